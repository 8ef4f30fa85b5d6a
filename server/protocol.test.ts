/*
 * Pins the text that request signatures are computed over and the number format of answer JSON.
 * The signing cases parse raw JSON with parseParams and hand the map to signedText or
 * signatureMatches, while the last case runs writeJson alone. No server or shared state is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { md5Hex } from './crypto';
import { dec, writeJson } from './json';
import { parseParams, signatureMatches, signedText } from './protocol';

describe('signed text', () => {
  it.each([
    ['an empty map', '{}', '/api/myInfo'],
    ['only accessTime', '{"accessTime":1}', '/api/myInfo&'],
    [
      'keys in code-unit order, accessTime left out',
      '{"b":2,"accessTime":5,"a":"x"}',
      '/api/myInfo&a=x&b=2',
    ],
    ['capitals before small letters', '{"a":1,"Z":1,"_":1}', '/api/myInfo&Z=1&_=1&a=1'],
    ['decimals as written', '{"amount":10.0,"rate":0.50}', '/api/myInfo&amount=10.0&rate=0.50'],
    ['truth values and null', '{"t":true,"f":false,"n":null}', '/api/myInfo&f=false&n=null&t=true'],
    [
      'lists and maps as compact JSON',
      '{"l":[1,2.0,"a"],"m":{"k":"值"}}',
      '/api/myInfo&l=[1,2.0,"a"]&m={"k":"值"}',
    ],
    ['texts as they are', '{"s":"a&b=c 中"}', '/api/myInfo&s=a&b=c 中'],
  ])('%s', (_name, json, expected) => {
    // The input has to be JSON text: a plain JSON.parse would turn 10.0 into 10 and 0.50 into 0.5,
    // and the signed text would no longer match what was written.
    expect(signedText('/api/myInfo', parseParams(json))).toBe(expected);
  });

  it('follows the login example: authenticate, loginPwd, phoneNumber, token', () => {
    const params = parseParams(
      '{"phoneNumber":"13800138000","loginPwd":"p","token":"t","authenticate":"a","accessTime":1}',
    );
    expect(signedText('/api/login', params)).toBe(
      '/api/login&authenticate=a&loginPwd=p&phoneNumber=13800138000&token=t',
    );
  });

  it('accepts a map that arrived holding only accessTime signed either as empty or with it', () => {
    const params = parseParams('{"accessTime":1700000000000}');
    expect(signatureMatches('/api/myInfo', params, md5Hex('/api/myInfo'))).toBe(true);
    expect(signatureMatches('/api/myInfo', params, md5Hex('/api/myInfo&'))).toBe(true);
    // This digest covers another path, so it equals neither of the two accepted forms.
    expect(signatureMatches('/api/myInfo', params, md5Hex('/api/login'))).toBe(false);
  });

  it('refuses a signature over another value', () => {
    const params = parseParams('{"a":"x","accessTime":1}');
    // The key "a" also rules out the path-alone form, which leaves the digest of "/api/myInfo&a=x"
    // as the one candidate.
    expect(signatureMatches('/api/myInfo', params, md5Hex('/api/myInfo&a=y'))).toBe(false);
  });
});

describe('answer JSON', () => {
  it('writes decimals with a decimal point and integers without', () => {
    expect(writeJson({ a: dec(10), b: dec('0.50'), c: 10, d: '中', e: [dec('3')], f: null })).toBe(
      '{"a":10.0,"b":0.50,"c":10,"d":"中","e":[3.0],"f":null}',
    );
  });
});
