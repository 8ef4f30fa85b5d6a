import type { JsonValue } from '@/core/net/json';

/** Each number in the strip is followed by this much room before the next one. */
const GAP = '       ';

/**
 * The phone numbers of "/api/security/getTodayLoginPhones"; absent data is none, and so is a list
 * that holds anything but texts (it is not read half).
 */
export function readTodayPhones(data: JsonValue | undefined): string[] {
  if (!Array.isArray(data)) return [];
  if (!data.every((v) => typeof v === 'string')) return [];
  return data;
}

/** The one marquee line of the strip: "当前绑定3个账号：1.x       2.y       3.z       ". */
export function todayStripText(phones: readonly string[]): string {
  const items = phones.map((phone, i) => `${i + 1}.${phone}${GAP}`).join('');
  return `当前绑定${phones.length}个账号：${items}`;
}

export function todayDialogTitle(phones: readonly string[]): string {
  return `APP当前绑定${phones.length}个登录账号！！！`;
}

export function todayDialogRow(index: number, phone: string): string {
  return `${index + 1}.${phone}进行登录!`;
}
