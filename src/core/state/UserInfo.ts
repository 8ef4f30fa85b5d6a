import {
  isJsonObject,
  JsonShapeError,
  read,
  type JsonObject,
  type JsonValue,
} from '@/core/net/json';

const TEXT = 'text';
const INT = 'int';

/** The record's keys in their order of reading and writing, with their types. */
const FIELDS = [
  ['keyQrcode', TEXT],
  ['isBindBankcard', INT],
  ['realName', TEXT],
  ['keyAddress', TEXT],
  ['headImage', TEXT],
  ['nationality', TEXT],
  ['tokenQrcode', TEXT],
  ['tokenAddress', TEXT],
  ['starLevel', INT],
  ['invitationUid', INT],
  ['tradePwd', TEXT],
  ['isRealname', INT],
  ['lastLoginTime', TEXT],
  ['loginPwd', TEXT],
  ['refereeQccode', TEXT],
  ['nickName', TEXT],
  ['token', TEXT],
  ['serviceChargeLevel', INT],
  ['phoneNumber', TEXT],
  ['invitationCode', TEXT],
  ['id', INT],
  ['loginUsername', TEXT],
  ['refereeCode', TEXT],
  ['isSignToday', INT],
] as const;

type FieldName = (typeof FIELDS)[number][0];
type TextFields = Extract<(typeof FIELDS)[number], readonly [string, typeof TEXT]>[0];
type IntFields = Extract<(typeof FIELDS)[number], readonly [string, typeof INT]>[0];

export type UserInfoData = { [K in TextFields]?: string } & { [K in IntFields]?: number };

/** The user's secrets: kept in the protected credential storage, never in the plain preferences. */
export const SECRET_FIELDS = [
  'loginPwd',
  'tradePwd',
  'token',
] as const satisfies readonly FieldName[];
export type SecretFields = Pick<UserInfoData, (typeof SECRET_FIELDS)[number]>;

/** The logged-in user's record as the server sends it; every field may be absent. */
export class UserInfo {
  private constructor(private readonly data: UserInfoData) {}

  static of(data: UserInfoData): UserInfo {
    return new UserInfo({ ...data });
  }

  /** Reads a decoded JSON object; a member of another type than its field's fails the whole read. */
  static fromJson(value: JsonValue | undefined): UserInfo {
    if (!isJsonObject(value)) throw new JsonShapeError('user record is not an object');
    const data: Record<string, string | number> = {};
    for (const [key, type] of FIELDS) {
      const v = type === TEXT ? read.text(value, key) : read.int(value, key);
      if (v !== undefined) data[key] = v;
    }
    return new UserInfo(data);
  }

  /** All 24 keys in their order; absent fields as null. */
  toJson(): Record<FieldName, string | number | null> {
    const out = {} as Record<FieldName, string | number | null>;
    for (const [key] of FIELDS) out[key] = this.data[key] ?? null;
    return out;
  }

  /** The record without its secrets, as it is written to the plain preferences. */
  toPublicJson(): Partial<Record<FieldName, string | number | null>> {
    const out: Partial<Record<FieldName, string | number | null>> = this.toJson();
    for (const key of SECRET_FIELDS) delete out[key];
    return out;
  }

  secrets(): SecretFields {
    const out: SecretFields = {};
    for (const key of SECRET_FIELDS) if (this.data[key] !== undefined) out[key] = this.data[key];
    return out;
  }

  withSecrets(secrets: SecretFields): UserInfo {
    return new UserInfo({ ...this.data, ...secrets });
  }

  get<K extends FieldName>(key: K): UserInfoData[K] {
    return this.data[key];
  }

  get id(): number | undefined {
    return this.data.id;
  }

  setIsRealname(value: number): UserInfo {
    return new UserInfo({ ...this.data, isRealname: value });
  }
  setTradePwd(value: string): UserInfo {
    return new UserInfo({ ...this.data, tradePwd: value });
  }
  setNickName(value: string): UserInfo {
    return new UserInfo({ ...this.data, nickName: value });
  }
  setHeadImage(value: string): UserInfo {
    return new UserInfo({ ...this.data, headImage: value });
  }
}

/** Reads the secrets part written by `UserInfo.secrets()`; anything unexpected counts as none. */
export function parseSecrets(text: string | undefined): SecretFields {
  if (!text) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isJsonObject(value)) return {};
  const obj = value as JsonObject & Record<string, unknown>;
  const out: SecretFields = {};
  for (const key of SECRET_FIELDS) if (typeof obj[key] === 'string') out[key] = obj[key];
  return out;
}
