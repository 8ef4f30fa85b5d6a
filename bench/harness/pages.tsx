// The real app with its navigator in reach, beside a bare React page switch, for the bench of
// pages opened for the first and the second time.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from '@/app/AppRoot';
import { createAppNavigator } from '@/app/appNavigator';
import { initCaptcha } from '@/core/bridge/CaptchaFlow';
import type { RouteArgs } from '@/core/navigation/PageContext';
import { painted, until as waitFor } from './frames';

const navigator = createAppNavigator();

/** Looks again at once, without the 1 ms pause, and gives up after 30 s. */
const until = (check: () => boolean, what: string) =>
  waitFor(check, what, { timeoutMs: 30_000, pollMs: 0 });

const front = (route: string) => [...document.querySelectorAll(`[data-route="${route}"]`)].at(-1);

/** Milliseconds from the push to the page of `route` painted (its requests are not waited for). */
async function openPage(route: string, args?: RouteArgs): Promise<number> {
  const start = performance.now();
  void navigator.pushNamed(route, args);
  await until(() => front(route)?.querySelector('[data-page]') != null, `${route} drawn`);
  return (await painted()) - start;
}

/** Removes the page of `route` with whatever it opened above it (a dialog, its loading overlay). */
async function closePage(route: string): Promise<void> {
  const entry = [...navigator.entries].reverse().find((e) => e.kind === 'page' && e.name === route);
  if (entry) navigator.removePage(entry.key);
  await until(() => navigator.topRouteName() !== route, 'pop');
  await painted();
}

/** Two small pages of a bare React app, one shown at a time, as the baseline switch. */
let show: (page: 'a' | 'b') => void = () => {};
function BareApp() {
  const [page, setPage] = useState<'a' | 'b'>('a');
  show = setPage;
  return (
    <div data-bare={page} style={{ position: 'absolute', inset: 0 }}>
      <header style={{ height: 44, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
        {page === 'a' ? '页面一' : '页面二'}
      </header>
      <p style={{ padding: 16 }}>{page === 'a' ? '第一页的内容' : '第二页的内容'}</p>
    </div>
  );
}
const bare = document.getElementById('bare')!;
const bareRoot = createRoot(bare);
bareRoot.render(<BareApp />);

/** Milliseconds from the bare app's state change to its other page painted. */
async function bareSwitch(): Promise<number> {
  bare.style.display = 'block';
  await painted();
  const next = bare.querySelector('[data-bare="a"]') ? 'b' : 'a';
  const start = performance.now();
  show(next);
  await until(() => bare.querySelector(`[data-bare="${next}"]`) !== null, 'bare switch');
  const took = (await painted()) - start;
  bare.style.display = 'none';
  await painted();
  return took;
}

Object.assign(window, { __openPage: openPage, __closePage: closePage, __bareSwitch: bareSwitch });

await initCaptcha();
const container = document.getElementById('root');
if (container) createRoot(container).render(<AppRoot navigator={navigator} />);
