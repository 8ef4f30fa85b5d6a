import type { JsonObject, JsonValue } from '@/core/net/json';
import { readPagedAnswer, type PagedAnswer, pagedAnswerToJson } from '@/core/ui/paging/PageInfo';
import { readRecord, writeRecord, type RecordOf } from '@/earn/models/recordSchema';

/** The 14 keys of one claim, in their order; "amount" is kept as sent (5 or 5.0). */
const RECORD_SCHEMA = {
  extendJson: 'text',
  amount: 'number',
  id: 'int',
  uMobile: 'text',
  planId: 'int',
  number: 'int',
  status: 'int',
  remark: 'text',
  gmtCreate: 'text',
  planName: 'text',
  uName: 'text',
  gmtModified: 'text',
  uid: 'int',
  currencyName: 'text',
} as const;

export type AirdropRecord = RecordOf<typeof RECORD_SCHEMA>;

export const AirdropRecord = {
  fromJson: (value: JsonValue | undefined): AirdropRecord =>
    readRecord(value, RECORD_SCHEMA, 'record'),
  toJson: (record: AirdropRecord): JsonObject => writeRecord(record, RECORD_SCHEMA),
};

/** One page of claims: "paged" and "items", each absent when the answer lacks it. */
export type AirdropRecordPage = PagedAnswer<AirdropRecord>;

export const AirdropRecordPage = {
  fromJson: (data: JsonValue | undefined): AirdropRecordPage =>
    readPagedAnswer(data, AirdropRecord.fromJson),
  toJson: (page: AirdropRecordPage): JsonObject => pagedAnswerToJson(page, AirdropRecord.toJson),
};
