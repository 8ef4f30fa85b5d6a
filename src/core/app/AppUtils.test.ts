/*
 * Checks the helpers of `AppUtils` through what they leave behind: returned text, pushed routes,
 * toasts and calls to a fake opener. The opener, permission service and platform code are
 * module-level state, so a test that replaces one relies on the shared `afterEach` to put it back.
 * The link tests also cover the URL guard, since `openContent` and `openExternalUrl` pass through
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPermissionServiceForTests } from '@/core/bridge/PermissionHelper';
import { setPlatformCodeForTests, resetPlatformCodeForTests } from '@/core/device/platform';
import { fakeContext, toasts, freshStorage } from '@/test/fakes';
import { isExternalUrl, isWebViewUrl } from '@/core/ui/urlGuard';
import {
  captureViewPng,
  formatHms,
  maskMiddle,
  openContent,
  openExternalUrl,
  setExternalOpenerForTests,
} from './AppUtils';

beforeEach(() => freshStorage());
// Passing undefined restores the system opener. Without these resets, a fake set in one test would
// answer in the next.
afterEach(() => {
  setExternalOpenerForTests(undefined);
  setPermissionServiceForTests(undefined);
  resetPlatformCodeForTests();
});

describe('formatHms and maskMiddle', () => {
  // 3725 is 1 × 3600 + 2 × 60 + 5. 100000 gives 27 hours, showing that hours do not wrap into
  // days. The negative rows guard the order of steps: the sign is taken first and the split works
  // on the absolute value, because flooring -5 / 3600 directly would give -1 hours.
  it.each([
    [3725, '1时02分05秒'],
    [59, '0时00分59秒'],
    [0, '0时00分00秒'],
    [100000, '27时46分40秒'],
    [-5, '-0时00分05秒'],
    [-3725, '-1时02分05秒'],
  ])('formatHms(%d) is %s', (seconds, text) => {
    expect(formatHms(seconds)).toBe(text);
  });

  // The address is 2 + 8 + 24 + 8 = 42 characters. `0x` counts towards the first eight, so only
  // six of the `a` characters stay visible, and the result is 8 + 12 + 8 = 28 long.
  it('masks a 42-character address to 8 + 12 asterisks + 8', () => {
    const address = `0x${'a'.repeat(8)}${'b'.repeat(24)}${'c'.repeat(8)}`;
    const masked = maskMiddle(address);
    expect(masked).toHaveLength(28);
    expect(masked).toBe(`0xaaaaaa************cccccccc`);
  });

  // Pins the limit at 16. At 17 characters just the middle `8` disappears, while at 15 the two
  // slices would share a character, so the text is returned unmasked.
  it.each([
    [
      '16 characters: both halves around the asterisks',
      '0123456789abcdef',
      '01234567************89abcdef',
    ],
    ['17 characters', '0123456789abcdefg', '01234567************9abcdefg'],
    ['15 characters: as it is', '0123456789abcde', '0123456789abcde'],
    ['a short text: as it is', 'abc', 'abc'],
    ['empty', '', ''],
  ])('maskMiddle of %s', (_name, text, masked) => {
    expect(maskMiddle(text)).toBe(masked);
  });
});

describe('openContent', () => {
  // The undefined row covers a platform code that is not set; the route has to be the same in all
  // three cases.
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

  // Kinds 2, 8, 11 and 12 go through the URL guard, so this address must be one the guard returns
  // unchanged. Kinds 4, 5 and 6 pass the content as given.
  it.each([
    [2, '/webViewPlugin', 'url'],
    [4, '/imageView', 'imageData'],
    [5, '/videoView', 'videoData'],
    [6, '/audioView', 'audioData'],
    [8, '/webviewGame', 'url'],
    [11, '/mtWebViewPlugin', 'url'],
    [12, '/dyWebViewPlugin', 'url'],
  ])('kind %d opens %s with "%s"', async (kind, route, key) => {
    const context = fakeContext();
    const push = vi.spyOn(context.navigator, 'pushNamed');
    await openContent('https://example.com/x', context, kind, 't');
    expect(push).toHaveBeenCalledWith(route, { title: 't', [key]: 'https://example.com/x' });
  });

  // The expected object is compared as a whole, so the kinds tested above would fail if they were
  // given `ctx` too.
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

  // Kind 7 returns before the route lookup and kind 13 has no entry in the table. Both run in one
  // test, so the single toast also shows that 13 stays silent.
  it('kind 7 says "coming soon" and kind 13 does nothing', async () => {
    const context = fakeContext();
    await openContent('x', context, 7, 't');
    await openContent('x', context, 13, 't');
    expect(toasts()).toEqual(['尚未开放,敬请期待!']);
    expect(context.navigator.calls).toEqual([]);
  });
});

describe('outside links', () => {
  // URL parsing ignores the case of a scheme and drops tabs, so the first three rows all name the
  // same scheme. `weixin:` is refused here because the call passes no app link prefixes.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['file:///etc/passwd'],
    ['data:text/html,<script>1</script>'],
    ['blob:https://x/1'],
    ['content://media/1'],
    ['intent://scan#Intent;scheme=zxing;end'],
    ['weixin://dl/business'],
    ['not a url'],
    [''],
  ])('%j is refused: nothing opens and nothing is shown', async (url) => {
    const opener = vi.fn(async () => true);
    setExternalOpenerForTests(opener);
    await openExternalUrl(url);
    expect(opener).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  // The guard accepts this address, so the toast can only come from the opener answering false.
  it('an allowed link that nothing can open shows "外部链接失效!"', async () => {
    setExternalOpenerForTests(async () => false);
    await openExternalUrl('https://example.com/tx/1');
    expect(toasts()).toEqual(['外部链接失效!']);
  });

  it('kind 9 opens the content as an outside link', async () => {
    const opener = vi.fn(async () => true);
    setExternalOpenerForTests(opener);
    await openContent('https://example.com/doc', fakeContext(), 9, 't');
    expect(opener).toHaveBeenCalledWith('https://example.com/doc');
  });

  // `weixin:` passes solely through the list given as second argument; `tel:` needs no such list
  // for outside links but is still no web view address.
  it('web views take http(s) only; app schemes only where a caller allows them', () => {
    expect(isWebViewUrl('https://example.com')).toBe(true);
    expect(isWebViewUrl('tel:10086')).toBe(false);
    expect(isExternalUrl('tel:10086')).toBe(true);
    expect(isExternalUrl('weixin://dl/business', ['weixin:'])).toBe(true);
  });
});

describe('captureViewPng', () => {
  // Permission is asked before the region is looked up, so it does not matter that nothing is
  // registered under `poster`.
  it('with the storage permission refused shows the failure toast and never calls back', async () => {
    setPermissionServiceForTests({ status: async () => 'denied', request: async () => 'denied' });
    const callback = vi.fn();
    await captureViewPng('poster', callback);
    expect(callback).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['图片保存失败!请在3秒后重试']);
  });

  // With permission granted the call reaches the region lookup, which throws before the capture
  // library is loaded; the catch turns that into the same toast.
  it('without a region under the key shows the failure toast', async () => {
    setPermissionServiceForTests({ status: async () => 'granted', request: async () => 'granted' });
    const callback = vi.fn();
    await captureViewPng('missing', callback);
    expect(callback).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['图片保存失败!请在3秒后重试']);
  });
});
