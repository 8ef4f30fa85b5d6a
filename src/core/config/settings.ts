/**
 * Settings supplied with the build. Every address, service id and signing key of the app
 * comes from here; none of them is a literal elsewhere in the code. Each setting is read from
 * the Vite variable `VITE_<UPPER_SNAKE_NAME>`; the defaults point at the sample server so the
 * app runs out of the box, and secrets default to the empty text (no secret is committed).
 */

type Kind = 'url' | 'text' | 'bool' | 'hexKey' | 'digits' | 'email';

/**
 * One row of the table below. The kind selects the check in checkValue, and the fallback is text
 * even for a boolean because it passes through the same check as a supplied value.
 */
interface SettingSpec {
  readonly kind: Kind;
  readonly fallback: string;
}

/**
 * Also serves as a marker: readSettings replaces this prefix in a fallback when the API runs on
 * another loopback origin. It has no trailing slash, so what follows it in a fallback begins with
 * the path's own slash.
 */
const SAMPLE = 'http://127.0.0.1:8787';

/**
 * The keys give both the property names of Settings and, through envName, the variable names, so a
 * new row is all a new setting needs. `satisfies` checks each row yet keeps its literal kind,
 * which ValueOf needs to tell booleans from texts. Rows are checked in this order.
 */
const specs = {
  apiBaseUrl: { kind: 'url', fallback: SAMPLE },
  imageBaseUrl: { kind: 'url', fallback: SAMPLE },
  debugEnabled: { kind: 'bool', fallback: 'false' },
  navLogMarker: { kind: 'text', fallback: '[nav]' },
  captchaAppId: { kind: 'text', fallback: 'sample-captcha' },
  captchaFallbackToken: { kind: 'text', fallback: '' },
  captchaFallbackAuthenticate: { kind: 'text', fallback: '' },
  weChatAppId: { kind: 'text', fallback: 'wx-sample' },
  supportEmail: { kind: 'email', fallback: 'support@zelvanti.example' },

  linkChainGameNews: { kind: 'url', fallback: `${SAMPLE}/sample/docs/chain-game-news` },
  linkChainGameGuide: { kind: 'url', fallback: `${SAMPLE}/sample/docs/chain-game-guide` },
  linkChainGameGuide2: { kind: 'url', fallback: `${SAMPLE}/sample/docs/chain-game-guide-2` },
  linkShopBase: { kind: 'url', fallback: `${SAMPLE}/sample/shop/` },
  linkShopElectricalsTarget: { kind: 'url', fallback: `${SAMPLE}/sample/shop/electricals` },
  shopPid: { kind: 'text', fallback: '' },
  shopCpsSignScratchCard: { kind: 'text', fallback: '' },
  shopCpsSignElectricals: { kind: 'text', fallback: '' },
  shopCpsSignFlashSale: { kind: 'text', fallback: '' },
  shopCpsSignBillionSubsidy: { kind: 'text', fallback: '' },
  shopCpsSignTodayHot: { kind: 'text', fallback: '' },
  shopCpsSignBrandClearance: { kind: 'text', fallback: '' },
  shopCpsSignCouponCenter: { kind: 'text', fallback: '' },
  shopCpsSignFreeShipping99: { kind: 'text', fallback: '' },
  shopCpsSignFreeShipping19: { kind: 'text', fallback: '' },
  shopCpsSignTrainTickets: { kind: 'text', fallback: '' },
  shopCpsSignExclusiveMall: { kind: 'text', fallback: '' },
  shopCpsSignRechargeCenter: { kind: 'text', fallback: '' },
  linkTakeoutRedPacketBase: { kind: 'url', fallback: `${SAMPLE}/sample/takeout/red-packet` },
  takeoutInviterId: { kind: 'text', fallback: '' },
  linkHelpCenter: { kind: 'url', fallback: `${SAMPLE}/sample/docs/help-center` },
  linkGameExpertBase: { kind: 'url', fallback: `${SAMPLE}/sample/game-expert` },
  linkPartTimeBase: { kind: 'url', fallback: `${SAMPLE}/sample/part-time/#/` },
  linkGamePortalAuthBase: { kind: 'url', fallback: `${SAMPLE}/sample/game-portal/auth/` },
  linkChainTxBase: { kind: 'url', fallback: `${SAMPLE}/sample/chain/tx/` },
  linkAboutProduct: { kind: 'url', fallback: `${SAMPLE}/sample/docs/about-product` },
  linkAboutUs: { kind: 'url', fallback: `${SAMPLE}/sample/docs/about-us` },
  linkCommunity: { kind: 'url', fallback: `${SAMPLE}/sample/docs/community` },
  linkGameAllianceForm: { kind: 'url', fallback: `${SAMPLE}/sample/forms/game-alliance` },
  linkBeginnerGuide: { kind: 'url', fallback: `${SAMPLE}/sample/docs/beginner-guide` },

  homeVideoUrl1: { kind: 'url', fallback: `${SAMPLE}/sample/videos/1.mp4` },
  homeVideoUrl2: { kind: 'url', fallback: `${SAMPLE}/sample/videos/2.mp4` },
  homeVideoUrl3: { kind: 'url', fallback: `${SAMPLE}/sample/videos/3.mp4` },
  homeVideoUrl4: { kind: 'url', fallback: `${SAMPLE}/sample/videos/4.mp4` },
  homeVideoUrl5: { kind: 'url', fallback: `${SAMPLE}/sample/videos/5.mp4` },
  homeVideoUrl6: { kind: 'url', fallback: `${SAMPLE}/sample/videos/6.mp4` },
  homeVideoUrl7: { kind: 'url', fallback: `${SAMPLE}/sample/videos/7.mp4` },
  homeVideoPoster: { kind: 'url', fallback: `${SAMPLE}/sample/videos/poster.jpg` },

  gamePortalChannelId: { kind: 'digits', fallback: '0' },
  gamePortalSignKey: { kind: 'hexKey', fallback: '' },
  defaultAvatarUrl: { kind: 'url', fallback: `${SAMPLE}/img/usdt_logo.png` },
  partTimeChannelId: { kind: 'digits', fallback: '0' },
  partTimeSignKey: { kind: 'hexKey', fallback: '' },
  gameExpertId: { kind: 'digits', fallback: '0' },
  gameExpertKey: { kind: 'hexKey', fallback: '' },
  gameExpertPackageId: { kind: 'text', fallback: 'com.zelvanti.app' },
} satisfies Record<string, SettingSpec>;

