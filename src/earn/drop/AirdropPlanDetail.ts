import type { JsonObject, JsonValue } from '@/core/net/json';
import { readRecord, writeRecord, type RecordOf } from '@/earn/models/recordSchema';

/** The 26 keys of a plan's detail, in their order. */
const DETAIL_SCHEMA = {
  banner: 'text',
  isShow: 'int',
  extendJson: 'text',
  currencyUrl: 'text',
  name: 'text',
  details: 'text',
  materialsList: 'text',
  currencyName: 'text',
  id: 'int',
  startTime: 'text',
  intro: 'text',
  endTime: 'text',
  unitPrice: 'decimal',
  status: 'int',
  currencyAddress: 'text',
  gmtCreate: 'text',
  totalProgress: 'decimal',
  helpPeople: 'int',
  currentProgress: 'decimal',
  gmtModified: 'text',
  joinNumber: 'int',
  toay: 'text',
  availableNumber: 'int',
  doubleAwardStatus: 'int',
  doubleAwardConsume: 'int',
  iconUrl: 'text',
} as const;

/** One plan's detail: its site, contract address, rules, claims left today and doubling. */
export type AirdropPlanDetail = RecordOf<typeof DETAIL_SCHEMA>;

export const AirdropPlanDetail = {
  fromJson: (value: JsonValue | undefined): AirdropPlanDetail =>
    readRecord(value, DETAIL_SCHEMA, 'detail'),
  toJson: (detail: AirdropPlanDetail): JsonObject => writeRecord(detail, DETAIL_SCHEMA),
};
