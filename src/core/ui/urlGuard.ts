import { isNativePlatform } from '@/core/device/platform';

/**
 * The one check every outside address passes before the app loads or opens it. Addresses come
 * from the server, link tables and web pages; a scheme that runs code or reaches local files
 * (javascript:, file:, data:, blob:, content:, intent: and the like) is never opened.
 *
 * Each check answers the address in its normalised form (scheme and host in lower case, blanks
 * around it gone), or undefined when it is refused. Callers open that answer and never the text
 * they were given, so what was checked is exactly what is opened.
 */

/** Schemes an outside link may use without a caller asking for more. */
const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** App schemes a caller may allow for its own links (paying or sharing in the app that owns them). */
export type AppScheme = 'weixin:' | 'alipays:' | 'alipay:';

/**
 * Paths under which the phone's web view serves files of the device from the app's own origin
 * (its local files and content: documents).
 */
const LOCAL_FILE_PATHS = ['/_capacitor_file_', '/_capacitor_content_'];

function parse(url: string): URL | undefined {
  const text = url.trim();
  // Control characters and blanks inside an address are a known way to hide a scheme from checks.
  if (
    text === '' ||
    [...text].some((c) => c.charCodeAt(0) <= 0x20 || c.charCodeAt(0) === 0x7f) ||
    /\s/.test(text)
  ) {
    return undefined;
  }
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/**
 * An IPv4-mapped IPv6 host as its IPv4 address: the parser writes "[::ffff:127.0.0.1]" as
 * "[::ffff:7f00:1]", and the system connects to it over IPv4.
 */
function mappedIpv4(host: string): string | undefined {
  const groups = /^\[::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})\]$/.exec(host);
  if (!groups) return undefined;
  const high = parseInt(groups[1]!, 16);
  const low = parseInt(groups[2]!, 16);
  return [high >> 8, high & 0xff, low >> 8, low & 0xff].join('.');
}

/**
 * Hosts that reach the phone itself: the app's own origin ("https://localhost" on Android,
 * "capacitor://localhost" on iOS) and every other loopback or unspecified address (127/8, 0/8,
 * also mapped into IPv6). The URL parser has already turned other spellings of an IPv4 address
 * ("0x7f.1", "2130706433") into dotted decimal; a trailing dot ("localhost.", also written
 * "localhost%2e" or "localhost。") names the same host.
 */
function isOwnDeviceHost(hostname: string): boolean {
  const host = hostname.replace(/\.+$/, '');
  const ipv4 = mappedIpv4(host) ?? host;
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^(0|127)\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(ipv4) ||
    host === '[::1]' ||
    host === '[::]'
  );
}

/** A local-file path, also when it is percent-encoded (the web view's file server decodes it). */
function isLocalFilePath(pathname: string): boolean {
  let decoded = pathname;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    // A malformed escape is not decoded by anyone either; the path is taken as written.
  }
  return [pathname, decoded].some((path) =>
    LOCAL_FILE_PATHS.some((prefix) => path.toLowerCase().startsWith(prefix)),
  );
}

/**
 * On a phone an outside address must not reach the phone itself. In a browser the loopback
 * sample server's own pages stay allowed: that is where the web pages are tried and tested.
 */
function reachesThisDevice(parsed: URL): boolean {
  if (!isNativePlatform()) return false;
  return isOwnDeviceHost(parsed.hostname) || isLocalFilePath(parsed.pathname);
}

function isWebAddress(parsed: URL): boolean {
  return (
    (parsed.protocol === 'http:' || parsed.protocol === 'https:') &&
    parsed.hostname !== '' &&
    !reachesThisDevice(parsed)
  );
}

/** The address a web view may load (http(s) with a host), normalised; undefined when refused. */
export function safeWebViewUrl(url: string): string | undefined {
  const parsed = parse(url);
  return parsed && isWebAddress(parsed) ? parsed.href : undefined;
}

/** The address that may be handed to the system to open outside the app, normalised; undefined when refused. */
export function safeExternalUrl(
  url: string,
  allowAppSchemes: readonly AppScheme[] = [],
): string | undefined {
  const parsed = parse(url);
  if (!parsed) return undefined;
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:')
    return isWebAddress(parsed) ? parsed.href : undefined;
  const allowed =
    EXTERNAL_SCHEMES.has(parsed.protocol) ||
    (allowAppSchemes as readonly string[]).includes(parsed.protocol);
  return allowed ? parsed.href : undefined;
}

/**
 * An address of another app that a caller allows by its exact prefixes ("weixin://"), handed on
 * unchanged: the app that owns the scheme reads it as written. Blanks and control characters are
 * refused, as in every other address.
 */
export function safeAppLink(url: string, prefixes: readonly string[]): string | undefined {
  if (!prefixes.some((prefix) => url.startsWith(prefix))) return undefined;
  return parse(url) === undefined || url !== url.trim() ? undefined : url;
}

/** Whether a web view may load the address. */
export function isWebViewUrl(url: string): boolean {
  return safeWebViewUrl(url) !== undefined;
}

/** Whether the address may be opened outside the app. */
export function isExternalUrl(url: string, allowAppSchemes: readonly AppScheme[] = []): boolean {
  return safeExternalUrl(url, allowAppSchemes) !== undefined;
}
