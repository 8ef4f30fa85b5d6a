/*
 * Pins down how a bill from the server turns into what its card shows, and which tab a route index
 * opens. The card cases are tables that pass JSON through BillItem.fromJson into buildBillRow and
 * compare just the fields each row names. The icon and tab tables call their functions directly.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError, parseJson, read } from '@/core/net/json';
import { BillItem, billActionIcon, billTabIndex, buildBillRow } from './BillItem';

/**
 * Going through text gives fromJson the numbers as parseJson builds them, not plain JavaScript
 * numbers.
 */
const bill = (json: object) => BillItem.fromJson(read.object(parseJson(JSON.stringify(json))));

describe('bill cards', () => {
  // The match is exact: "签到有礼 " with a trailing space falls back to oder10.png, and so does
  // "toString", because the lookup accepts own keys only.
  it.each([
    ['注册礼包', 'oder3.png'],
    ['积少成多奖励', 'oder2.png'],
    ['积分兑换糖果', 'oder6.png'],
    ['粉丝邀请奖励', 'oder5.png'],
    ['糖果转出', 'oder7.png'],
    ['签到有礼', 'oder1.png'],
    ['粉丝积少成多奖励', 'oder2.png'],
    ['粉丝签到有礼奖励', 'oder4.png'],
    ['游戏联盟', 'oder8.png'],
    ['完成兼职任务奖励', 'oder9.png'],
    ['活动奖励', 'oder10.png'],
    ['签到有礼 ', 'oder10.png'],
    ['toString', 'oder10.png'],
  ])('%j has the icon %s', (actionType, icon) => {
    expect(billActionIcon(actionType)).toBe(`lib/assets/images/user/${icon}`);
  });

  it.each<[string, string, object, Record<string, unknown>]>([
    [
      'a cash red packet',
      '{"actionType":"现金红包","amount":1.5,"extendParams":{"zsConsume":150}}',
      {},
      { title: '获得现金红包1.5元', amount: '-150积分', unit: '', color: '#E66C1A' },
    ],
    [
      'a cash red packet without extras',
      '{"actionType":"现金红包","amount":2.0}',
      {},
      { title: '获得现金红包2.0元', amount: '-积分' },
    ],
    [
      'a sign-in in points',
      '{"actionType":"签到有礼","opType":"+","amount":5.0,"currencyType":"CANDY"}',
      {},
      { title: '签到有礼', amount: '+5.0', unit: '积分', color: '#FD534D' },
    ],
    [
      'a QTK transfer out',
      '{"actionType":"糖果转出","opType":"-","amount":2.50,"currencyType":"QTK"}',
      {},
      { amount: '-2.5', unit: 'QTK', color: '#08D60E' },
    ],
    [
      'an integer amount with at least one decimal place',
      '{"actionType":"签到有礼","opType":"+","amount":5}',
      {},
      { amount: '+5.0' },
    ],
    ['no amount', '{"actionType":"签到有礼","opType":"+"}', {}, { amount: '+' }],
    ['no action type', '{"opType":"+","amount":1.0}', {}, { icon: undefined, title: '' }],
  ])('%s', (_name, json, _x, expected) => {
    // JSON.parse has already turned 5.0 into 5 here, so the decimal place in "+5.0" comes from
    // formatDecimal.
    expect(buildBillRow(bill(JSON.parse(json) as object))).toMatchObject(expected);
  });

  // The JSON text goes straight to parseJson, because a detour through JSON.parse would lose the
  // ".0".
  it('keeps 5 and 5.0 apart when read, and refuses an amount that is text', () => {
    expect(BillItem.fromJson(read.object(parseJson('{"amount":5.0}'))).amount).toBe('5.0');
    expect(() => BillItem.fromJson(read.object(parseJson('{"amount":"5.0"}')))).toThrow(
      JsonShapeError,
    );
  });

  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 0],
    [-1, 0],
    [1.5, 0],
    ['2', 0],
    [undefined, 0],
  ])('"index" %j opens tab %d', (index, tab) => {
    expect(billTabIndex(index)).toBe(tab);
  });
});
