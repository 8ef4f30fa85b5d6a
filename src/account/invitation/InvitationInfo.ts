import { isLosslessNumber, read, type JsonObject, type JsonValue } from '@/core/net/json';

/** The answer of "/api/myInvitation": the user's invitation code and link. */
export interface InvitationInfo {
  readonly gmtCreate?: string;
  readonly phoneNumber?: string;
  /** Carried as it came; used as text (the QR code's content, the copied link). */
  readonly invitationUrl?: JsonValue;
  readonly invitationCode?: string;
}

export const InvitationInfo = {
  fromJson(value: JsonValue | undefined): InvitationInfo {
    const obj = read.object(value, 'invitation');
    return {
      gmtCreate: read.text(obj, 'gmtCreate'),
      phoneNumber: read.text(obj, 'phoneNumber'),
      invitationUrl: obj.invitationUrl,
      invitationCode: read.text(obj, 'invitationCode'),
    };
  },
  toJson(info: InvitationInfo): JsonObject {
    return {
      gmtCreate: info.gmtCreate ?? null,
      phoneNumber: info.phoneNumber ?? null,
      invitationUrl: info.invitationUrl ?? null,
      invitationCode: info.invitationCode ?? null,
    };
  },
};

/** The invitation link as text: a text as it is, a number as written, nothing as "". */
export function invitationLinkText(info: InvitationInfo | undefined): string {
  const url = info?.invitationUrl;
  if (typeof url === 'string') return url;
  if (isLosslessNumber(url)) return url.value;
  if (typeof url === 'boolean') return String(url);
  return '';
}
