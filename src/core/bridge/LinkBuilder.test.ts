/*
 * Checks the three partner links against signatures recomputed with Node's own MD5, so the
 * expected values do not come from the code under test. Before each test the storage is renewed,
 * the clock is frozen, and the device facts and identifiers are replaced by fixed ones. A test
 * then puts a user in the shared store through `loggedIn` and builds a link; that order matters,
 * because the builders read the store when they are called. Afterwards the real clock returns and
 * the overrides are cleared.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceFactsForTests } from '@/core/device/DeviceFacts';
import { resetPlatformCodeForTests, setPlatformCodeForTests } from '@/core/device/platform';
import { UserInfo, type UserInfoData } from '@/core/state/UserInfo';
import { getUserInfoStore } from '@/core/state/UserInfoStore';
import { fakeContext, freshStorage } from '@/test/fakes';
import { setDeviceIdentifiersForTests, WebDeviceIdentifiers } from './deviceIdentifiers';
import {
  buildGameExpertLink,
  buildGamePortalLink,
  buildPartTimeLink,
  type PartnerLinkSettings,
} from './LinkBuilder';

/**
 * Passed explicitly, so the builders do not fall back to the build settings. Several expected
 * texts below repeat these values literally and must change along with them.
 */
const config: PartnerLinkSettings = {
  linkGamePortalAuthBase: 'https://portal.example/auth/',
  gamePortalChannelId: '1234',
  gamePortalSignKey: '0123456789abcdef0123456789abcdef',
  defaultAvatarUrl: 'https://app.example/img/usdt_logo.png',
  linkPartTimeBase: 'https://jobs.example/#/',
  partTimeSignKey: 'fedcba9876543210fedcba9876543210',
  partTimeChannelId: '77',
  linkGameExpertBase: 'https://expert.example',
  gameExpertId: '555',
  gameExpertKey: '00112233445566778899aabbccddeeff',
  gameExpertPackageId: 'com.zelvanti.app',
};

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const ctx = fakeContext();
/**
 * Renewed for each test and kept here so that a test can set the IMEI, the advertising id or a
 * failure before it builds the link.
 */
let ids: WebDeviceIdentifiers;

/**
 * With `undefined` the store is loaded but given no user, which is the "no user kept" case.
 */
async function loggedIn(data: UserInfoData | undefined): Promise<void> {
  const store = getUserInfoStore();
  await store.loadUserInfo();
  if (data) store.setUserInfo(UserInfo.of(data));
}

beforeEach(() => {
  freshStorage();
  // Only `Date` is faked, so real timers and promises keep running while the timestamp in the
  // links stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The 999 ms show that the time is cut, not rounded: 1700000000999 / 1000 must give 1700000000,
  // not 1700000001.
  vi.setSystemTime(1_700_000_000_999);
  ids = new WebDeviceIdentifiers();
  setDeviceIdentifiersForTests(ids);
  setDeviceFactsForTests({
    platformId: async () => 'pid',
    deviceVersion: async () => 'Pixel 7',
    systemVersion: async () => '14',
    appVersion: async () => ({ version: '1.0.0', build: '1' }),
  });
});

afterEach(() => {
  vi.useRealTimers();
  resetPlatformCodeForTests();
  setDeviceIdentifiersForTests(undefined);
  setDeviceFactsForTests(undefined);
});

