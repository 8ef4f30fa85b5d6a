/*
 * Converts shopping channels between the server's JSON and a typed object, one at a time in both
 * directions, and reads whole list answers element by element.
 */
import { JsonShapeError, jsonNumber, read, type JsonObject, type JsonValue } from '@/core/net/json';

/** One shopping channel of the savings page's two lists (kept, not shown). */
export interface ShoppingChannel {
  readonly code?: number;
  readonly desc?: string;
  readonly record?: number;
  readonly title?: string;
  readonly type?: number;
  readonly url?: string;
}

/**
 * An absent number is written as null, and 7 goes out through its text "7".
 */
const intOrNull = (n: number | undefined): JsonValue =>
  n === undefined ? null : jsonNumber(String(n));

/**
 * Shares its name with the interface; TypeScript keeps types and values apart, so one import
 * brings both.
 */
export const ShoppingChannel = {
  fromJson(value: JsonValue | undefined): ShoppingChannel {
    const obj = read.object(value, 'channel');
    return {
      code: read.int(obj, 'code'),
      desc: read.text(obj, 'desc'),
      record: read.int(obj, 'record'),
      title: read.text(obj, 'title'),
      type: read.int(obj, 'type'),
      url: read.text(obj, 'url'),
    };
  },
  // Writes all six keys, with null for an absent member.
  toJson(channel: ShoppingChannel): JsonObject {
    return {
      code: intOrNull(channel.code),
      desc: channel.desc ?? null,
      record: intOrNull(channel.record),
      title: channel.title ?? null,
      type: intOrNull(channel.type),
      url: channel.url ?? null,
    };
  },
  /** A channel list answer; one element that does not fit drops the whole answer. */
  listFromJson(value: JsonValue | undefined): ShoppingChannel[] {
    // Anything but an array throws, undefined included; an empty array gives an empty list.
    if (!Array.isArray(value)) throw new JsonShapeError('the channel list is not a list');
    return value.map((v) => ShoppingChannel.fromJson(v));
  },
};
