import { JsonShapeError, read, type JsonObject, type JsonValue } from '@/core/net/json';
import { readRecord, writeRecord, type RecordOf } from '@/earn/models/recordSchema';

/** The 24 keys of a plan of the candy list, in their order. */
const PLAN_SCHEMA = {
  banner: 'text',
  iconUrl: 'text',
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
  totalProgressText: 'text',
  residueProgressText: 'text',
} as const;

/** One plan of the candy list; "status" 0 is claimable, 2 in its observation period, other finished. */
export type AirdropPlan = RecordOf<typeof PLAN_SCHEMA>;

export const AirdropPlan = {
  fromJson: (value: JsonValue | undefined): AirdropPlan => readRecord(value, PLAN_SCHEMA, 'plan'),
  toJson: (plan: AirdropPlan): JsonObject => writeRecord(plan, PLAN_SCHEMA),
};

/** The plans of one list answer; absent when the answer has no "items". */
export interface AirdropPlanList {
  readonly items?: readonly AirdropPlan[];
}

export const AirdropPlanList = {
  /**
   * Reads data → "items" → first element → "items". Further outer elements are ignored; an outer
   * list without a first element cannot be read.
   */
  fromJson(data: JsonValue | undefined): AirdropPlanList {
    const obj = read.object(data, 'data');
    const outer = read.list(obj, 'items');
    if (outer === undefined) return {};
    if (outer.length === 0) throw new JsonShapeError('"items" has no first element');
    const plans = read.list(read.object(outer[0], 'items[0]'), 'items');
    return { items: (plans ?? []).map((plan) => AirdropPlan.fromJson(plan)) };
  },
  /** One level deep: {"items": [each plan]}. */
  toJson(list: AirdropPlanList): JsonObject {
    return list.items === undefined ? {} : { items: list.items.map(AirdropPlan.toJson) };
  },
};
