/**
 * The one check every outside address passes before the app loads or opens it. Addresses come
 * from the server, link tables and web pages; a scheme that runs code or reaches local files
 * (javascript:, file:, data:, blob:, content:, intent: and the like) is never opened.
 */

/** Schemes an outside link may use without a caller asking for more. */
const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** App schemes a caller may allow for its own links (paying or sharing in the app that owns them). */
export type AppScheme = 'weixin:' | 'alipays:' | 'alipay:';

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

/** An address a web view may load: http(s) with a host. */
export function isWebViewUrl(url: string): boolean {
  const parsed = parse(url);
  return (
    parsed !== undefined &&
    (parsed.protocol === 'http:' || parsed.protocol === 'https:') &&
    parsed.hostname !== ''
  );
}

/** An address that may be handed to the system to open outside the app. */
export function isExternalUrl(url: string, allowAppSchemes: readonly AppScheme[] = []): boolean {
  const parsed = parse(url);
  if (!parsed) return false;
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return parsed.hostname !== '';
  return (
    EXTERNAL_SCHEMES.has(parsed.protocol) ||
    (allowAppSchemes as readonly string[]).includes(parsed.protocol)
  );
}
