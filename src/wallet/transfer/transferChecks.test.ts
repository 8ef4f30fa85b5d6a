/*
 * Runs the transfer checks and the password check as pure functions on tables of inputs. Most rows
 * alter a passing state and name the outcome, so they pin both the messages and the order of the
 * checks.
 */
import { describe, expect, it } from 'vitest';
import { checkTradePwd, checkTransfer, type TransferCheckState } from './transferChecks';

/**
 * Passes each check, partly right on the limit: the amount 10 equals the minimum 10 and lies under
 * the balance 100.0. A row therefore fails only through what it changes.
 */
const ready: TransferCheckState = {
  withdrawSwitch: 0,
  isWithdraw: 0,
  dailyWithdrawCount: 1,
  withdrawCount: 0,
  isRealname: 1,
  amount: '10',
  address: '0xabc',
  availableBalance: '100.0',
  minLimit: '10',
};

/**
 * Folds the outcome into one string, the toast's text or else the kind, so that a table row can
 * state it directly.
 */
const result = (change: Partial<TransferCheckState>) => {
  const check = checkTransfer({ ...ready, ...change });
  return check.kind === 'toast' ? check.text : check.kind;
};

describe('the transfer button and its checks', () => {
  // Rows with several faults prove the order: with both fields empty the amount's message comes
  // first, and an unverified user is stopped before either field is looked at.
  it.each<[string, Partial<TransferCheckState>, string]>([
    ['all pass', {}, 'confirm'],
    [
      'a closed switch wins over the rest',
      { withdrawSwitch: 1, isWithdraw: 1, dailyWithdrawCount: 0 },
      '提现功能暂未开放，请耐心等待！',
    ],
    ['a closed candy', { isWithdraw: 1, dailyWithdrawCount: 0 }, '该糖果暂不开放提现！'],
    ['no transfers left today', { dailyWithdrawCount: 0 }, '今日的转出次数已经用完！'],
    ['not verified, fields empty', { isRealname: 0, amount: '', address: '' }, 'realName'],
    ['no user record flag', { isRealname: undefined }, 'realName'],
    ['no amount', { amount: '', address: '' }, '请输入转出数量!'],
    ['no address', { address: '' }, '请输入转出地址!'],
    ['a trailing point', { amount: '1.' }, '请输入正确的转出数量!'],
    ['a leading point', { amount: '.5' }, '请输入正确的转出数量!'],
    ['a comma', { amount: '1,5' }, '请输入正确的转出数量!'],
    ['a space', { amount: ' 1' }, '请输入正确的转出数量!'],
    ['a minus sign', { amount: '-1' }, '请输入正确的转出数量!'],
    ['leading zeros pass the format', { amount: '007', minLimit: '5' }, 'confirm'],
    ['above the balance', { amount: '100.01' }, '余额不足!'],
    ['equal to the balance', { amount: '100.00' }, 'confirm'],
    ['below the minimum', { amount: '9.99' }, '数量小于每日最低提现数量!'],
    ['equal to the minimum', { amount: '10.0' }, 'confirm'],
    ['a decimal minimum', { amount: '0.5', minLimit: '1.0' }, '数量小于每日最低提现数量!'],
    ['no minimum yet', { minLimit: '' }, '数据请求中,请稍后再操作!'],
    ['a minimum that is no number', { minLimit: 'abc' }, '数据请求中,请稍后再操作!'],
    ['a count of 1 from the last answer', { withdrawCount: 1 }, '超过提币次数！'],
  ])('%s', (_name, change, expected) => {
    expect(result(change)).toBe(expected);
  });

  // As floating-point numbers 0.30000000000000001 and 0.3 are the same value, so only a decimal
  // comparison finds the balance too low. The minimum of 0 keeps that later check out of the way.
  it('compares exactly: 0.1 + 0.2 of balance is not 0.30000000000000004', () => {
    expect(result({ amount: '0.3', availableBalance: '0.3', minLimit: '0.1' })).toBe('confirm');
    expect(result({ amount: '0.30000000000000001', availableBalance: '0.3', minLimit: '0' })).toBe(
      '余额不足!',
    );
  });

  // Undefined means the password passes; five digits, seven digits and a letter among six
  // characters share one message.
  it.each([
    ['', '请输入支付密码!'],
    ['12345', '支付密码格式不正确!'],
    ['1234567', '支付密码格式不正确!'],
    ['12a456', '支付密码格式不正确!'],
    ['135790', undefined],
  ])('payment password %j', (text, expected) => {
    expect(checkTradePwd(text)).toBe(expected);
  });
});
