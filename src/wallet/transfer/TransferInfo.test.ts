/*
 * Checks how the transfer terms are read from an answer and written back: which members accept any
 * JSON type, which reject the whole answer, and the exact text that comes out.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError, parseJson, writeJson } from '@/core/net/json';
import { TransferInfo } from './TransferInfo';

/**
 * Goes through parseJson because JSON.parse would turn 50.0 into 50 and lose the form the last
 * test expects.
 */
const read = (json: string) => TransferInfo.fromJson(parseJson(json));

describe('TransferInfo', () => {
  it.each([
    ['"currencyType" as a number', '"currencyType":7'],
    ['"availableBalance" as a text', '"availableBalance":"12.50"'],
    ['"isRealname" as a boolean', '"isRealname":true'],
  ])('an answer with %s is read, and the member written back as it came', (_what, member) => {
    // The added switch shows that the odd member does not stop the rest from being read.
    const info = read(`{${member},"withdrawSwitch":0}`);
    expect(info.withdrawSwitch).toBe(0);
    expect(writeJson(TransferInfo.toJson(info))).toContain(member);
  });

  it.each([
    ['"withdrawSwitch" as a text', '{"withdrawSwitch": "0"}'],
    ['"serviceChargeLevel" as a decimal', '{"serviceChargeLevel": 2.0}'],
    ['"serviceChargeRate" as a text', '{"serviceChargeRate": "50"}'],
    ['a bulletin that is not a text', '{"bulletins": [1]}'],
  ])('an answer with %s is rejected whole', (_what, json) => {
    expect(() => read(json)).toThrow(JsonShapeError);
  });

  // Missing bulletins come out as an empty list and not as null.
  it('writes the nine keys in their order, null for what the answer lacked', () => {
    const info = read('{"serviceChargeRate": 50.0, "serviceChargeLevel": 3}');
    expect(writeJson(TransferInfo.toJson(info))).toBe(
      '{"bulletins":[],"currencyType":null,"availableBalance":null,"serviceChargeLevel":3,' +
        '"isRealname":null,"serviceChargeRate":50.0,"withdrawSwitch":null,' +
        '"gxzAvailableBalance":null,"xtaAvailableBalance":null}',
    );
  });
});
