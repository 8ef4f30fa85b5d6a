import { JsonShapeError, read, type JsonObject, type JsonValue } from '@/core/net/json';
import { intJson, textJson } from '../../core/net/modelJson';

/** The earn section's task status ("/api/ad/home", "/api/ad/adSafeCallback"); every member may be absent. */
export interface AdStatus {
  /** Seconds until the next sign-in video. */
  readonly nextAdTime?: number;
  /** Seconds until the next cumulative video. */
  readonly cumulativeAdNextAdTime?: number;
  /** Today's sign-in is done unless 0 (absent counts as done). */
  readonly isTodayDone?: number;
  /** Sign-in videos after which the sign-in itself is posted. */
  readonly adReachLimit?: number;
  readonly totalCount?: number;
  /** Shown beside today's sign-in videos. */
  readonly adMaxLimit?: number;
  /** Sign-in videos rewarded today. */
  readonly todayCount?: number;
  /** 0: videos and the sign-in need the captcha; anything else (absent too) skips it. */
  readonly isRobot?: number;
  /** Cumulative videos rewarded today. */
  readonly adNewTodayCount?: number;
  /** One-time value sent back with the next sign-in video claim. */
  readonly safeRandom?: string;
  /** One-time value sent back with the next cumulative video claim. */
  readonly cumulativeAdSafeRandom?: string;
  /** Cumulative videos allowed today. */
  readonly adNewTotalCount?: number;
  readonly isFinishMustCharity?: number;
  /** "<image address>,<caption>" lines of the news ticker; empty when absent. */
  readonly bulletins: readonly string[];
}

const INT_KEYS = [
  'nextAdTime',
  'cumulativeAdNextAdTime',
  'isTodayDone',
  'adReachLimit',
  'totalCount',
  'adMaxLimit',
  'todayCount',
  'isRobot',
  'adNewTodayCount',
] as const;

export const AdStatus = {
  fromJson(value: JsonValue | undefined): AdStatus {
    const obj = read.object(value, 'ad status');
    const ints: Partial<Record<(typeof INT_KEYS)[number], number>> = {};
    for (const key of INT_KEYS) ints[key] = read.int(obj, key);
    const bulletins = (read.list(obj, 'bulletins') ?? []).map((line, i) => {
      if (typeof line !== 'string') throw new JsonShapeError(`"bulletins[${i}]" is not a text`);
      return line;
    });
    return {
      ...ints,
      safeRandom: read.text(obj, 'safeRandom'),
      cumulativeAdSafeRandom: read.text(obj, 'cumulativeAdSafeRandom'),
      adNewTotalCount: read.int(obj, 'adNewTotalCount'),
      isFinishMustCharity: read.int(obj, 'isFinishMustCharity'),
      bulletins,
    };
  },
  toJson(status: AdStatus): JsonObject {
    const out: JsonObject = {};
    for (const key of INT_KEYS) out[key] = intJson(status[key]);
    out.safeRandom = textJson(status.safeRandom);
    out.cumulativeAdSafeRandom = textJson(status.cumulativeAdSafeRandom);
    out.adNewTotalCount = intJson(status.adNewTotalCount);
    out.isFinishMustCharity = intJson(status.isFinishMustCharity);
    out.bulletins = [...status.bulletins];
    return out;
  },
};
