import { read, type JsonObject, type JsonValue } from '@/core/net/json';
import { decimalJson, intJson, textJson } from '../../core/net/modelJson';

/** The answer of a cumulative video claim ("/api/adNew/ad2Sign"); every member may be absent. */
export interface AdRewardResult {
  readonly nextAdTime?: number;
  /** The points awarded, as the server wrote them ("10.0"). */
  readonly awardZs?: string;
  readonly safeRandom?: string;
  readonly isRobot?: number;
  readonly adMaxLimit?: number;
  readonly todayCount?: number;
}

export const AdRewardResult = {
  /** An answer without data is a result without members. */
  fromJson(value: JsonValue | undefined): AdRewardResult {
    const obj = read.object(value ?? {}, 'ad reward');
    return {
      nextAdTime: read.int(obj, 'nextAdTime'),
      awardZs: read.decimal(obj, 'awardZs'),
      safeRandom: read.text(obj, 'safeRandom'),
      isRobot: read.int(obj, 'isRobot'),
      adMaxLimit: read.int(obj, 'adMaxLimit'),
      todayCount: read.int(obj, 'todayCount'),
    };
  },
  toJson(result: AdRewardResult): JsonObject {
    return {
      nextAdTime: intJson(result.nextAdTime),
      awardZs: decimalJson(result.awardZs),
      safeRandom: textJson(result.safeRandom),
      isRobot: intJson(result.isRobot),
      adMaxLimit: intJson(result.adMaxLimit),
      todayCount: intJson(result.todayCount),
    };
  },
};
