import type { RouteArgs } from '@/core/navigation/PageContext';
import type { InputFormatter } from '@/core/ui/views/LabeledTextField';

export interface ContactTexts {
  readonly mobile: string;
  readonly telegram: string;
  readonly wx: string;
  readonly qq: string;
}

export const emptyContact: ContactTexts = { mobile: '', telegram: '', wx: '', qq: '' };

/** The phone field takes at most 11 characters, then keeps only the digits among them. */
export const mobileFilters: readonly InputFormatter[] = [
  (text) => [...text].slice(0, 11).join(''),
  (text) => text.replace(/[^0-9]/g, ''),
];

/** The fields the page starts with: the `ContactInfo` under "userInfo", absent values empty. */
export function contactTextsOf(args: RouteArgs | undefined): ContactTexts {
  const info = args?.userInfo;
  if (typeof info !== 'object' || info === null) return emptyContact;
  const values = info as Record<string, unknown>;
  const text = (key: keyof ContactTexts) => (typeof values[key] === 'string' ? values[key] : '');
  return { mobile: text('mobile'), telegram: text('telegram'), wx: text('wx'), qq: text('qq') };
}

/** Opened with arguments the page edits details that exist; without any it saves new ones. */
export function saveButtonLabel(args: RouteArgs | undefined): string {
  return args === undefined ? '保存' : '修改';
}

/** The four texts as typed, in the server's order, empty ones included. */
export function contactParams(texts: ContactTexts): Record<string, string> {
  return { mobile: texts.mobile, telegram: texts.telegram, wx: texts.wx, qq: texts.qq };
}
