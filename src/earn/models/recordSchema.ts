import {
  isLosslessNumber,
  jsonNumber,
  JsonShapeError,
  read,
  type JsonObject,
  type JsonValue,
} from '@/core/net/json';

/**
 * How a member is typed: a text, an integer, a decimal (kept as the server's text; an integer is
 * accepted, as everywhere in the app) or a number as sent (an integer or a decimal, kept as its
 * literal so that 5 and 5.0 are shown as they came).
 */
export type MemberKind = 'text' | 'int' | 'decimal' | 'number';

interface KindTypes {
  text: string;
  int: number;
  decimal: string;
  number: string;
}

/** The keys of a record, in the order it is written back, and their kinds. */
export type RecordSchema = Readonly<Record<string, MemberKind>>;

/** A record read by its schema: every member may be absent. */
export type RecordOf<S extends RecordSchema> = { readonly [K in keyof S]?: KindTypes[S[K]] };

function readMember(obj: JsonObject, key: string, kind: MemberKind): string | number | undefined {
  switch (kind) {
    case 'text':
      return read.text(obj, key);
    case 'int':
      return read.int(obj, key);
    case 'decimal':
      return read.decimal(obj, key);
    case 'number': {
      const v = obj[key];
      if (v === undefined || v === null) return undefined;
      if (!isLosslessNumber(v)) throw new JsonShapeError(`"${key}" is not a number`);
      return v.value;
    }
  }
}

/** Reads every member of the schema; a member of another type rejects the whole record. */
export function readRecord<S extends RecordSchema>(
  value: JsonValue | undefined,
  schema: S,
  what: string,
): RecordOf<S> {
  const obj = read.object(value, what);
  const out: Record<string, string | number> = {};
  for (const [key, kind] of Object.entries(schema)) {
    const member = readMember(obj, key, kind);
    if (member !== undefined) out[key] = member;
  }
  return out as RecordOf<S>;
}

/** Writes every key of the schema in its order, absent members as null. */
export function writeRecord<S extends RecordSchema>(record: RecordOf<S>, schema: S): JsonObject {
  const out: JsonObject = {};
  for (const [key, kind] of Object.entries(schema)) {
    const member = (record as Record<string, string | number | undefined>)[key];
    if (member === undefined) out[key] = null;
    else if (kind === 'text') out[key] = String(member);
    else out[key] = jsonNumber(String(member));
  }
  return out;
}
