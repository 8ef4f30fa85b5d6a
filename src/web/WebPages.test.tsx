/*
 * Drives the web pages through a real Navigator and its view, with a fake web view service in
 * place of the platform's. A test pushes a route, plays the web view's part by finishing loads,
 * following links or posting messages, then checks the page stack, the fake's recorded calls and
 * the toasts. Opening and going back are asynchronous, so flush has to run between such an action
 * and the checks that depend on it. The last group calls openContent directly and renders no page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openContent } from '@/core/content/openContent';
import { setWebViewServiceForTests } from '@/core/bridge/webview/platformWebView';
import { Navigator, type GeneratedRoute } from '@/core/navigation/Navigator';
import { NavigatorView } from '@/core/navigation/NavigatorView';
import type { PageContext } from '@/core/navigation/PageContext';
import { toastCenter } from '@/core/ui/toastCenter';
import { FakeWebViewService } from '@/test/FakeWebView';
import { WebViewPluginPage } from './WebViewPluginPage';
import { WebviewPartTimePluginPage } from './WebviewPartTimePluginPage';
import { MtWebViewPluginPage } from './MtWebViewPluginPage';

const PAGE_URL = 'https://partner.example/page';

/**
 * Replaced before each test, so opened and last cover only that test's web views.
 */
let service: FakeWebViewService;

function generate({ name, arguments: args }: { name: string; arguments?: unknown }) {
  const routeArgs = args as Record<string, unknown> | undefined;
  // Two levels of functions: the outer one is called only for the matching name, and what it
  // returns is the render function that goes into the route.
  const pages: Record<string, () => GeneratedRoute['render']> = {
    '/home': () => () => <p>home</p>,
    '/webViewPlugin': () => () => <WebViewPluginPage args={routeArgs} />,
    '/webviewPartTimePlugin': () => () => <WebviewPartTimePluginPage args={routeArgs} />,
    '/mtWebViewPlugin': () => () => <MtWebViewPluginPage args={routeArgs} />,
    '/partTimeWithdrawal': () => () => <p>withdrawal</p>,
  };
  // An unknown name yields undefined instead of a route.
  const page = pages[name];
  return page ? { name, render: page() } : undefined;
}

/**
 * The names of the page entries from the bottom up; entries of another kind on the stack are left
 * out.
 */
function names(nav: Navigator): string[] {
  return nav.entries.flatMap((e) => (e.kind === 'page' ? [e.name] : []));
}

/** The app's navigator with its view, the home page below, the web page pushed on it. */
async function openPage(
  route: string,
  args: Record<string, unknown> = { title: '社区', url: PAGE_URL },
) {
  // Home goes on first, so that a page that leaves has something beneath it to return to.
  const nav = new Navigator(generate);
  void nav.pushNamed('/home');
  render(<NavigatorView navigator={nav} />);
  await act(async () => {
    void nav.pushNamed(route, args);
  });
  // The page's chunk, the service and the opening are all asynchronous.
  await act(async () => {});
  return nav;
}

