/*
 * Checks the texts, colours and link that transferRecordCard derives from a record. Each case goes
 * through JSON text and TransferRecord.fromJson first, so reading the fields is covered along with
 * the card.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, read } from '@/core/net/json';
import { TransferRecord, transferRecordCard } from './TransferRecord';

/**
 * Going through text and parseJson gives the record the JSON values the app's own parser produces,
 * not plain JavaScript ones.
 */
const record = (json: object) =>
  TransferRecord.fromJson(read.object(parseJson(JSON.stringify(json))));
const BASE = 'https://explorer.example/tx/';

describe('a transfer record card', () => {
  // States 3 and -1 stand for values without a branch of their own; they read as failed, just like
  // 1.
  it.each([
    [0, '转账中', '#333333'],
    [2, '转账成功', '#08D60E'],
    [1, '转账失败', '#FE4A38'],
    [3, '转账失败', '#FE4A38'],
    [-1, '转账失败', '#FE4A38'],
  ])('state %d reads %s', (transferState, text, color) => {
    expect(transferRecordCard(record({ transferState })).state).toEqual({ text, color });
  });

  it.each([
    [1, '-10.5', '#E66C1A'],
    [0, '+10.5', '#08D60E'],
  ])('opType %d shows %s', (opType, text, color) => {
    const card = transferRecordCard(record({ opType, transferMoney: 10.5 }));
    expect(card.amount).toEqual({ text, color });
  });

  // A string amount keeps its zeros ("1000.00"), while the number 10 gains no decimals.
  it.each([
    ['1000.00', '-1000.00'],
    [10, '-10'],
    [12.5, '-12.5'],
  ])('the amount %j shows in its text form', (transferMoney, text) => {
    expect(transferRecordCard(record({ opType: 1, transferMoney })).amount.text).toBe(text);
  });

  // Masking starts at 16 characters: the first 8 and the last 8 stay, with twelve asterisks
  // between them whatever the length. At 42 characters the 26 in the middle disappear.
  it.each([
    ['15 characters, shown as they are', '0x1234567890abc', '转账地址：0x1234567890abc'],
    ['16 characters', '0x12345678abcdef', '转账地址：0x123456************78abcdef'],
    [
      '42 characters',
      `0x${'a'.repeat(6)}${'b'.repeat(26)}${'c'.repeat(8)}`,
      '转账地址：0xaaaaaa************cccccccc',
    ],
  ])('an address of %s', (_name, receiveAddree, line) => {
    expect(transferRecordCard(record({ configJson: { receiveAddree } })).address).toBe(line);
  });

  it('encodes the hash into the explorer link, so it cannot lead to another host', () => {
    const card = transferRecordCard(record({ configJson: { hash: '@other.host/x' } }), BASE);
    // "@" becomes %40 and "/" becomes %2F, so the hash stays a single path segment after "tx/".
    expect(card.link).toBe(`${BASE}%40other.host%2Fx`);
    expect(new URL(card.link!).host).toBe('explorer.example');
  });

  it('without a hash the link area is inert; a "configJson" that is no object shows neither line', () => {
    const noHash = transferRecordCard(record({ configJson: { receiveAddree: '0x' } }), BASE);
    expect([noHash.hasLink, noHash.link]).toEqual([false, undefined]);
    // A string has no details to look up, so the address is absent and the fee label stands alone;
    // the null remarks leave the kind label bare too.
    const text = transferRecordCard(record({ configJson: 'odd', remarks: null }), BASE);
    expect(text).toMatchObject({ hasLink: false, fee: '手续费：', kind: '类型:' });
    expect(text.address).toBeUndefined();
  });

  it('the fee and times as sent', () => {
    const card = transferRecordCard(
      record({
        configJson: { serviceCharge: 5.05 },
        gmtCreate: '2024-01-02 03:04:05',
        tradeSn: 'ZV1',
      }),
    );
    expect([card.fee, card.created, card.serial]).toEqual([
      '手续费：5.05',
      '创建时间：2024-01-02 03:04:05',
      '交易流水号：ZV1',
    ]);
  });
});
