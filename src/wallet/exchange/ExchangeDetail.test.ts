/*
 * Fixes the arithmetic and the messages of exchanging points for QTK. Details are read from JSON
 * text, so rates keep the digits they were written with, and conversions, rate lines and checks
 * are compared as exact strings.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/core/net/json';
import {
  checkExchange,
  convertPointsToQtk,
  ExchangeDetail,
  qtkBalanceOf,
  qtkRate,
  rateLine,
} from './ExchangeDetail';

const detail = (json: string) => ExchangeDetail.fromJson(parseJson(json));

describe('points to QTK', () => {
  // The rate's form decides the result's form: 200 × 2 gives "400", while 20 × 0.5 gives "10.0". 3
  // × 0.1 must be exactly "0.3", which binary floating point would miss. Undefined means the QTK
  // field keeps its text.
  it.each([
    ['', '0.5', ''],
    ['200', '0.5', '100.0'],
    ['200', '2', '400'],
    ['3', '0.1', '0.3'],
    ['20', '0.5', '10.0'],
    ['100', '0.1', '10.0'],
    ['7', '0', '0'],
    ['12.5', '0.1', undefined],
    ['-1', '0.1', undefined],
  ])('%j points at %s give %j', (points, rate, qtk) => {
    expect(convertPointsToQtk(points, rate)).toBe(qtk);
  });

  it.each([
    ['{"exchangeRates":{"QTK":0.1}}', '0.1'],
    ['{"exchangeRates":{"QTK":2}}', '2'],
    ['{"exchangeRates":{}}', '0'],
    ['{}', '0'],
  ])('the rate of %s is %s', (json, rate) => {
    expect(qtkRate(detail(json))).toBe(rate);
  });

  // Empty points are reported even when a balance is there. Amounts compare by value, so 100
  // against "100.00" passes and 101 against "100" is too much.
  it.each<[string, string | undefined, string | undefined]>([
    ['', '{"zsBalance":"100"}', '请输入兑换数量!'],
    ['10', undefined, '数据请求中,请稍后再操作!'],
    ['10', '{}', '数据请求中,请稍后再操作!'],
    ['10', '{"zsBalance":"abc"}', '数据请求中,请稍后再操作!'],
    ['1,0', '{"zsBalance":"100"}', '数据请求中,请稍后再操作!'],
    ['10', '{"zsBalance":"0"}', '积分余额不足!'],
    ['10', '{"zsBalance":"0.00"}', '积分余额不足!'],
    ['10', '{"zsBalance":"-5"}', '积分余额不足!'],
    ['10', '{"zsBalance":"-0.5"}', '积分余额不足!'],
    ['100', '{"zsBalance":"100"}', undefined],
    ['100', '{"zsBalance":"100.00"}', undefined],
    ['101', '{"zsBalance":"100"}', '超出兑换最大金额!'],
  ])('exchanging %j with %s', (points, json, toast) => {
    expect(checkExchange(points, json === undefined ? undefined : detail(json))).toBe(toast);
  });

  // The line normalises the rate: 0.10 shows as 0.1, yet 2.00 keeps one decimal as 2.0.
  it.each([
    ['{"exchangeRates":{"QTK":0.10}}', '积分与QTK兑换比例，1:0.1'],
    ['{"exchangeRates":{"QTK":2}}', '积分与QTK兑换比例，1:2'],
    ['{"exchangeRates":{"QTK":2.00}}', '积分与QTK兑换比例，1:2.0'],
    ['{"exchangeRates":{}}', '积分与QTK兑换比例，1:0'],
  ])('%s shows the rate line %s', (json, line) => {
    expect(rateLine(detail(json))).toBe(line);
  });

  it('the first QTK row, as sent; "0" without one', () => {
    const row = (currencyType: string, value: string) => ({
      currencyType,
      availableBalance: parseJson(value),
    });
    // Of the two QTK rows the first wins, giving 12.5; the code is case sensitive, so "qtk" below
    // finds nothing.
    expect(qtkBalanceOf([row('XTA', '1.0'), row('QTK', '12.5'), row('QTK', '3.0')])).toBe('12.5');
    expect(qtkBalanceOf([row('qtk', '1.0')])).toBe('0');
  });
});
