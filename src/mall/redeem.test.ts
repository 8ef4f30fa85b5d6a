/*
 * Checks the redeem rules and the reading of route arguments as plain functions, with no page or
 * server involved.
 */
import { describe, expect, it } from 'vitest';
import { jsonNumber } from '@/core/net/json';
import { readGoodsArgs, redeemRefusal, type GoodsArgs } from './redeem';

/**
 * The overrides are spread last, so an explicit undefined erases a default instead of keeping it.
 */
const goods = (over: Partial<GoodsArgs> = {}): GoodsArgs => ({
  title: '铜牌推广',
  price: '100.0',
  inventory: 3,
  id: 2,
  ...over,
});

describe('the redeem checks after a confirm', () => {
  // Each row holds a name, the balance, the goods and the expected toast, where undefined lets the
  // buy go ahead. "100.00" and "100.0" differ as text but are equal as decimals, so that row
  // passes.
  it.each([
    ['no summary (0.00) against 100.0', '0.00', goods(), '钻石余额不足!'],
    ['100.00 against 100.0', '100.00', goods(), undefined],
    ['99.99 against 100.0', '99.99', goods(), '钻石余额不足!'],
    ['100.01 against 100.0', '100.01', goods(), undefined],
    ['an unreadable balance', '--', goods(), '数据请求中,请稍后再操作!'],
    ['an empty balance', '', goods(), '数据请求中,请稍后再操作!'],
    ['no price (no arguments)', '500.00', goods({ price: undefined }), '数据请求中,请稍后再操作!'],
    [
      'no places with enough balance',
      '500.00',
      goods({ inventory: 0 }),
      '本月铜牌推广红包名额已兑换完，请次月再来！',
    ],
    ['both failing: only the balance', '1.00', goods({ inventory: 0 }), '钻石余额不足!'],
    [
      'a negative place count',
      '500.00',
      goods({ inventory: -1 }),
      '本月铜牌推广红包名额已兑换完，请次月再来！',
    ],
  ])('%s', (_case, balance, args, toast) => {
    expect(redeemRefusal(balance, args)).toBe(toast);
  });
});

describe('the details page arguments', () => {
  it('keeps the price exactly as the list sent it and the integers as integers', () => {
    // The wrapped number keeps its text "100.0"; a plain number would come out as "100".
    const args = readGoodsArgs({
      title: '铜牌推广',
      note: 'n',
      remark: '10',
      id: 2,
      price: jsonNumber('100.0'),
      inventory: 79,
      details: 'not read',
    });
    expect(args).toEqual({
      title: '铜牌推广',
      note: 'n',
      remark: '10',
      id: 2,
      price: '100.0',
      inventory: 79,
    });
  });

  // A price given as plain text is dropped too: only a number or a wrapped JSON number counts. 1.5
  // fails as it is no integer.
  it.each([
    ['none', undefined],
    ['values of other types', { title: 5, id: '2', price: '100.0', inventory: 1.5 }],
  ])('reads %s as absent members', (_case, raw) => {
    expect(readGoodsArgs(raw)).toEqual({
      title: undefined,
      note: undefined,
      remark: undefined,
      id: undefined,
      price: undefined,
      inventory: undefined,
    });
  });
});
