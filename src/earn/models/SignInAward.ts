import { read, type JsonObject, type JsonValue } from '@/core/net/json';
import { decimalJson } from '../../core/net/modelJson';

/** The answer of the sign-in ("/api/ad/sign"): the points awarded, absent when none. */
export interface SignInAward {
  /** As the server wrote it ("10.0"). */
  readonly award?: string;
}

export const SignInAward = {
  /** An answer without data is an answer without an award. */
  fromJson(value: JsonValue | undefined): SignInAward {
    const obj = read.object(value ?? {}, 'sign-in award');
    return { award: read.decimal(obj, 'award') };
  },
  toJson(award: SignInAward): JsonObject {
    return { award: decimalJson(award.award) };
  },
};