describe('buildGamePortalLink', () => {
  it('signs the raw values and URL-encodes them in the link (nickname "a&b#c d")', async () => {
    await loggedIn({
      id: 42,
      nickName: 'a&b#c d',
      phoneNumber: '13800138000',
      headImage: 'https://img.example/a b.png',
    });
    // The signed text holds raw values: the nickname has lost its "&" but keeps "#" and the space,
    // and the avatar keeps its space. The key follows the phone number with no separator.
    const sign = md5(
      'channel=1234&openid=42&time=1700000000&nick=ab#c d&avatar=https://img.example/a b.png&sex=0&phone=13800138000' +
        '0123456789abcdef0123456789abcdef',
    );
    const link = buildGamePortalLink(ctx, config);
    // The display options come after the sign and are not part of the signed text.
    expect(link).toBe(
      'https://portal.example/auth/?channel=1234&openid=42&time=1700000000&nick=ab%23c%20d' +
        `&avatar=https%3A%2F%2Fimg.example%2Fa%20b.png&sex=0&phone=13800138000&sign=${sign}` +
        '&sdw_simple=2&sdw_dl=1&sdw_bt=1&sdw_sy=1',
    );
    // Adds a game id as the callers do. An unencoded "#" in the nickname would start the URL's
    // fragment, and everything after it, "gid" included, would be missing from the query.
    const query = new URL(`${link}&gid=9`).searchParams;
    expect(query.get('nick')).toBe('ab#c d');
    expect(query.get('avatar')).toBe('https://img.example/a b.png');
    expect(query.get('gid')).toBe('9');
  });

  // Each row pairs a stored user with the values the link must carry. An empty "headImage" selects
  // the default avatar, while an absent one is sent as the text "null"; a missing id becomes 0.
  it.each<
    [
      string,
      UserInfoData | undefined,
      { openid: string; nick: string; avatar: string; phone: string },
    ]
  >([
    [
      'no user kept',
      undefined,
      { openid: '0', nick: '匿名用户', avatar: config.defaultAvatarUrl, phone: '' },
    ],
    [
      'a user without nickname or phone',
      { id: 5, headImage: '' },
      { openid: '5', nick: '暂无手机号', avatar: config.defaultAvatarUrl, phone: '暂无手机号' },
    ],
    [
      'a record without "headImage"',
      { id: 6, nickName: '猫' },
      { openid: '6', nick: '猫', avatar: 'null', phone: '暂无手机号' },
    ],
    [
      'a record without "id"',
      { nickName: 'x', headImage: 'h' },
      { openid: '0', nick: 'x', avatar: 'h', phone: '暂无手机号' },
    ],
  ])('%s', async (_name, user, want) => {
    await loggedIn(user);
    const query = new URL(buildGamePortalLink(ctx, config)).searchParams;
    const got = {
      openid: query.get('openid'),
      nick: query.get('nick'),
      avatar: query.get('avatar'),
      phone: query.get('phone'),
    };
    expect(got).toEqual(want);
    // Built from the expected values, so the signature must cover the same fallbacks that the link
    // shows; the third row, for instance, signs "avatar=null".
    const signed = `channel=1234&openid=${want.openid}&time=1700000000&nick=${want.nick}&avatar=${want.avatar}&sex=0&phone=${want.phone}${config.gamePortalSignKey}`;
    expect(query.get('sign')).toBe(md5(signed));
  });

  it('two links made within the same second are identical', async () => {
    await loggedIn({ id: 1, nickName: 'n' });
    const first = buildGamePortalLink(ctx, config);
    // Moves the clock back by 999 ms. Both times give second 1700000000, so the time field and the
    // signature stay the same.
    vi.setSystemTime(1_700_000_000_000);
    expect(buildGamePortalLink(ctx, config)).toBe(first);
  });
});

describe('buildPartTimeLink', () => {
  it('signs channel, key and user id and writes the sign in upper case', async () => {
    await loggedIn({ id: 42 });
    // The "&" after the user id belongs to the hashed text, although no field follows it.
    const sign = md5('77-fedcba9876543210fedcba9876543210:sdkUserId=42&').toUpperCase();
    expect(sign).toMatch(/^[0-9A-F]{32}$/);
    // The "?" stands after "#", so a URL parser counts these parameters as part of the fragment;
    // the test therefore compares the whole text.
    expect(buildPartTimeLink(ctx, config)).toBe(
      `https://jobs.example/#/?channelId=77&userId=42&sign=${sign}`,
    );
  });
});

describe('buildGameExpertLink', () => {
  it('on Android signs the Base64 of the identifiers, key last, and starts its link with the site id', async () => {
    // "az" is the platform code for which the builder reads the advertising id.
    setPlatformCodeForTests('az');
    ids.imeiValue = '861234';
    ids.oaidValue = 'oa id';
    await loggedIn({ id: 42 });
    // The signed order differs from the order in the link: the identifiers come first and the key
    // last, joined by "#", with spaces left as they are.
    const signed =
      '861234#Pixel 7#42#555#oa id#com.zelvanti.app#14#1700000000#00112233445566778899aabbccddeeff';
    // The hash is taken over the Base64 text, not over the joined values themselves.
    const sign = md5(Buffer.from(signed, 'utf8').toString('base64'));
    expect(await buildGameExpertLink(ctx, config)).toBe(
      'https://expert.example?MtId=555&MtIDUser=42&IMEI=861234&MobileModel=Pixel%207&OAID=oa%20id&SysVer=14' +
        `&Timestamp=1700000000&Package=com.zelvanti.app&sign=${sign}`,
    );
  });

  it('elsewhere the advertising id is empty, and an absent IMEI is the text "null"', async () => {
    setPlatformCodeForTests('ios');
    // Would appear in the link if the builder read the advertising id on this platform.
    ids.oaidValue = 'never read';
    await loggedIn(undefined);
    // The empty advertising id still keeps its place, hence the two "#" in a row; with no user the
    // id is 0.
    const signed =
      'null#Pixel 7#0#555##com.zelvanti.app#14#1700000000#00112233445566778899aabbccddeeff';
    const query = new URL(await buildGameExpertLink(ctx, config)).searchParams;
    expect(query.get('IMEI')).toBe('null');
    expect(query.get('OAID')).toBe('');
    expect(query.get('sign')).toBe(md5(Buffer.from(signed).toString('base64')));
  });

  it('fails when the identifier service fails, so no link is opened', async () => {
    setPlatformCodeForTests('az');
    ids.fails = true;
    // The builder catches nothing, so the failure reaches its caller as a rejected promise instead
    // of a link with gaps.
    await expect(buildGameExpertLink(ctx, config)).rejects.toThrow();
  });
});