export type SettingName = keyof typeof specs;
/**
 * Only a 'bool' row becomes a boolean. A 'digits' setting stays a string, so leading zeros survive
 * and no number conversion can round a long id.
 */
type ValueOf<K extends SettingName> = (typeof specs)[K]['kind'] extends 'bool' ? boolean : string;
export type Settings = { readonly [K in SettingName]: ValueOf<K> };

/**
 * Thrown for a value that fails its check; the message starts with the variable's name, so a
 * failed build shows which one to correct.
 */
export class SettingsError extends Error {}

export function envName(name: string): string {
  // An underscore goes between a lower-case letter or digit and the capital after it, and nowhere
  // else. So homeVideoUrl1 becomes VITE_HOME_VIDEO_URL1, with no underscore before the digit.
  return `VITE_${name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase()}`;
}

/**
 * Compared with URL.hostname, which is already lower-case, carries no port and keeps the brackets
 * around an IPv6 address. The match is exact, so other addresses of the 127 range do not count.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isLoopbackUrl(url: URL): boolean {
  return LOOPBACK_HOSTS.has(url.hostname);
}

/**
 * Returns the text unchanged, or a boolean for the 'bool' kind, and throws on anything that does
 * not fit. It does not fall back to a default, so a mistyped variable stops the start instead of
 * being ignored.
 */
