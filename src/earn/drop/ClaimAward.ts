import type { JsonObject, JsonValue } from '@/core/net/json';
import { readRecord, writeRecord, type RecordOf } from '@/earn/models/recordSchema';

const CLAIM_SCHEMA = { currencyType: 'text', award: 'number', safeRandom: 'text' } as const;

/** What a claim (or its double) paid, and the value the double sends back. */
export type ClaimAward = RecordOf<typeof CLAIM_SCHEMA>;

export const ClaimAward = {
  fromJson: (data: JsonValue | undefined): ClaimAward => readRecord(data, CLAIM_SCHEMA, 'award'),
  toJson: (award: ClaimAward): JsonObject => writeRecord(award, CLAIM_SCHEMA),
};
