// Test helpers of the account pages: requests held until the test answers them as the server
// would, and the pages mounted on a real navigator with the app's stores.
import { act, render, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppStoresProvider, createAppStores, type AppStores } from '@/core/state/appStores';
import { Navigator } from '@/core/navigation/Navigator';
import { NavigatorView } from '@/core/navigation/NavigatorView';
import type { RouteArgs } from '@/core/navigation/PageContext';
import type { RequestOptions } from '@/core/net/HttpClient';
import { parseJson } from '@/core/net/json';

export interface HeldRequest {
  readonly path: string;
  readonly params: Record<string, unknown>;
  readonly options: RequestOptions;
}

/** Every request sent, and those not answered yet. */
export const heldRequests = { sent: [] as HeldRequest[], pending: [] as HeldRequest[] };

/** Stands in for `post`: `vi.mock('@/core/net/post', () => ({ post: holdPost }))`. */
export function holdPost(_ctx: unknown, path: string, options: RequestOptions): void {
  const held = { path, params: { ...options.params }, options };
  heldRequests.sent.push(held);
  heldRequests.pending.push(held);
}

export function resetHeldRequests(): void {
  heldRequests.sent.length = 0;
  heldRequests.pending.length = 0;
}

export const sentPaths = (): string[] => heldRequests.sent.map((r) => r.path);
export const sentTo = (path: string): HeldRequest[] =>
  heldRequests.sent.filter((r) => r.path === path);

/**
 * Answers the oldest (or, with `which: 'newest'`, the latest) open request on `path`: data for a
 * success, a status other than "1" for a refusal.
 */
export function answer(
  path: string,
  reply: { status?: string; msg?: string; data?: unknown } = {},
  which: 'oldest' | 'newest' = 'oldest',
): HeldRequest {
  const open = heldRequests.pending.filter((r) => r.path === path);
  const request = which === 'oldest' ? open[0] : open.at(-1);
  if (!request) throw new Error(`no request open on ${path}`);
  heldRequests.pending.splice(heldRequests.pending.indexOf(request), 1);
  const status = reply.status ?? '1';
  act(() => {
    if (status === '1') {
      const data = reply.data === undefined ? undefined : parseJson(JSON.stringify(reply.data));
      request.options.onSuccess({ status: { status, msg: reply.msg ?? '' }, data });
    } else request.options.onFail?.({ status, msg: reply.msg ?? '' });
    request.options.onComplete?.();
  });
  return request;
}

/** Mounts the pages on a navigator and pushes `routes` in order. */
export function mountPages(
  pages: Record<string, (args: RouteArgs | undefined) => ReactNode>,
  ...routes: string[]
): { navigator: Navigator; stores: AppStores; unmount: () => void } {
  const navigator = new Navigator(({ name, arguments: args }) => ({
    name,
    render: () => pages[name]?.(args) ?? <div data-page={name} />,
  }));
  const stores = createAppStores();
  const view = render(
    <AppStoresProvider stores={stores}>
      <NavigatorView navigator={navigator} />
    </AppStoresProvider>,
  );
  act(() => {
    for (const name of routes) void navigator.pushNamed(name);
  });
  return { navigator, stores, unmount: view.unmount };
}

/** Queries inside the topmost page of that route. */
export function pageOf(name: string) {
  const all = document.querySelectorAll<HTMLElement>(`[data-route="${name}"]`);
  const last = all[all.length - 1];
  if (!last) throw new Error(`${name} is not on the stack`);
  return within(last);
}

export const routeNames = (navigator: Navigator): string[] =>
  navigator.entries.map((e) => (e.kind === 'page' ? e.name : 'modal'));
