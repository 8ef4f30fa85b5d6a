import { read, type JsonObject, type JsonValue } from '@/core/net/json';
import { decimalJson, intJson, textJson } from '../../core/net/modelJson';

/** The answer of a treasure-box claim ("/api/airDrop/brelkAdSign"). */
export interface TreasureBoxReward {
  readonly currencyType?: string;
  /** As the server wrote it ("2.5"). */
  readonly award?: string;
  /** Seconds until the next box. */
  readonly brelkBoxNextAdTime?: number;
  /** One-time value sent with the next box claim. */
  readonly safeRandom?: string;
}

export const TreasureBoxReward = {
  fromJson(value: JsonValue | undefined): TreasureBoxReward {
    const obj = read.object(value, 'treasure box reward');
    return {
      currencyType: read.text(obj, 'currencyType'),
      award: read.decimal(obj, 'award'),
      brelkBoxNextAdTime: read.int(obj, 'brelkBoxNextAdTime'),
      safeRandom: read.text(obj, 'safeRandom'),
    };
  },
  toJson(reward: TreasureBoxReward): JsonObject {
    return {
      currencyType: textJson(reward.currencyType),
      award: decimalJson(reward.award),
      brelkBoxNextAdTime: intJson(reward.brelkBoxNextAdTime),
      safeRandom: textJson(reward.safeRandom),
    };
  },
};
