/*
 * Pins the exact button texts and row titles that the label functions return for a given status,
 * total and countdown. Statuses are built from JSON text, so a field missing from an answer is
 * tested as well as a missing status.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/core/net/json';
import { AdStatus } from '@/earn/models/AdStatus';
import { cumulativeLabel, cumulativeRowTitle, regularLabel, signInRowTitle } from './earnLabels';

const status = (json: string) => AdStatus.fromJson(parseJson(json));

describe('earn section labels', () => {
  // A countdown of 1 or more wins over any status. At 0 or -3 the status decides, and there `{}`
  // and `undefined` differ: done against not done.
  it.each<[string, AdStatus | undefined, number, string]>([
    ['8 s left', status('{"isTodayDone":0}'), 8, '08s'],
    ['10 s left', status('{"isTodayDone":1}'), 10, '10s'],
    ['1 s left', undefined, 1, '01s'],
    ['120 s left', status('{}'), 120, '120s'],
    ['no status yet', undefined, 0, '去完成'],
    ['today not done', status('{"isTodayDone":0}'), 0, '去完成'],
    ['today done', status('{"isTodayDone":1}'), 0, '已完成'],
    ['"isTodayDone" absent counts as done', status('{}'), 0, '已完成'],
    ['a negative countdown is over', status('{"isTodayDone":0}'), -3, '去完成'],
  ])('sign-in button, %s: %s', (_name, s, seconds, label) => {
    expect(regularLabel(s, seconds)).toBe(label);
  });

  // The first row has 10 of 10 and still shows "08s", as the countdown is checked first. With a
  // total of 0, `0 < 0` is false, hence "已完成".
  it.each<[string, AdStatus | undefined, number, number, string]>([
    ['8 s left', status('{"adNewTodayCount":10}'), 10, 8, '08s'],
    ['no status yet', undefined, 10, 0, '去完成'],
    ['3 of 10', status('{"adNewTodayCount":3}'), 10, 0, '去完成'],
    ['10 of 10', status('{"adNewTodayCount":10}'), 10, 0, '已完成'],
    ['no "adNewTotalCount" (a total of 0)', status('{"adNewTodayCount":0}'), 0, 0, '已完成'],
    ['no "adNewTodayCount" counts 0', status('{}'), 10, 0, '去完成'],
  ])('cumulative button, %s: %s', (_name, s, total, seconds, label) => {
    expect(cumulativeLabel(s, total, seconds)).toBe(label);
  });

  // The cumulative total comes from the argument, so it shows even without a status: "0/10".
  it.each<[AdStatus | undefined, number, string, string]>([
    [undefined, 10, '签到有礼 (0/0)', '积少成多 (0/10)'],
    [
      status('{"todayCount":1,"adMaxLimit":5,"adNewTodayCount":4}'),
      10,
      '签到有礼 (1/5)',
      '积少成多 (4/10)',
    ],
    [status('{"adMaxLimit":5}'), 0, '签到有礼 (0/5)', '积少成多 (0/0)'],
  ])('row titles of %j with a total of %i', (s, total, signIn, cumulative) => {
    expect([signInRowTitle(s), cumulativeRowTitle(s, total)]).toEqual([signIn, cumulative]);
  });
});
