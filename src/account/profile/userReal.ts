import { MessageTexts } from '@/core/config/MessageTexts';
import { read, type JsonValue } from '@/core/net/json';
import { InputValidators } from '@/core/ui/InputValidators';

export interface RealNameForm {
  readonly name: string;
  readonly idCardNo: string;
}

export function checkRealName(form: RealNameForm): string | undefined {
  if (form.name === '') return MessageTexts.msgEnterRealName;
  if (form.idCardNo === '') return MessageTexts.msgEnterIdNumber;
  if (!InputValidators.isIdCardNumber(form.idCardNo)) return MessageTexts.msgEnterValidIdNumber;
  return undefined;
}

/** The verdict of a real-name check: "success" means the name and number belong together. */
export class RealNameResult {
  constructor(readonly status: string | undefined) {}

  /** Reads the answer's data; an answer without data has no status. A wrong type throws. */
  static fromJson(value: JsonValue | undefined): RealNameResult {
    if (value === undefined) return new RealNameResult(undefined);
    return new RealNameResult(read.text(read.object(value, 'data'), 'status'));
  }

  toJson(): { status: string | null } {
    return { status: this.status ?? null };
  }

  /** The record's `isRealname`: 1 only for "success"; any other verdict leaves the user unverified. */
  get isRealname(): number {
    return this.status === 'success' ? 1 : 0;
  }
}
