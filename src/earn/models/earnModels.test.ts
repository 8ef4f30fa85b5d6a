/*
 * Pins how the earn models turn JSON answers into records and back. Answer texts go through
 * parseJson into a model's fromJson, and the write cases send the record through toJson and
 * writeJson to compare the exact text, so key order and number spelling count as well as values. A
 * shared table then feeds each reader one member or answer of the wrong type and expects the read
 * to throw instead of returning a partial record.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError, parseJson, writeJson } from '@/core/net/json';
import { ArticleListResult } from '@/core/content/Article';
import { AdRewardResult } from './AdRewardResult';
import { AdStatus } from './AdStatus';
import { AirdropInfo } from './AirdropInfo';
import { SignInAward } from './SignInAward';
import { TreasureBoxReward } from './TreasureBoxReward';

describe('earn models', () => {
  it('AdStatus reads every member and an absent ticker as an empty one', () => {
    const s = AdStatus.fromJson(
      parseJson('{"nextAdTime":30,"isTodayDone":0,"safeRandom":"r1","adNewTotalCount":10}'),
    );
    expect(s).toMatchObject({ nextAdTime: 30, isTodayDone: 0, safeRandom: 'r1', bulletins: [] });
    // An absent count stays undefined instead of becoming 0, so callers can tell "not sent" from
    // "none yet".
    expect(s.todayCount).toBeUndefined();
  });

  it('amounts keep the decimal the server wrote, in and out', () => {
    // A plain JavaScript number would print 10.0 as 10; the reader keeps the literal as text, and
    // writing puts it back without quotes.
    expect(SignInAward.fromJson(parseJson('{"award":10.0}')).award).toBe('10.0');
    expect(writeJson(SignInAward.toJson({ award: '10.0' }))).toBe('{"award":10.0}');
    const box = TreasureBoxReward.fromJson(
      parseJson('{"currencyType":"MEOW","award":2.50,"brelkBoxNextAdTime":3600,"safeRandom":"s"}'),
    );
    expect(writeJson(TreasureBoxReward.toJson(box))).toBe(
      '{"currencyType":"MEOW","award":2.50,"brelkBoxNextAdTime":3600,"safeRandom":"s"}',
    );
    // Passing undefined stands for an answer without data: this reader substitutes an empty
    // object, whereas AdStatus hands the value to read.object as it is.
    expect(AdRewardResult.fromJson(undefined).awardZs).toBeUndefined();
  });

  // Each row wraps its read in a function so the throw happens inside expect, not while the table
  // is being built.
  it.each<[string, () => unknown]>([
    ['a decimal count in AdStatus', () => AdStatus.fromJson(parseJson('{"todayCount":1.0}'))],
    ['a numeric safeRandom', () => AdStatus.fromJson(parseJson('{"safeRandom":5}'))],
    ['a bulletin that is not a text', () => AdStatus.fromJson(parseJson('{"bulletins":[1]}'))],
    ['a text award', () => SignInAward.fromJson(parseJson('{"award":"10.0"}'))],
    ['a text awardZs', () => AdRewardResult.fromJson(parseJson('{"awardZs":"1"}'))],
    ['a decimal genesis time', () => AirdropInfo.fromJson(parseJson('{"genesisendtime":1.5}'))],
    [
      'an article id as text',
      () => ArticleListResult.fromAnswer(parseJson('{"items":[{"id":"1"}]}')),
    ],
    ['an answer that is a list', () => AdStatus.fromJson(parseJson('[]'))],
  ])('rejects %s whole', (_name, read) => {
    // The class matters, not just the throw: pagedLoader turns a JsonShapeError into a failed load
    // and rethrows anything else.
    expect(read).toThrow(JsonShapeError);
  });

  it('an article list reads the answer\'s "items" as "items2" and writes seven keys per article', () => {
    const list = ArticleListResult.fromAnswer(
      parseJson(
        '{"paged":{"total":1,"pageCount":1,"pageSize":10,"page":1},"items":[{"articleTitle":"t","id":7}]}',
      ),
    );
    expect(list.items2).toEqual([expect.objectContaining({ articleTitle: 't', id: 7 })]);
    expect(writeJson(ArticleListResult.toJson(list))).toBe(
      '{"paged":{"total":1,"pageCount":1,"pageSize":10,"page":1},"items2":[{"articleSource":null,"articleIntroduce":null,"articleTitle":"t","gmtCreate":null,"articleContent":null,"advertImage":null,"id":7}]}',
    );
    // toEqual ignores members that are undefined, so this accepts absent and undefined members
    // alike.
    expect(ArticleListResult.fromAnswer(parseJson('{}'))).toEqual({});
  });
});
