/*
 * Checks where each kind of content leads: an in-app route, an outside opener, a toast or nothing.
 * Navigation is observed through a spy on the fake context's navigator, outside opening through a
 * replaceable opener, and messages through the recorded toasts. One table of addresses drives both
 * the outside-link and the web-page tests, so the two ways of opening are held to the same guard.
 * The platform code is set per test because the guard's verdict on loopback addresses depends on
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPermissionServiceForTests } from '@/core/bridge/PermissionHelper';
import {
  resetPlatformCodeForTests,
  setPlatformCodeForTests,
  type PlatformCode,
} from '@/core/device/platform';
import { fakeContext, toasts, freshStorage } from '@/test/fakes';
import { isExternalUrl, isWebViewUrl } from '@/core/ui/urlGuard';
import { openContent, openExternalUrl, setExternalOpenerForTests } from './openContent';

beforeEach(() => freshStorage());
// The opener and the platform code are module state that outlives a test; left in place, they
// would change the outcome of the next one.
afterEach(() => {
  setExternalOpenerForTests(undefined);
  setPermissionServiceForTests(undefined);
  resetPlatformCodeForTests();
});

describe('openContent', () => {
  // Runs on all three platform values because the route and its arguments must not depend on the
  // platform.
  it.each(['az', 'ios', undefined] as const)(
    'rich text (kind 1) opens "/richText" with "textData" on %s',
    async (code) => {
      setPlatformCodeForTests(code);
      const context = fakeContext();
      const push = vi.spyOn(context.navigator, 'pushNamed');
      await openContent('<p>x</p>', context, 1, '规则');
      expect(push).toHaveBeenCalledWith('/richText', { title: '规则', textData: '<p>x</p>' });
    },
  );

  // The third column is the argument name the content travels under, which differs by route: the
  // web pages read 'url', the media views a name of their own. The address is already in normal
  // form, so the guard passes it on unchanged.
  it.each([
    [2, '/webViewPlugin', 'url'],
    [4, '/imageView', 'imageData'],
    [5, '/videoView', 'videoData'],
    [6, '/audioView', 'audioData'],
    [8, '/webviewGame', 'url'],
    [11, '/mtWebViewPlugin', 'url'],
    [12, '/dyWebViewPlugin', 'url'],
  ])('kind %d opens %s with "%s"', async (kind, route, key) => {
    // Neither a platform nor an opener is set here, as a plain https address on an outside host
    // needs no special case.
    const context = fakeContext();
    const push = vi.spyOn(context.navigator, 'pushNamed');
    await openContent('https://example.com/x', context, kind, 't');
    expect(push).toHaveBeenCalledWith(route, { title: 't', [key]: 'https://example.com/x' });
  });

  // Kept apart from the table above because the expected arguments hold a third member, the very
  // context object the call was made with.
  it('kind 10 also hands over the caller context', async () => {
    const context = fakeContext();
    const push = vi.spyOn(context.navigator, 'pushNamed');
    await openContent('https://example.com/job', context, 10, '兼职');
    expect(push).toHaveBeenCalledWith('/webviewPartTimePlugin', {
      title: '兼职',
      url: 'https://example.com/job',
      ctx: context,
    });
  });

  // The content 'x' is no address, yet no invalid-link toast appears, so neither kind treats its
  // content as a link. The single toast belongs to kind 7.
  it('kind 7 says "coming soon" and kind 13 does nothing', async () => {
    const context = fakeContext();
    await openContent('x', context, 7, 't');
    await openContent('x', context, 13, 't');
    expect(toasts()).toEqual(['尚未开放,敬请期待!']);
    expect(context.navigator.calls).toEqual([]);
  });
});

describe('outside links', () => {
  // Typed as a constant so that it fits PlatformCode in the table; the rows use it for Android,
  // and 'ios' is written out.
  const phone = 'az' as const;
  // No platform code stands for an ordinary browser.
  const web = undefined;
  const page = 'https://example.com/tx/1';
  // Used in two rows with opposite results: refused on a phone, where loopback is the device
  // itself, and accepted in a browser.
  const sample = 'http://127.0.0.1:8787/sample/docs/help-center';
  /** name, address, platform, what is opened outside, what a web page loads (undefined: refused) */
  const cases: [string, string, PlatformCode, string | undefined, string | undefined][] = [
    ['an outside page', page, phone, page, page],
    ['a leading blank', `  ${page}`, phone, page, page],
    [
      'mixed case',
      'HTTPS://Example.COM/Tx/AbC?Q=1',
      phone,
      'https://example.com/Tx/AbC?Q=1',
      'https://example.com/Tx/AbC?Q=1',
    ],
    ['the own origin on Android', 'https://localhost/', phone, undefined, undefined],
    ['the own origin on iOS', 'capacitor://localhost/index.html', 'ios', undefined, undefined],
    [
      'a local file of the own origin',
      'https://localhost/_capacitor_file_/data/user/0/files/a.html',
      phone,
      undefined,
      undefined,
    ],
    [
      'the local-file path percent-encoded',
      'https://localhost/%5Fcapacitor_file_/a.html',
      phone,
      undefined,
      undefined,
    ],
    [
      'the local-file path percent-encoded on another host',
      'https://example.com/%5Fcapacitor%5Ffile%5F/a.html',
      phone,
      undefined,
      undefined,
    ],
    [
      'the local-file path on another host',
      'https://example.com/_capacitor_file_/a.html',
      'ios',
      undefined,
      undefined,
    ],
    ['loopback 127.0.0.1 on a phone', sample, phone, undefined, undefined],
    ['another 127/8 address', 'http://127.8.9.10/', 'ios', undefined, undefined],
    ['loopback written in hexadecimal', 'http://0x7f.1/', phone, undefined, undefined],
    ['IPv6 loopback', 'http://[::1]:8080/', phone, undefined, undefined],
    ['0.0.0.0', 'http://0.0.0.0:8787/', phone, undefined, undefined],
    ['localhost in capitals', 'http://LOCALHOST:8787/x', phone, undefined, undefined],
    ['localhost with a trailing dot', 'https://localhost./', phone, undefined, undefined],
    ['the trailing dot percent-encoded', 'https://localhost%2e/', phone, undefined, undefined],
    [
      'the trailing dot as an ideographic stop',
      'https://localhost。/',
      phone,
      undefined,
      undefined,
    ],
    ['a name under localhost', 'http://app.localhost:8787/', phone, undefined, undefined],
    [
      'a name under localhost with a trailing dot',
      'http://app.localhost./',
      'ios',
      undefined,
      undefined,
    ],
    ['another 0/8 address', 'http://0.1.2.3/', phone, undefined, undefined],
    ['0.0.0.0 mapped into IPv6', 'https://[::ffff:0.0.0.0]/', phone, undefined, undefined],
    ['loopback mapped into IPv6', 'https://[::ffff:127.0.0.1]/', phone, undefined, undefined],
    ['mapped loopback in hexadecimal', 'https://[::ffff:7f00:1]/', 'ios', undefined, undefined],
    [
      'an outside address mapped into IPv6',
      'https://[::ffff:8.8.8.8]/',
      phone,
      'https://[::ffff:808:808]/',
      'https://[::ffff:808:808]/',
    ],
    ['the sample server in a browser', sample, web, sample, sample],
    ['a telephone number', 'tel:10086', phone, 'tel:10086', undefined],
    ['javascript:', 'javascript:alert(1)', web, undefined, undefined],
    ['javascript: in mixed case', 'JavaScript:alert(1)', web, undefined, undefined],
    ['javascript: after a blank', ' javascript:alert(1)', web, undefined, undefined],
    ['javascript: split by a tab', 'java\tscript:alert(1)', web, undefined, undefined],
    ['file:', 'file:///etc/passwd', web, undefined, undefined],
    ['data:', 'data:text/html,<script>1</script>', web, undefined, undefined],
    ['blob:', 'blob:https://x/1', web, undefined, undefined],
    ['content:', 'content://media/1', web, undefined, undefined],
    ['intent:', 'intent://scan#Intent;scheme=zxing;end', web, undefined, undefined],
    ['an app scheme nobody allowed', 'weixin://dl/business', web, undefined, undefined],
    ['not an address', 'not a url', web, undefined, undefined],
    ['empty', '', web, undefined, undefined],
  ];

  it.each(cases)(
    "outside link, %s: only the guard's form is opened, a refused one opens nothing and says nothing",
    async (_name, url, platform, opened) => {
      // Must come before the call, since the guard's answer for the same address can change with
      // the platform.
      setPlatformCodeForTests(platform);
      // Answers true, meaning the address was opened; a false answer would bring up a toast and
      // blur the check for silence below.
      const opener = vi.fn(async () => true);
      setExternalOpenerForTests(opener);
      await openExternalUrl(url);
      // Comparing the whole call list proves that the opener ran once with one argument, or not at
      // all for a refused address.
      expect(opener.mock.calls).toEqual(opened === undefined ? [] : [[opened]]);
      // Holds for refused addresses too: an outside link is dropped silently, whereas a web page
      // reports it.
      expect(toasts()).toEqual([]);
    },
  );

  // Uses the fifth column. It differs from the fourth in one row, the telephone number, which may
  // be handed to the system but cannot be loaded as a page.
  it.each(cases)(
    'web page, %s: the guard\'s form is pushed, a refused one says "外部链接失效!" and opens nothing',
    async (_name, url, platform, _opened, loaded) => {
      setPlatformCodeForTests(platform);
      const context = fakeContext();
      const push = vi.spyOn(context.navigator, 'pushNamed');
      await openContent(url, context, 2, '网页');
      // Undefined marks a refused address, for which the toast has to replace the navigation, not
      // accompany it.
      if (loaded === undefined) {
        expect(push).not.toHaveBeenCalled();
        expect(toasts()).toEqual(['外部链接失效!']);
      } else {
        // The pushed address is the guard's form and not the caller's text, so what was checked is
        // exactly what the page loads.
        expect(push).toHaveBeenCalledWith('/webViewPlugin', { title: '网页', url: loaded });
        expect(toasts()).toEqual([]);
      }
    },
  );

  // Kind 2 is covered by the table above; these are the other kinds that open a web route. One
  // refused address is enough here, as the aim is to show that each kind passes through the guard.
  it.each([8, 10, 11, 12])(
    'kind %d is a web page too: a refused address opens nothing',
    async (kind) => {
      setPlatformCodeForTests(phone);
      const context = fakeContext();
      await openContent('https://localhost/_capacitor_file_/a.html', context, kind, 't');
      // The recorded calls cover every kind of navigation the fake keeps, so this is wider than
      // checking that pushNamed stayed unused.
      expect(context.navigator.calls).toEqual([]);
      expect(toasts()).toEqual(['外部链接失效!']);
    },
  );

  // Separates two failures of an outside link: one the guard refuses stays silent, as the table
  // test shows, while one that passes but finds nothing to open it is reported.
  it('an allowed link that nothing can open shows "外部链接失效!"', async () => {
    // False stands for a device on which nothing took the address.
    setExternalOpenerForTests(async () => false);
    await openExternalUrl('https://example.com/tx/1');
    expect(toasts()).toEqual(['外部链接失效!']);
  });

  // Uses the same replaceable opener as openExternalUrl, which shows that this kind leaves the app
  // instead of pushing a route.
  it('kind 9 opens the content as an outside link', async () => {
    const opener = vi.fn(async () => true);
    setExternalOpenerForTests(opener);
    await openContent('https://example.com/doc', fakeContext(), 9, 't');
    expect(opener).toHaveBeenCalledWith('https://example.com/doc');
  });

  // Calls the two guard functions directly. The telephone address passes the external check and
  // fails the web-view one, which explains the row where the table's last two columns differ.
  it('web views take http(s) only; app schemes only where a caller allows them', () => {
    expect(isWebViewUrl('https://example.com')).toBe(true);
    expect(isWebViewUrl('tel:10086')).toBe(false);
    expect(isExternalUrl('tel:10086')).toBe(true);
    // The extra scheme is written with its colon. The same address without this list is refused in
    // the table above, so permission is given per call.
    expect(isExternalUrl('weixin://dl/business', ['weixin:'])).toBe(true);
  });
});