/**
 * An empty async act lets pending promises settle and React apply the resulting updates.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  service = new FakeWebViewService();
  setWebViewServiceForTests(service);
  // Toast history is shared between tests, and the exact comparisons below need it to start empty.
  toastCenter.resetForTests();
});

afterEach(() => setWebViewServiceForTests(undefined));

describe('the web page frame', () => {
  it('opens the address hidden behind the spinner, and shows the page at its first finished load', async () => {
    await openPage('/webViewPlugin');
    expect(service.last.options.url).toBe(PAGE_URL);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '社区' })).toBeInTheDocument();
    // Fires the finishLoad state that makes the controller call onShown, upon which the frame
    // drops its spinner.
    act(() => service.last.finishFirstLoad());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('back on a page without history closes the web view and pops the page', async () => {
    const nav = await openPage('/webViewPlugin');
    act(() => service.last.finishFirstLoad());
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    // The order matters: history is tried first, and only when back() answers false is the web
    // view closed and the page let go.
    expect(service.last.calls).toEqual(['back', 'close']);
    expect(names(nav)).toEqual(['/home']);
  });

  it('after one link the first back stays on the page, the second leaves (the system back too)', async () => {
    const nav = await openPage('/webViewPlugin');
    act(() => {
      service.last.finishFirstLoad();
      service.last.followLink('https://partner.example/next');
    });
    // The system's route into the same handler; the second back below uses the arrow, so both ways
    // are covered.
    act(() => void nav.back());
    await flush();
    expect(names(nav)).toEqual(['/home', '/webViewPlugin']);
    // The first back used up the followed link: the history went from two addresses to one, and
    // the page stayed.
    expect(service.last.history).toEqual([PAGE_URL]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    expect(names(nav)).toEqual(['/home']);
  });

  it('"兼职提现" closes the web view and takes the part-time page off the stack', async () => {
    const nav = await openPage('/webviewPartTimePlugin', {
      title: '兼 职',
      url: PAGE_URL,
      ctx: {},
    });
    fireEvent.click(screen.getByRole('button', { name: '兼职提现' }));
    await flush();
    // The action closes the web view itself, because replacing the route does not go through the
    // frame's back handler.
    expect(service.opened[0]!.calls).toContain('close');
    // The part-time page's own entry is gone, so back from the withdrawal page leads home.
    expect(names(nav)).toEqual(['/home', '/partTimeWithdrawal']);
  });

  it('a page left before its first load gives its handle up; the next one starts hidden with a fresh one', async () => {
    const nav = await openPage('/webViewPlugin');
    const first = service.last;
    // Popping directly skips the back handler, so the handle is given up by the teardown in the
    // frame's effect cleanup.
    act(() => nav.pop());
    expect(first.isLive).toBe(false);
    // A load that finishes late must not reach the page that left, nor make the next page start as
    // already shown.
    act(() => first.finishFirstLoad());
    await act(async () => {
      void nav.pushNamed('/webViewPlugin', { title: '指南', url: PAGE_URL });
    });
    await flush();
    expect(service.opened).toHaveLength(2);
    expect(service.last).not.toBe(first);
    expect(service.last.isLive).toBe(true);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('the web view closed by the system leaves the page', async () => {
    const nav = await openPage('/webViewPlugin');
    // Reaches the page through onClosed and the context's closePage, without any back step.
    act(() => service.last.closeBySystem());
    expect(names(nav)).toEqual(['/home']);
  });

  it('a route reached with an address that is not http(s) opens no web view and says why', async () => {
    await openPage('/webViewPlugin', { title: 'x', url: 'javascript:alert(1)' });
    // The frame's effect returns before it creates a controller, so the service is never asked to
    // open anything.
    expect(service.opened).toHaveLength(0);
    expect(toastCenter.history).toEqual(['外部链接失效!']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('the task page without an app bar is left by its page\'s "back" message', async () => {
    const nav = await openPage('/mtWebViewPlugin');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(service.last.options.channels).toEqual(['partyMethod']);
    // The message travels from the fake channel through the frame to the page's task, which ends
    // in the web view closed and the page popped.
    act(() => service.last.post('partyMethod', 'back'));
    expect(service.last.calls).toContain('close');
    expect(names(nav)).toEqual(['/home']);
  });
});

describe('openContent and the web pages', () => {
  // Each of these kinds must refuse the address before any navigation, leaving home alone on the
  // stack with a single toast.
  it.each([2, 8, 10, 11, 12])(
    'kind %i with an address that is not http(s) pushes nothing',
    async (kind) => {
      const nav = new Navigator(generate);
      void nav.pushNamed('/home');
      const context: PageContext = { navigator: nav, isMounted: () => true };
      await openContent('intent://scan#Intent;end', context, kind, 't');
      expect(names(nav)).toEqual(['/home']);
      expect(toastCenter.history).toEqual(['外部链接失效!']);
    },
  );
});
