/**
 * The stand-in switch for browser tests: a JSON object under this key steers the browser
 * stand-ins of the platform layer, e.g. {"weChatInstalled": true, "weChatCode": "alice",
 * "adOutcome": "error", "captchaOutcome": "fail"}. Each stand-in reads it once, when the app
 * creates it. It only steers the browser stand-ins; a phone never reads it.
 */
export const WEB_STAND_INS_KEY = 'zelvanti.webStandIns';

/** The switch's members; a missing, unreadable or malformed switch reads as none. */
export function readWebStandIns(): Readonly<Record<string, unknown>> {
  let steering: unknown;
  try {
    steering = JSON.parse(globalThis.localStorage?.getItem(WEB_STAND_INS_KEY) ?? 'null');
  } catch {
    return {};
  }
  if (typeof steering !== 'object' || steering === null || Array.isArray(steering)) return {};
  return steering as Record<string, unknown>;
}
