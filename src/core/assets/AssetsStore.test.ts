/*
 * Checks the texts `AssetsStore` derives from a summary, and how `AssetsSummary` reads, writes
 * back and rejects JSON. Samples are JSON text put through `parseJson` instead of object literals,
 * because the spelling of a number matters here: 12.50 must not turn into 12.5.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError, parseJson, writeJson } from '@/core/net/json';
import { AssetsSummary } from '@/core/assets/AssetsSummary';
import { AssetsStore } from './AssetsStore';

/**
 * `balance` goes in unquoted, so the caller picks the JSON type: '"36.00"' gives a text, '7.0' a
 * number and 'null' a null.
 */
const row = (code: string, balance: string) =>
  `{"currencyType":"${code}","img":"","freezeBalance":"0.00","availableBalance":${balance}}`;

function storeWith(json: string | undefined): AssetsStore {
  const store = new AssetsStore();
  // Without JSON, `setAssets` is never called, which tests a store that has had no summary at all.
  if (json !== undefined) store.setAssets(AssetsSummary.fromJson(parseJson(json)));
  return store;
}

describe('AssetsStore figures', () => {
  // Each case gives its name, the JSON and the expected texts in the order CANDY, QTK, yesterday's
  // income. A figure that is missing or null reads "0.00".
  it.each<[string, string | undefined, [string, string, string]]>([
    ['no summary', undefined, ['0.00', '0.00', '0.00']],
    [
      'CANDY and QTK rows and a config',
      `{"config":{"zsYesterdayIncome":"20.00"},"market":[${row('CANDY', '"1280.50"')},${row('QTK', '"36.00"')}]}`,
      ['1280.50', '36.00', '20.00'],
    ],
    [
      'no "QTK" row',
      `{"config":{},"market":[${row('CANDY', '"5.00"')}]}`,
      ['5.00', '0.00', '0.00'],
    ],
    [
      'two "CANDY" rows: the last one counts',
      `{"market":[${row('CANDY', '"1.00"')},${row('CANDY', '"2.00"')}]}`,
      ['2.00', '0.00', '0.00'],
    ],
    [
      'a code in other letter case',
      `{"market":[${row('candy', '"9.00"')}]}`,
      ['0.00', '0.00', '0.00'],
    ],
    ['a null balance', `{"market":[${row('QTK', 'null')}]}`, ['0.00', '0.00', '0.00']],
    [
      'no "config": the balances still show',
      `{"market":[${row('CANDY', '"3.30"')}]}`,
      ['3.30', '0.00', '0.00'],
    ],
    [
      'trailing zeros and numbers kept as written',
      `{"config":{"zsYesterdayIncome":12.50},"market":[${row('QTK', '"12.50"')},${row('CANDY', '7.0')}]}`,
      ['7.0', '12.50', '12.50'],
    ],
    ['a null market', '{"market":null,"config":null}', ['0.00', '0.00', '0.00']],
  ])('%s', (_name, json, [candy, qtk, income]) => {
    const store = storeWith(json);
    expect([store.candyBalance, store.qtkBalance, store.yesterdayIncome]).toEqual([
      candy,
      qtk,
      income,
    ]);
  });

  it('setAssets replaces the whole summary, clears with none and notifies each time', () => {
    const store = storeWith(`{"market":[${row('CANDY', '"1.00"')}]}`);
    let notified = 0;
    // Subscribed after `storeWith` has made its own `setAssets` call, so only the two calls below
    // are counted.
    store.subscribe(() => (notified += 1));
    store.setAssets(AssetsSummary.fromJson(parseJson(`{"market":[${row('QTK', '"2.00"')}]}`)));
    // CANDY falls back to "0.00" because the second summary has no such row; nothing is merged
    // from the first.
    expect([store.candyBalance, store.qtkBalance]).toEqual(['0.00', '2.00']);
    store.setAssets(undefined);
    expect(store.summary).toBeUndefined();
    expect(notified).toBe(2);
  });
});

describe('AssetsSummary', () => {
  it('writes back what it read: members carried as they came, config and market only when present', () => {
    // The comparison below is on text, so the members stand in the order `toJson` writes them.
    // 1829.30 also has to keep its last zero.
    const text = `{"total":1829.30,"totalPrice":"x","config":{"withdrawCount":3,"buyMillActive":null,"zsYesterdayIncome":"20.00","qzbValue":0.35},"market":[${row('CANDY', '"1.50"')}]}`;
    const summary = AssetsSummary.fromJson(parseJson(text));
    // The null `buyMillActive` is read as absent and so is not written back, which is why it is
    // cut from the expected text.
    expect(writeJson(AssetsSummary.toJson(summary))).toBe(
      text.replace('"buyMillActive":null,', ''),
    );
    expect(writeJson(AssetsSummary.toJson(AssetsSummary.fromJson(parseJson('{}'))))).toBe('{}');
  });

  // 3.0 is refused although its value is whole: the count has to be written as an integer.
  it.each([
    ['a text withdraw count', '{"config":{"withdrawCount":"3"}}'],
    ['a decimal withdraw count', '{"config":{"withdrawCount":3.0}}'],
    ['a numeric currency code', '{"market":[{"currencyType":1}]}'],
    ['a market that is not a list', '{"market":{}}'],
    ['a row that is not an object', '{"market":["CANDY"]}'],
    ['a config that is not an object', '{"config":[]}'],
    ['data that is not an object', '[]'],
  ])('rejects %s whole', (_name, text) => {
    // The error class matters: `fetchMyAssets` drops an answer on `JsonShapeError` and rethrows
    // anything else.
    expect(() => AssetsSummary.fromJson(parseJson(text))).toThrow(JsonShapeError);
  });
});
