import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppStoresProvider, createAppStores } from '@/core/state/appStores';
import { Navigator } from '@/core/navigation/Navigator';
import { NavigatorView } from '@/core/navigation/NavigatorView';
import type { RouteArgs } from '@/core/navigation/PageContext';
import type { RequestOptions } from '@/core/net/HttpClient';
import { parseJson } from '@/core/net/json';

/** A test's server: every request is kept; `answers` gives each path's "data" as JSON text. */
export interface PageServer {
  sent: { path: string; params: Record<string, unknown> }[];
  answers: Record<string, string | ((params: Record<string, unknown>) => string)>;
}

/** Answers a request on a later turn, as over the network; a path without an answer stays open. */
export function answerFrom(server: PageServer, path: string, options: RequestOptions): void {
  server.sent.push({ path, params: { ...options.params } });
  const answer = server.answers[path];
  if (answer === undefined) return;
  setTimeout(() => {
    const text = typeof answer === 'function' ? answer(options.params) : answer;
    options.onSuccess({ status: { status: '1', msg: '' }, data: parseJson(text) });
    options.onComplete?.();
  }, 5);
}

/** Mounts `first` as the only route of a real navigator; other routes draw a marker. */
export function mountPage(
  name: string,
  page: (args: RouteArgs | undefined) => ReactNode,
  args?: RouteArgs,
): Navigator {
  const navigator = new Navigator(({ name: route, arguments: routeArgs }) => ({
    name: route,
    render: route === name ? () => page(routeArgs) : () => <div data-page={route} />,
  }));
  render(
    <AppStoresProvider stores={createAppStores()}>
      <NavigatorView navigator={navigator} />
    </AppStoresProvider>,
  );
  act(() => void navigator.pushNamed(name, args));
  return navigator;
}
