/*
 * Reads and writes the user's receiving accounts, picks the Alipay one from a list and checks the
 * binding form. The binding page passes the server's list to alipayBindingOf, which parses each
 * element through PaymentBinding.fromJson. Before a new account is posted, the page runs
 * checkBinding, whose result is the toast to show, or undefined when the form may go out.
 */
import { MessageTexts } from '@/core/config/MessageTexts';
import { jsonNumber, read, type JsonObject, type JsonValue } from '@/core/net/json';

/** One receiving account of the user ("/api/bindPaymentList" answers a list of them). */
export interface PaymentBinding {
  readonly loginUsername?: string;
  readonly realName?: string;
  /** "1" is the Alipay account this page binds. */
  readonly payType?: string;
  readonly userId?: number;
  readonly gmtCreate?: string;
  readonly phoneNumber?: string;
  readonly receivingImage?: string;
  readonly id?: number;
}

/**
 * An absent number is written as null, so toJson keeps the key in its output.
 */
const int = (n: number | undefined): JsonValue => (n === undefined ? null : jsonNumber(String(n)));

export const PaymentBinding = {
  fromJson(value: JsonValue): PaymentBinding {
    const obj = read.object(value, 'binding');
    return {
      loginUsername: read.text(obj, 'loginUsername'),
      realName: read.text(obj, 'realName'),
      payType: read.text(obj, 'payType'),
      userId: read.int(obj, 'userId'),
      gmtCreate: read.text(obj, 'gmtCreate'),
      phoneNumber: read.text(obj, 'phoneNumber'),
      receivingImage: read.text(obj, 'receivingImage'),
      id: read.int(obj, 'id'),
    };
  },
  toJson(b: PaymentBinding): JsonObject {
    return {
      loginUsername: b.loginUsername ?? null,
      realName: b.realName ?? null,
      payType: b.payType ?? null,
      userId: int(b.userId),
      gmtCreate: b.gmtCreate ?? null,
      phoneNumber: b.phoneNumber ?? null,
      receivingImage: b.receivingImage ?? null,
      id: int(b.id),
    };
  },
};

/** The Alipay binding of a list: the last element of "payType" "1"; none without one. */
export function alipayBindingOf(list: readonly JsonValue[]): PaymentBinding | undefined {
  let found: PaymentBinding | undefined;
  // Every element is parsed before its payType is looked at, so a malformed entry of another type
  // also makes the call throw.
  for (const element of list) {
    const binding = PaymentBinding.fromJson(element);
    if (binding.payType === '1') found = binding;
  }
  return found;
}

/** The form's checks, in order: name, picture, account. */
export function checkBinding(form: {
  realName: string;
  image: string | undefined;
  account: string;
}): string | undefined {
  if (form.realName === '') return MessageTexts.msgEnterRealName;
  // Both undefined and an empty string count as no picture.
  if (!form.image) return MessageTexts.msgUploadPaymentQrCode;
  if (form.account === '') return MessageTexts.msgEnterReceivingAccount;
  return undefined;
}
