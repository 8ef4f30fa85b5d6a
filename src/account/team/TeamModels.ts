/*
 * Turns the answer of a team request into typed read-only records and back into JSON. The list
 * result reads the outer object and hands each member, the counts and the paging figures to their
 * own readers. TeamController keeps the outcome as its page and header data. The tab list at the
 * end supplies the ids from which that controller derives the list type it sends.
 */
import { read, type JsonObject, type JsonValue } from '@/core/net/json';
import { PageInfo } from '@/core/ui/paging/PageInfo';
import { intJson, textJson } from '@/core/net/modelJson';

/** One member of the user's team, as "/api/myTeam" lists them (the server's spellings kept). */
export interface TeamMember {
  /**
   * The member card shows this as the member's team size and `validNumber` as the member's direct
   * friends.
   */
  readonly comuitityNumber?: number;
  readonly validNumber?: number;
  /**
   * Serves as the row's key and, as text, as the uid of a contact lookup.
   */
  readonly id?: number;
  readonly gmtCreate?: string;
  readonly phoneNumber?: string;
  readonly headImg?: string;
  /**
   * May be missing or empty; the card then shows the phone number.
   */
  readonly nikeName?: string;
}

/**
 * The value shares its name with the interface, so one import serves as both the type and its
 * converter.
 */
export const TeamMember = {
  fromJson(value: JsonValue | undefined): TeamMember {
    const obj = read.object(value, 'team member');
    return {
      comuitityNumber: read.int(obj, 'comuitityNumber'),
      validNumber: read.int(obj, 'validNumber'),
      id: read.int(obj, 'id'),
      gmtCreate: read.text(obj, 'gmtCreate'),
      phoneNumber: read.text(obj, 'phoneNumber'),
      headImg: read.text(obj, 'headImg'),
      nikeName: read.text(obj, 'nikeName'),
    };
  },
  toJson(m: TeamMember): JsonObject {
    return {
      comuitityNumber: intJson(m.comuitityNumber),
      validNumber: intJson(m.validNumber),
      gmtCreate: textJson(m.gmtCreate),
      phoneNumber: textJson(m.phoneNumber),
      headImg: textJson(m.headImg),
      nikeName: textJson(m.nikeName),
      id: intJson(m.id),
    };
  },
};

/**
 * The type, the reader and the writer of the counts all follow this list, so a key added here
 * reaches all three.
 */
const SUMMARY_KEYS = [
  'comuitityNumber',
  'noValidNumber',
  'validNumber',
  'totalNumber',
  'secoundNumber',
  'serviceChargeLevel',
] as const;

/** The team's counts ("myInfo" of the answer). */
export type TeamSummary = { readonly [K in (typeof SUMMARY_KEYS)[number]]?: number };

export const TeamSummary = {
  fromJson(value: JsonValue | undefined): TeamSummary {
    const obj = read.object(value, 'team summary');
    // A plain record, because the fields of TeamSummary are read-only and could not be filled in a
    // loop.
    const out: Record<string, number | undefined> = {};
    for (const key of SUMMARY_KEYS) out[key] = read.int(obj, key);
    return out;
  },
  toJson(summary: TeamSummary): JsonObject {
    const out: JsonObject = {};
    for (const key of SUMMARY_KEYS) out[key] = intJson(summary[key]);
    return out;
  },
};

/** The answer of "/api/myTeam": a page of members, the team's counts and the paging figures. */
export interface TeamListResult {
  readonly items?: readonly TeamMember[];
  readonly myInfo?: TeamSummary;
  readonly paged?: PageInfo;
}

export const TeamListResult = {
  /** Rejects the whole answer when any member or count has the wrong type. */
  fromJson(value: JsonValue | undefined): TeamListResult {
    const obj = read.object(value, 'team list');
    const items = read.list(obj, 'items');
    const myInfo = read.child(obj, 'myInfo');
    const paged = read.child(obj, 'paged');
    // A part the answer lacks is left out instead of being set to undefined, so a missing `items`
    // stays distinct from an empty one.
    return {
      ...(items === undefined ? {} : { items: items.map((m) => TeamMember.fromJson(m)) }),
      ...(myInfo === undefined ? {} : { myInfo: TeamSummary.fromJson(myInfo) }),
      ...(paged === undefined ? {} : { paged: PageInfo.fromJson(paged) }),
    };
  },
  toJson(result: TeamListResult): JsonObject {
    const out: JsonObject = {};
    if (result.items !== undefined) out.items = result.items.map((m) => TeamMember.toJson(m));
    if (result.myInfo !== undefined) out.myInfo = TeamSummary.toJson(result.myInfo);
    if (result.paged !== undefined) out.paged = PageInfo.toJson(result.paged);
    return out;
  },
};

/** One of the two team levels; the list type sent is its id plus 1. */
export interface TeamTab {
  readonly name: string;
  readonly id: string;
  readonly selected: boolean;
}

/**
 * An id is also the tab's position counted from 1: selecting "2" looks at index 1 and sends list
 * type 3. Order and ids must therefore agree, and the tab selected here must match the
 * controller's initial list type 2.
 */
export const TEAM_TABS: readonly TeamTab[] = [
  { name: '直推好友', id: '1', selected: true },
  { name: '间推好友', id: '2', selected: false },
];
