/*
 * Checks which entry of a list counts as the Alipay account, and which toast an incomplete form
 * gets.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonValue } from '@/core/net/json';
import { alipayBindingOf, checkBinding } from './PaymentBinding';

describe('the receiving account', () => {
  it('the last element of "payType" "1" wins; others are ignored', () => {
    const list = parseJson(
      JSON.stringify([
        { payType: '1', realName: '甲' },
        { payType: '2', realName: '乙' },
        { payType: '1', realName: '丙' },
        { payType: '3', realName: '丁' },
      ]),
    ) as JsonValue[];
    expect(alipayBindingOf(list)?.realName).toBe('丙');
    expect(alipayBindingOf([])).toBeUndefined();
  });

  // The second row lacks both picture and account and gets the picture's toast, which fixes the
  // order. In the last row single spaces and "-" pass, because the checks look only for emptiness.
  it.each([
    [{ realName: '', image: undefined, account: '' }, '请输入真实姓名!'],
    [{ realName: '张三', image: undefined, account: '' }, '请上传收款二维码!'],
    [{ realName: '张三', image: '', account: 'a' }, '请上传收款二维码!'],
    [{ realName: '张三', image: 'http://x/qr.png', account: '' }, '请输入收款账号!'],
    [{ realName: ' ', image: '-', account: ' ' }, undefined],
  ])('%j', (form, toast) => {
    expect(checkBinding(form)).toBe(toast);
  });
});
