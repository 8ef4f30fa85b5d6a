// Test support for the mall pages: the real navigator and stores, a stand-in for the server.
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AppStoresProvider, createAppStores, type AppStores } from '@/core/state/appStores';
import { Navigator } from '@/core/navigation/Navigator';
import { NavigatorView } from '@/core/navigation/NavigatorView';
import type { RouteArgs } from '@/core/navigation/PageContext';
import type { RequestOptions } from '@/core/net/HttpClient';
import { parseJson } from '@/core/net/json';

/** What a page asked the server, in order. */
export interface SentRequest {
  readonly path: string;
  readonly params: Record<string, unknown>;
  readonly showLoading: boolean;
}

/** How the stand-in answers a path: data (as JSON text or a value), a refusal, or no answer yet. */
export type Reply = { data: unknown } | { fail: string } | 'hold';

export const fakeServer = {
  sent: [] as SentRequest[],
  replies: new Map<string, Reply>(),
  held: [] as { path: string; options: RequestOptions }[],
  reset(): void {
    this.sent.length = 0;
    this.replies.clear();
    this.held.length = 0;
  },
  paths(): string[] {
    return this.sent.map((s) => s.path);
  },
};

function answer(options: RequestOptions, reply: Exclude<Reply, 'hold'>): void {
  if ('fail' in reply) options.onFail?.({ status: '0', msg: reply.fail });
  else {
    const text = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
    options.onSuccess({ status: { status: '1', msg: '' }, data: parseJson(text) });
  }
  options.onComplete?.();
}

/** The app's `post`, answering on a later turn as over the network. Tests mock `@/core/net/post` with it. */
export function fakePost(_context: unknown, path: string, options: RequestOptions): void {
  fakeServer.sent.push({
    path,
    params: { ...options.params },
    showLoading: options.showLoading ?? false,
  });
  const reply = fakeServer.replies.get(path) ?? { data: {} };
  if (reply === 'hold') {
    fakeServer.held.push({ path, options });
    return;
  }
  setTimeout(() => answer(options, reply), 10);
}

/** Answers the oldest request held for `path`. */
export function release(path: string, reply: Exclude<Reply, 'hold'>): void {
  const at = fakeServer.held.findIndex((h) => h.path === path);
  const [held] = fakeServer.held.splice(at, 1);
  if (held) answer(held.options, reply);
}

/** The page below the one under test, so that popping it leaves something behind. */
const BASE_ROUTE = '/home';

/** Pushes of routes outside `pages`, with their arguments; they open a bare stand-in page. */
export type Pushed = { name: string; args: RouteArgs | undefined }[];

/**
 * Opens `first` in the app's navigator. Routes in `pages` draw their page; names in `stubs` draw
 * a bare page; any other name has no route (nothing opens).
 */
export function mountPages(
  pages: Record<string, (args: RouteArgs | undefined) => ReactNode>,
  first: string,
  options: { args?: RouteArgs; stubs?: readonly string[]; stores?: AppStores } = {},
): { navigator: Navigator; pushed: Pushed; stores: AppStores } {
  const pushed: Pushed = [];
  const stubs = new Set(options.stubs ?? []);
  const navigator = new Navigator(({ name, arguments: args }) => {
    const page = pages[name];
    if (page) return { name, render: () => page(args) };
    if (name === BASE_ROUTE) return { name, render: () => <div data-page="base" /> };
    pushed.push({ name, args });
    if (!stubs.has(name)) return undefined;
    return { name, render: () => <div data-page={name} /> };
  });
  const stores = options.stores ?? createAppStores();
  render(
    <AppStoresProvider stores={stores}>
      <NavigatorView navigator={navigator} />
    </AppStoresProvider>,
  );
  act(() => void navigator.pushNamed(BASE_ROUTE));
  act(() => void navigator.pushNamed(first, options.args));
  return { navigator, pushed, stores };
}

/** Lets answers (10 ms) and lazy work run under fake timers. */
export const settle = (ms = 50) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The route in front, as the navigator draws it. */
export const frontRoute = (): string | null =>
  [...document.querySelectorAll('[data-route]')]
    .filter((el) => (el as HTMLElement).style.visibility !== 'hidden')
    .at(-1)
    ?.getAttribute('data-route') ?? null;

export { screen };
