import {
  isLosslessNumber,
  jsonNumber,
  read,
  writeJson,
  type JsonObject,
  type JsonValue,
} from '@/core/net/json';

/** A member the app carries but does not interpret: exactly what the JSON gave (absent stays absent). */
function anyValue(obj: JsonObject, key: string): JsonValue | undefined {
  return obj[key];
}

/** Writes `value` under `key` only when it is present. */
function put(out: JsonObject, key: string, value: JsonValue | undefined): void {
  if (value !== undefined) out[key] = value;
}

function intValue(n: number | undefined): JsonValue | undefined {
  return n === undefined ? undefined : jsonNumber(String(n));
}

/**
 * The text a screen shows for a value carried unchanged: a text as it is, a number as the server
 * wrote it ("12.50" keeps its zeros); none for a missing or null value.
 */
export function valueText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return writeJson(value);
}

/** One currency row of the assets summary. */
export interface MarketAsset {
  /** "CANDY", "QTK" or the code of an airdropped candy; compared exactly. */
  readonly currencyType?: string;
  readonly img?: string;
  readonly freezeBalance?: JsonValue;
  /** The spendable amount; the assets answer sends it as decimal text ("1280.50"). */
  readonly availableBalance?: JsonValue;
}

export const MarketAsset = {
  fromJson(value: JsonValue | undefined): MarketAsset {
    const obj = read.object(value, 'market row');
    return {
      currencyType: read.text(obj, 'currencyType'),
      img: read.text(obj, 'img'),
      freezeBalance: anyValue(obj, 'freezeBalance'),
      availableBalance: anyValue(obj, 'availableBalance'),
    };
  },
  toJson(row: MarketAsset): JsonObject {
    const out: JsonObject = {};
    put(out, 'currencyType', row.currencyType);
    put(out, 'img', row.img);
    put(out, 'freezeBalance', row.freezeBalance);
    put(out, 'availableBalance', row.availableBalance);
    return out;
  },
};

/** The account figures of the assets summary. */
export interface AssetsConfig {
  readonly withdrawCount?: number;
  readonly buyMillActive?: number;
  readonly zsYesterdayIncome?: JsonValue;
  readonly qzbValue?: JsonValue;
  readonly qzbPrice?: JsonValue;
}

export const AssetsConfig = {
  fromJson(value: JsonValue | undefined): AssetsConfig {
    const obj = read.object(value, 'config');
    return {
      withdrawCount: read.int(obj, 'withdrawCount'),
      buyMillActive: read.int(obj, 'buyMillActive'),
      zsYesterdayIncome: anyValue(obj, 'zsYesterdayIncome'),
      qzbValue: anyValue(obj, 'qzbValue'),
      qzbPrice: anyValue(obj, 'qzbPrice'),
    };
  },
  toJson(config: AssetsConfig): JsonObject {
    const out: JsonObject = {};
    put(out, 'withdrawCount', intValue(config.withdrawCount));
    put(out, 'buyMillActive', intValue(config.buyMillActive));
    put(out, 'zsYesterdayIncome', config.zsYesterdayIncome);
    put(out, 'qzbValue', config.qzbValue);
    put(out, 'qzbPrice', config.qzbPrice);
    return out;
  },
};

/** The user's assets as "/api/myAssets" answers them. */
export interface AssetsSummary {
  readonly total?: JsonValue;
  readonly totalPrice?: JsonValue;
  /** Absent (or null) in the answer: no config. */
  readonly config?: AssetsConfig;
  /** Absent (or null) in the answer: no list, which is not the same as an empty one. */
  readonly market?: readonly MarketAsset[];
}

export const AssetsSummary = {
  /** Reads the answer's data; a member of the wrong type rejects the whole summary. */
  fromJson(value: JsonValue | undefined): AssetsSummary {
    const obj = read.object(value, 'assets summary');
    const config = read.child(obj, 'config');
    const market = read.list(obj, 'market');
    return {
      total: anyValue(obj, 'total'),
      totalPrice: anyValue(obj, 'totalPrice'),
      config: config === undefined ? undefined : AssetsConfig.fromJson(config),
      market: market?.map((row) => MarketAsset.fromJson(row)),
    };
  },
  toJson(summary: AssetsSummary): JsonObject {
    const out: JsonObject = {};
    put(out, 'total', summary.total);
    put(out, 'totalPrice', summary.totalPrice);
    if (summary.config !== undefined) out.config = AssetsConfig.toJson(summary.config);
    if (summary.market !== undefined) out.market = summary.market.map((m) => MarketAsset.toJson(m));
    return out;
  },
};
