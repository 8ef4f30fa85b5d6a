import { read, type JsonValue } from '@/core/net/json';

/** The answer of "/api/checkMobile": whether the number already belongs to an account. */
export class PhoneCheckResult {
  constructor(
    readonly has: number | undefined,
    /** Read and kept; the binding forms do not use it. */
    readonly defaultInvitationCode: string | undefined,
  ) {}

  /** Throws `JsonShapeError` when the answer is not such a record. */
  static fromJson(value: JsonValue | undefined): PhoneCheckResult {
    const obj = read.object(value, 'phone check');
    return new PhoneCheckResult(read.int(obj, 'has'), read.text(obj, 'defaultInvitationCode'));
  }

  toJson(): { has: number | null; defaultInvitationCode: string | null } {
    return { has: this.has ?? null, defaultInvitationCode: this.defaultInvitationCode ?? null };
  }

  get isKnownNumber(): boolean {
    return this.has === 1;
  }
}
