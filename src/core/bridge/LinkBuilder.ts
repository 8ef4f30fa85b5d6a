import { settings } from '@/core/config/settings';
import { CryptoHelper } from '@/core/crypto/CryptoHelper';
import { getDeviceVersion, getSystemVersion } from '@/core/device/deviceInfo';
import { platformCode } from '@/core/device/platform';
import { debugLog } from '@/core/log/debugLog';
import type { PageContext } from '@/core/navigation/PageContext';
import { getUserInfoStore } from '@/core/state/UserInfoStore';
import { nowMillis } from '@/core/util/time';
import { deviceIdentifiers } from './deviceIdentifiers';
import { bytesToBase64 } from '@/core/util/base64';

/** The partners' addresses, ids and signing keys: build settings, never literals. */
export interface PartnerLinkSettings {
  readonly linkGamePortalAuthBase: string;
  readonly gamePortalChannelId: string;
  readonly gamePortalSignKey: string;
  readonly defaultAvatarUrl: string;
  readonly linkPartTimeBase: string;
  readonly partTimeSignKey: string;
  readonly partTimeChannelId: string;
  readonly linkGameExpertBase: string;
  readonly gameExpertId: string;
  readonly gameExpertKey: string;
  readonly gameExpertPackageId: string;
}

const NO_NICK = '匿名用户';
/** The game portal's fixed display options, after the signed part of the query. */
const PORTAL_DISPLAY = '&sdw_simple=2&sdw_dl=1&sdw_bt=1&sdw_sy=1';

/** Each value goes into the link URL-encoded; the partners sign and check the raw values. */
const q = (value: string | number): string => encodeURIComponent(String(value));

/** Absent values are sent as the text "null", as the partners have always received them. */
const orNull = (value: string | undefined): string => (value === undefined ? 'null' : value);

function base64Utf8(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text));
}

function userId(): number {
  return getUserInfoStore().getUserId() ?? 0;
}

/** The signed login link of the partner H5 game portal; callers append "&gid=" and a game id. */
export function buildGamePortalLink(
  _context: PageContext,
  config: PartnerLinkSettings = settings,
): string {
  const store = getUserInfoStore();
  const openid = userId();
  let nick = store.getNickNameOrPhone();
  if (nick === '') nick = NO_NICK;
  // "&" separates the fields of the portal's signed text, so the nickname drops it there and in the link.
  nick = nick.replaceAll('&', '');
  const head = store.getHeadImage();
  const avatar = head === '' ? config.defaultAvatarUrl : orNull(head);
  const phone = store.getPhoneNumberText();
  const time = Math.floor(nowMillis() / 1000);
  const channel = config.gamePortalChannelId;
  const signed = `channel=${channel}&openid=${openid}&time=${time}&nick=${nick}&avatar=${avatar}&sex=0&phone=${phone}${config.gamePortalSignKey}`;
  const sign = CryptoHelper.md5Hex(signed);
  const link =
    `${config.linkGamePortalAuthBase}?channel=${q(channel)}&openid=${q(openid)}&time=${q(time)}` +
    `&nick=${q(nick)}&avatar=${q(avatar)}&sex=0&phone=${q(phone)}&sign=${sign}${PORTAL_DISPLAY}`;
  debugLog(`游戏链接：${link}`);
  return link;
}

/** The signed link of the part-time site; its signature is upper-case hexadecimal. */
export function buildPartTimeLink(
  _context: PageContext,
  config: PartnerLinkSettings = settings,
): string {
  const id = userId();
  const channel = config.partTimeChannelId;
  const sign = CryptoHelper.md5Hex(
    `${channel}-${config.partTimeSignKey}:sdkUserId=${id}&`,
  ).toUpperCase();
  const link = `${config.linkPartTimeBase}?channelId=${q(channel)}&userId=${q(id)}&sign=${sign}`;
  debugLog(`兼职链接：${link}`);
  return link;
}

/**
 * The signed link of the game-expert site, with the phone's identifiers. Fails when the IMEI or
 * advertising-id service fails; the caller then opens nothing.
 */
export async function buildGameExpertLink(
  _context: PageContext,
  config: PartnerLinkSettings = settings,
): Promise<string> {
  const id = userId();
  const ids = deviceIdentifiers();
  const imei = orNull(await ids.imei({ ssrpr: false }));
  const oaid = platformCode() === 'az' ? orNull(await ids.oaid()) : '';
  const model = await getDeviceVersion();
  const sysVer = await getSystemVersion();
  const ts = Math.floor(nowMillis() / 1000);
  const mtId = config.gameExpertId;
  const pkg = config.gameExpertPackageId;
  const signed = `${imei}#${model}#${id}#${mtId}#${oaid}#${pkg}#${sysVer}#${ts}#${config.gameExpertKey}`;
  const sign = CryptoHelper.md5Hex(base64Utf8(signed));
  const link =
    `${config.linkGameExpertBase}?MtId=${q(mtId)}&MtIDUser=${q(id)}&IMEI=${q(imei)}&MobileModel=${q(model)}` +
    `&OAID=${q(oaid)}&SysVer=${q(sysVer)}&Timestamp=${q(ts)}&Package=${q(pkg)}&sign=${sign}`;
  debugLog(`游戏达人链接：${link}`);
  return link;
}

export const LinkBuilder = { buildGamePortalLink, buildPartTimeLink, buildGameExpertLink };
