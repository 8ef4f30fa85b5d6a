/*
 * Runs the generated page script in a real iframe and checks what it reports to the app and what
 * it leaves to the page. `wiredPage` sets up recording fakes first, then evaluates the script, and
 * hands back the recordings with a `tap` helper. Each case builds its own frame, since the script
 * marks a window as wired and does nothing there a second time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pageScript } from './NativeWebViewService';

interface PageWindow extends Window {
  eval(code: string): unknown;
  mobileApp: { postMessage(message: { detail: unknown }): void };
}

/** A fresh page with the script run in it, as the web view runs it before showing the page. */
function wiredPage(appLinks: readonly string[]) {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const win = frame.contentWindow as unknown as PageWindow;
  const posted: unknown[] = [];
  const opened: string[] = [];
  win.mobileApp = { postMessage: (message) => posted.push(message.detail) };
  // Must be set before the script runs: the script keeps the `open` it finds and wraps it, so a
  // fake set later would replace the wrapper.
  win.open = (url?: string | URL) => {
    opened.push(String(url));
    return null;
  };
  win.eval(pageScript(['dysdk'], appLinks));
  /** Taps a link; answers whether the page's own navigation was cancelled. */
  const tap = (href: string): boolean => {
    const link = win.document.createElement('a');
    link.setAttribute('href', href);
    // The tap lands on the inner span, so the script has to find the link through `closest`.
    link.innerHTML = '<span>去看看</span>';
    win.document.body.append(link);
    let cancelled = false;
    // Seen after the script's own listener; the test's page itself never navigates.
    win.addEventListener('click', function seen(event) {
      // The script listens on the document in the capture phase and this listener on the window
      // while the click bubbles, so the flag already holds the script's decision. It is read
      // before `preventDefault` sets it for every link.
      cancelled = event.defaultPrevented;
      event.preventDefault();
      win.removeEventListener('click', seen);
    });
    link.querySelector('span')!.click();
    return cancelled;
  };
  return { win, posted, opened, tap };
}

afterEach(() => document.body.replaceChildren());

describe('the page script of the phone web view', () => {
  const appLinks = ['weixin://', 'alipays://', 'alipay://'];

  it.each([
    ['an app link', 'weixin://dl/business', true],
    ['an app link of a second prefix', 'alipay://platformapi/startapp', true],
    ['a javascript: link', 'javascript:void(0)', false],
    ['an in-page link', '#rules', false],
    ['a bare "#"', '#', false],
    ['a web link', 'https://example.com/a', false],
    ['an app scheme in other letters', 'Weixin://dl', false],
    ['another scheme', 'tel:10086', false],
    ['an intent link', 'intent://scan#Intent;scheme=zxing;end', false],
  ])('a tap on %s (%s): taken from the page %s', (_name, href, taken) => {
    const { posted, tap } = wiredPage(appLinks);
    expect(tap(href)).toBe(taken);
    expect(posted).toEqual(taken ? [{ zvShouldStart: href }] : []);
  });

  it('window.open of an app link is reported and opens nothing; any other address is the page’s own', () => {
    const { win, posted, opened } = wiredPage(appLinks);
    expect(win.open('weixin://dl/business')).toBeNull();
    win.open('javascript:void(0)');
    win.open('https://example.com/a');
    expect(posted).toEqual([{ zvShouldStart: 'weixin://dl/business' }]);
    // The fake `open` returns null as well, so only this list shows which calls got through.
    expect(opened).toEqual(['javascript:void(0)', 'https://example.com/a']);
  });

  it('the channel objects post the page’s messages as text', () => {
    const { win, posted } = wiredPage(appLinks);
    win.eval('window.dysdk.postMessage("https://cdn.example/a.apk")');
    expect(posted).toEqual([{ zvChannel: 'dysdk', zvMessage: 'https://cdn.example/a.apk' }]);
  });
});
