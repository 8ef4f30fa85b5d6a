// The real app with its navigator in reach, beside a bare windowed list of the same rows, for the
// long-list bench: each side reads the same answer and draws the same row views.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AppRoot } from '@/app/AppRoot';
import { createAppNavigator } from '@/app/appNavigator';
import { TeamListResult, type TeamMember } from '@/account/team/TeamModels';
import { MemberCard } from '@/account/team/UserTeamNewPage';
import { initCaptcha } from '@/core/bridge/CaptchaFlow';
import { parseJson, read } from '@/core/net/json';
import { initScreenAdapter } from '@/core/ui/ScreenAdapter';
import { AggregateArticleList } from '@/earn/news/AggregateArticle';
import { ArticleCard } from '@/earn/news/AggregateAirdropPage';
import { BillPage } from '@/wallet/bills/BillItem';
import { BillCard } from '@/wallet/bills/UserOrderListPage';
import { listAnswerText, LIST_ROUTES, type ListKind } from '../listAnswers';
import { BareList } from './BareList';
import { painted, scrollFrames as scrollFramesOf, until, untilDrawn } from './frames';

const navigator = createAppNavigator();
const w = window as unknown as Record<string, unknown>;

/** When the last answer of each API path arrived (its XHR's load), for the open timings. */
const arrived = new Map<string, number>();
// Both are called back with the request as `this`, through call and apply.
// eslint-disable-next-line @typescript-eslint/unbound-method
const send = XMLHttpRequest.prototype.send;
// eslint-disable-next-line @typescript-eslint/unbound-method
const open = XMLHttpRequest.prototype.open;
XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
  (this as unknown as { __path: string }).__path = new URL(String(args[1]), location.href).pathname;
  return (open as (...a: unknown[]) => void).apply(this, args);
};
XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
  this.addEventListener('load', () =>
    arrived.set((this as unknown as { __path: string }).__path, performance.now()),
  );
  return send.call(this, body);
};

const nodesIn = (el: Element | null) => (el ? el.querySelectorAll('*').length : 0);

/**
 * Opens the list's route in the app and times its answer's arrival to its rows painted (the
 * request gate's wait and the network are left out), with the route's DOM nodes.
 */
async function openList(kind: ListKind): Promise<{ ms: number; nodes: number }> {
  const { route, path, args } = LIST_ROUTES[kind];
  arrived.delete(path);
  void navigator.pushNamed(route, args as Record<string, unknown> | undefined);
  const page = () => [...document.querySelectorAll(`[data-route="${route}"]`)].at(-1);
  await untilDrawn(
    () => arrived.has(path) && (page()?.textContent ?? '').includes('= 加载成功 ='),
    `${route} drawn`,
  );
  const end = await painted();
  return { ms: end - arrived.get(path)!, nodes: nodesIn(page() ?? null) };
}

async function closeList(kind: ListKind): Promise<void> {
  const { route } = LIST_ROUTES[kind];
  navigator.pop();
  await until(() => navigator.topRouteName() !== route, 'pop');
  await painted();
}

/** The list's scroller on screen: the app's route, or the bare list. */
function scrollerOf(kind: ListKind | 'bare'): HTMLElement {
  const holder =
    kind === 'bare'
      ? document.getElementById('bare')
      : [...document.querySelectorAll(`[data-route="${LIST_ROUTES[kind].route}"]`)].at(-1);
  const scroller = holder?.querySelector<HTMLElement>('[style*="overflow-y: auto"]');
  if (!scroller) throw new Error(`no scroller for ${kind}`);
  return scroller;
}

/** Scrolls the list on screen 300 px a frame: the median time between frames. */
const scrollFrames = (kind: ListKind | 'bare') => scrollFramesOf(scrollerOf(kind));

let bareRoot: Root | undefined;

/** The same answer read by the page's own model reader and drawn in a bare windowed list. */
function bareView(kind: ListKind, text: string): ReactNode {
  const data = read.child(read.object(parseJson(text), 'answer'), 'data');
  switch (kind) {
    case 'team':
      return (
        <BareList<TeamMember>
          estimateSize={80}
          items={TeamListResult.fromJson(data).items ?? []}
          row={(m) => <MemberCard member={m} onTap={() => {}} />}
        />
      );
    case 'news':
      return (
        <BareList
          estimateSize={80}
          items={AggregateArticleList.fromJson(data).items ?? []}
          row={(a) => <ArticleCard article={a} onOpen={() => {}} />}
        />
      );
    case 'bills':
      return (
        <BareList
          estimateSize={80}
          items={BillPage.fromJson(data).items ?? []}
          row={(b) => <BillCard bill={b} />}
        />
      );
  }
}

/** Times the bare list from its answer's text to its rows painted, with its DOM nodes. */
async function openBare(kind: ListKind, count: number): Promise<{ ms: number; nodes: number }> {
  const text = listAnswerText(kind, count);
  const holder = document.getElementById('bare')!;
  holder.style.display = 'block';
  bareRoot = createRoot(holder);
  const start = performance.now();
  flushSync(() => bareRoot!.render(bareView(kind, text)));
  const end = await painted();
  return { ms: end - start, nodes: nodesIn(holder) };
}

async function closeBare(): Promise<void> {
  bareRoot?.unmount();
  bareRoot = undefined;
  document.getElementById('bare')!.style.display = 'none';
  await painted();
}

Object.assign(w, {
  __openList: openList,
  __closeList: closeList,
  __openBare: openBare,
  __closeBare: closeBare,
  __scrollFrames: scrollFrames,
});

initScreenAdapter({ width: window.innerWidth, height: window.innerHeight });
await initCaptcha();
const container = document.getElementById('root');
if (container) createRoot(container).render(<AppRoot navigator={navigator} />);
