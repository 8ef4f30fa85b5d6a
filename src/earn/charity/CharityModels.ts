/*
 * Converts the charity answers between JSON and typed records. Two key tables drive everything:
 * the record types are derived from them, and reading and writing a record use the same table, so
 * the two directions cannot drift apart. Each type shares its name with an object that holds its
 * converters. The page and detail answers wrap these record converters and add only their own
 * outer level.
 */
import { read, type JsonObject, type JsonValue } from '@/core/net/json';
import { pagedAnswerToJson, readPagedAnswer, type PagedAnswer } from '@/core/ui/paging/PageInfo';
import { readRecord, writeRecord, type RecordOf } from '@/earn/models/recordSchema';

/** The 16 keys of one help, in their order. */
const HELP_SCHEMA = {
  publicBenefitId: 'int',
  extendJson: 'text',
  completeTime: 'text',
  uMobile: 'text',
  id: 'int',
  amount: 'decimal',
  unitPrice: 'decimal',
  number: 'int',
  publicBenefitName: 'text',
  status: 'int',
  remark: 'text',
  cancelTime: 'text',
  gmtCreate: 'text',
  uName: 'text',
  gmtModified: 'text',
  uid: 'int',
} as const;

/** One help: "publicBenefitId" is its project, "id" the record itself. */
export type CharityHelpRecord = RecordOf<typeof HELP_SCHEMA>;

export const CharityHelpRecord = {
  fromJson: (value: JsonValue | undefined): CharityHelpRecord =>
    readRecord(value, HELP_SCHEMA, 'help'),
  toJson: (record: CharityHelpRecord): JsonObject => writeRecord(record, HELP_SCHEMA),
};

/** The user's helps, or one page of a project's supporters. */
export type CharityHelpPage = PagedAnswer<CharityHelpRecord>;

/**
 * The record converters are handed over as bare functions, which works because they do not use
 * `this`; keep that so when changing them.
 */
export const CharityHelpPage = {
  fromJson: (data: JsonValue | undefined): CharityHelpPage =>
    readPagedAnswer(data, CharityHelpRecord.fromJson),
  toJson: (page: CharityHelpPage): JsonObject => pagedAnswerToJson(page, CharityHelpRecord.toJson),
};

/** The 23 keys of a project, in their order. */
const DETAIL_SCHEMA = {
  isShow: 'int',
  banner: 'text',
  extendJson: 'text',
  charityUrl: 'text',
  name: 'text',
  charityAddress: 'text',
  details: 'text',
  materialsList: 'text',
  id: 'int',
  startTime: 'text',
  charityTelephone: 'text',
  intro: 'text',
  endTime: 'text',
  unitPrice: 'decimal',
  status: 'int',
  gmtCreate: 'text',
  totalProgress: 'decimal',
  helpPeople: 'int',
  charityName: 'text',
  currentProgress: 'decimal',
  gmtModified: 'text',
  joinNumber: 'int',
  materialsNumber: 'int',
} as const;

/**
 * Follows the table above: a key added or removed there changes this type and both conversions
 * below.
 */
export type CharityDetail = RecordOf<typeof DETAIL_SCHEMA>;

export const CharityDetail = {
  fromJson: (value: JsonValue | undefined): CharityDetail =>
    readRecord(value, DETAIL_SCHEMA, 'project'),
  toJson: (detail: CharityDetail): JsonObject => writeRecord(detail, DETAIL_SCHEMA),
};

/** The detail answer's data: {"data": the project}, no project when "data" is absent. */
export interface CharityDetailResponse {
  readonly data?: CharityDetail;
}

export const CharityDetailResponse = {
  fromJson(value: JsonValue | undefined): CharityDetailResponse {
    // `value` is already the answer's data and has a "data" key of its own, so two levels are
    // opened before the project is reached.
    const inner = read.child(read.object(value, 'data'), 'data');
    // The key is left out instead of being set to undefined, so an answer without a project reads
    // as {} and is written back as {}.
    return inner === undefined ? {} : { data: CharityDetail.fromJson(inner) };
  },
  toJson(response: CharityDetailResponse): JsonObject {
    return response.data === undefined ? {} : { data: CharityDetail.toJson(response.data) };
  },
};
