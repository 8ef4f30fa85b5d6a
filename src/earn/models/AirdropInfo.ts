import { read, type JsonObject, type JsonValue } from '@/core/net/json';
import { intJson } from '../../core/net/modelJson';

/** The home tab's airdrop figures ("/api/airDrop/info"). */
export interface AirdropInfo {
  /** Seconds until the treasure box may be opened again. */
  readonly brelkBoxNextAdTime?: number;
  /** Milliseconds left until the end of the genesis period. */
  readonly genesisendtime?: number;
}

export const AirdropInfo = {
  fromJson(value: JsonValue | undefined): AirdropInfo {
    const obj = read.object(value, 'airdrop info');
    return {
      brelkBoxNextAdTime: read.int(obj, 'brelkBoxNextAdTime'),
      genesisendtime: read.int(obj, 'genesisendtime'),
    };
  },
  toJson(info: AirdropInfo): JsonObject {
    return {
      brelkBoxNextAdTime: intJson(info.brelkBoxNextAdTime),
      genesisendtime: intJson(info.genesisendtime),
    };
  },
};