function checkValue(name: string, kind: Kind, raw: string, production: boolean): string | boolean {
  const fail = (why: string): never => {
    throw new SettingsError(`${envName(name)}: ${why}`);
  };
  switch (kind) {
    case 'bool':
      // The two words must match exactly; '1' or 'TRUE' is refused.
      if (raw !== 'true' && raw !== 'false') fail('must be "true" or "false"');
      return raw === 'true';
    case 'url': {
      let url: URL;
      try {
        // With no base given, the constructor throws on a relative address such as '/api', so
        // parsing doubles as the test for an absolute one.
        url = new URL(raw);
      } catch {
        // The `return` tells the compiler that this branch ends here; without it `url` would count
        // as possibly unassigned below.
        return fail('must be an absolute http(s) address');
      }
      if (url.protocol !== 'https:' && url.protocol !== 'http:') fail('must be an http(s) address');
      // The loopback exception lets a production build run with the sample defaults, which are
      // plain http.
      if (production && url.protocol === 'http:' && !isLoopbackUrl(url)) {
        fail('a production build needs https (plain http only for a loopback address)');
      }
      // The given text is returned, not url.href, since href adds a slash to a bare host and
      // joining '/api/login' to that would double it.
      return raw;
    }
    case 'hexKey':
      // Empty is accepted and means that no key was supplied, which is also the default.
      if (raw !== '' && !/^[0-9a-f]{32}$/.test(raw))
        fail('must be 32 lower-case hexadecimal characters');
      return raw;
    case 'digits':
      if (!/^[0-9]+$/.test(raw)) fail('must be decimal digits');
      return raw;
    case 'email':
      // A shape check only: one @ with something on both sides and no blanks, so 'a@b' passes.
      if (!/^[^\s@]+@[^\s@]+$/.test(raw)) fail('must be an e-mail address');
      return raw;
    case 'text':
      return raw;
  }
}

/**
 * Where the defaults point: the API address's origin when it is a loopback one (a sample server
 * on another port), the usual sample address otherwise.
 */
function sampleOrigin(env: Record<string, string | boolean | undefined>): string {
  // Read straight from the map because the fallbacks depend on it before the loop has checked any
  // setting.
  const api = env[envName('apiBaseUrl')];
  if (typeof api !== 'string') return SAMPLE;
  try {
    const url = new URL(api.trim());
    // The origin drops any path: an http API on localhost port 8814 under '/x' gives just the
    // scheme, host and port. An https loopback address keeps the usual sample origin.
    return url.protocol === 'http:' && isLoopbackUrl(url) ? url.origin : SAMPLE;
  } catch {
    // A malformed address is not reported here; the loop in readSettings refuses it when it checks
    // apiBaseUrl.
    return SAMPLE;
  }
}

/** Reads and validates every setting from an environment map; throws on the first bad one. */
export function readSettings(env: Record<string, string | boolean | undefined>): Settings {
  // Either sign of production is enough, so a build with one of them set gets the https rule. PROD
  // must be the boolean true; the text 'true' does not count.
  const production = env.PROD === true || env.MODE === 'production';
  const out: Record<string, string | boolean> = {};
  const sample = sampleOrigin(env);
  // Follows the order of the table, so apiBaseUrl is checked first and its error hides any later
  // ones.
  for (const [name, spec] of Object.entries(specs) as [SettingName, SettingSpec][]) {
    const given = env[envName(name)];
    // The sample's outside pages are served by the sample server the app talks to.
    const fallback = spec.fallback.startsWith(SAMPLE)
      ? sample + spec.fallback.slice(SAMPLE.length)
      : spec.fallback;
    // A blank variable counts as not given, so a setting with a non-empty default cannot be
    // emptied by a blank value. Given text is trimmed before its check.
    const raw = typeof given === 'string' && given.trim() !== '' ? given.trim() : fallback;
    // Defaults are checked like supplied values, so a wrong fallback in the table fails as well.
    out[name] = checkValue(name, spec.kind, raw, production);
  }
  // The cast holds because the loop fills every key of the table and checkValue gives a boolean
  // for exactly the 'bool' rows.
  return out as Settings;
}

/**
 * Outside Vite `import.meta.env` may be absent; the empty map then gives every setting its
 * default.
 */
const viteEnv: Record<string, string | boolean | undefined> =
  (import.meta as { env?: Record<string, string | boolean | undefined> }).env ?? {};

/**
 * Read once, when the module is first imported. A bad variable therefore makes that import throw,
 * and later changes to the environment have no effect.
 */
export const settings: Settings = readSettings(viteEnv);
