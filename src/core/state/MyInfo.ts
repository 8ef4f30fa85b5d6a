/*
 * Converts the my-info answer between decoded JSON and a typed record. Reading leaves absent
 * fields out, while writing puts null in their place, so the written object has the same seven
 * keys whatever was read.
 */
import { isJsonObject, JsonShapeError, read, type JsonValue } from '@/core/net/json';

/** The answer of the my-info request: a few switches and partner links of the user's account. */
export interface MyInfo {
  readonly serviceChargeLevel?: number;
  readonly isRealname?: number;
  readonly isSignToday?: number;
  readonly brelkUrl?: string;
  readonly brelkSwitch?: number;
  readonly petmainSwitch?: number;
  readonly petmainUrl?: string;
}

export const MyInfo = {
  fromJson(value: JsonValue | undefined): MyInfo {
    if (!isJsonObject(value)) throw new JsonShapeError('my info is not an object');
    const out: Record<string, string | number | undefined> = {
      serviceChargeLevel: read.int(value, 'serviceChargeLevel'),
      isRealname: read.int(value, 'isRealname'),
      isSignToday: read.int(value, 'isSignToday'),
      brelkUrl: read.text(value, 'brelkUrl'),
      brelkSwitch: read.int(value, 'brelkSwitch'),
      petmainSwitch: read.int(value, 'petmainSwitch'),
      petmainUrl: read.text(value, 'petmainUrl'),
    };
    // Removes keys that hold undefined, so an absent field is a missing key: an answer with just
    // isRealname 1 becomes an object with that one key.
    for (const key of Object.keys(out)) if (out[key] === undefined) delete out[key];
    return out;
  },
  toJson(info: MyInfo): Record<keyof MyInfo, string | number | null> {
    // The ?? operator replaces only null and undefined, so a switch of 0 or an empty link is
    // written as it is.
    return {
      serviceChargeLevel: info.serviceChargeLevel ?? null,
      isRealname: info.isRealname ?? null,
      isSignToday: info.isSignToday ?? null,
      brelkUrl: info.brelkUrl ?? null,
      brelkSwitch: info.brelkSwitch ?? null,
      petmainSwitch: info.petmainSwitch ?? null,
      petmainUrl: info.petmainUrl ?? null,
    };
  },
};
