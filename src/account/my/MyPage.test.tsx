/*
 * Mounts MyPage above an empty home page and checks its requests, menu, figures, links and
 * analytics reports. Requests are held instead of sent, so a test decides with answer when a reply
 * arrives and in which order. The page reads the shared app stores; beforeEach therefore renews
 * storage, assets, held requests and analytics and logs a user in before anything is mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAnalyticsServiceForTests, WebAnalyticsService } from '@/core/bridge/Analytics';
import { raiseSession } from '@/core/session/sessionGeneration';
import { UserInfo } from '@/core/state/UserInfo';
import { getMyInfoStore, getUserInfoStore } from '@/core/state/UserInfoStore';
import { initScreenAdapter } from '@/core/ui/ScreenAdapter';
import { freshStorage, toasts } from '@/test/fakes';
import { resetAssetsStoreForTests } from '@/core/assets/AssetsStore';
import {
  answer,
  holdPost,
  mountPages,
  pageOf,
  resetHeldRequests,
  routeNames,
  sentPaths,
} from '../testServer';
import { MyPage } from './MyPage';

// Vitest hoists this call above the imports, so the page's modules get holdPost in place of the
// real post.
vi.mock('@/core/net/post', () => ({ post: holdPost }));

const pages = { '/home': () => <div />, '/my': () => <MyPage /> };

/**
 * candy becomes the first figure; the income 12.5 and the QTK balance 36.00 are the same in every
 * answer built here.
 */
const assets = (candy: string) => ({
  config: { zsYesterdayIncome: 12.5 },
  market: [
    { currencyType: 'CANDY', img: '', availableBalance: candy },
    { currencyType: 'QTK', img: '', availableBalance: '36.00' },
  ],
});
/**
 * Without an argument the key is left out of the answer altogether, which is the "missing" case
 * below.
 */
const myInfo = (brelkSwitch?: number) => ({
  serviceChargeLevel: 0,
  isRealname: 0,
  isSignToday: 0,
  ...(brelkSwitch === undefined ? {} : { brelkSwitch }),
});

let analytics: WebAnalyticsService;

/**
 * Saves the user and loads it back, so the page shows what came through storage. A second call
 * with other fields replaces the user from beforeEach, and has to come before the page is mounted.
 */
async function logIn(fields: Record<string, unknown> = {}) {
  const store = getUserInfoStore();
  await store.saveUserInfo(
    UserInfo.of({ id: 7, token: 't', phoneNumber: '13812345678', nickName: '小龟', ...fields }),
  );
  await store.loadUserInfo();
}

const menuTitles = () =>
  [...screen.getByTestId('my-menu').querySelectorAll('[role="button"]')].map((r) => r.textContent);
const figures = () => screen.getByTestId('my-figures').textContent;
/**
 * Flattens a report to one line: events keep their id and label, page reports their kind and view
 * name.
 */
const reports = () =>
  analytics.reports.map((r) =>
    r.kind === 'event' ? `event ${r.eventId} ${r.label}` : `${r.kind} ${r.viewName}`,
  );

// logIn comes last because it writes into the storage that freshStorage has just set up. The fake
// clock also advances with real time, so awaited work that depends on a timer does not hang.
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  initScreenAdapter({ width: 375, height: 667 });
  freshStorage();
  resetAssetsStoreForTests();
  resetHeldRequests();
  analytics = new WebAnalyticsService();
  setAnalyticsServiceForTests(analytics);
  await logIn();
});
afterEach(() => {
  setAnalyticsServiceForTests(undefined);
  vi.useRealTimers();
});

describe('my page', () => {
  it('starts with the assets, then the my-info load, the click event and the page start; ends with the page end', () => {
    const { navigator } = mountPages(pages, '/home', '/my');
    expect(sentPaths()).toEqual(['/api/myAssets', '/api/myInfo']);
    expect(reports()).toEqual(['event myClick 我的页面点击量', 'pageStart My']);
    // Popping unmounts the page, and the effect's cleanup then reports the page end.
    act(() => navigator.pop());
    expect(reports()).toEqual(['event myClick 我的页面点击量', 'pageStart My', 'pageEnd My']);
  });

  it('"关于JQD" shows after an answer with brelkSwitch 1, and from the first frame of the next visit', () => {
    const { navigator } = mountPages(pages, '/home', '/my');
    expect(menuTitles()).not.toContain('关于JQD');
    answer('/api/myInfo', { data: myInfo(1) });
    expect(menuTitles()).toEqual([
      '关于我们',
      '关于JQD',
      '加入社群',
      '帮助中心',
      '系统公告',
      '账户管理',
    ]);
    act(() => navigator.pop());
    // The second visit gets no answer, so the row can only come from the value the first visit
    // left in the store.
    act(() => void navigator.pushNamed('/my'));
    expect(menuTitles()).toContain('关于JQD');
  });

  // The row needs exactly 1, so both 0 and an absent switch hide it.
  it.each([
    ['0', myInfo(0)],
    ['missing', myInfo()],
  ])('brelkSwitch %s: five menu rows', (_name, data) => {
    mountPages(pages, '/home', '/my');
    answer('/api/myInfo', { data });
    expect(menuTitles()).toEqual(['关于我们', '加入社群', '帮助中心', '系统公告', '账户管理']);
  });

  it('the figures follow an assets answer that arrives after the my-info answer', () => {
    mountPages(pages, '/home', '/my');
    // The text joins value and label of the three figures: 0.00 with Tiv积分, 0.00 with 昨日收入积分, 0.00
    // with QTK.
    expect(figures()).toBe('0.00Tiv积分0.00昨日收入积分0.00QTK');
    answer('/api/myInfo', { data: myInfo(0) });
    answer('/api/myAssets', { data: assets('1280.50') });
    expect(figures()).toBe('1280.50Tiv积分12.5昨日收入积分36.00QTK');
  });

  it('answers of a session that has ended are dropped', () => {
    mountPages(pages, '/home', '/my');
    // Both requests went out under the old session, so their answers count as late. Had they been
    // taken, the first figure would read 9.99 and the extra menu row would appear.
    act(() => raiseSession());
    answer('/api/myAssets', { data: assets('9.99') });
    answer('/api/myInfo', { data: myInfo(1) });
    expect(figures()).toContain('0.00Tiv积分');
    expect(menuTitles()).not.toContain('关于JQD');
    expect(getMyInfoStore().myInfo).toBeUndefined();
  });

  it('a refused my-info answer keeps what the page shows', () => {
    // Fills the store before mounting, so the row is there from the start and its loss after the
    // refusal would be noticed.
    getMyInfoStore().setMyInfo({ brelkSwitch: 1 });
    mountPages(pages, '/home', '/my');
    answer('/api/myInfo', { status: '0', msg: '服务繁忙' });
    expect(menuTitles()).toContain('关于JQD');
  });

  it.each([
    ['a nickname', { nickName: '宠物达人' }, '宠物达人'],
    ['no nickname', { nickName: '' }, '138****5678'],
  ])('a user with %s is named %s', async (_name, fields, shown) => {
    await logIn(fields);
    mountPages(pages, '/home', '/my');
    // The masked phone is shown under the name in any case.
    expect(pageOf('/my').getAllByText(shown)).toHaveLength(shown === '宠物达人' ? 1 : 2);
  });

  // The empty address and the javascript: one both fall back to the logo.
  it.each([
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['', '/lib/assets/images/main/logo.png'],
    ['javascript:alert(1)', '/lib/assets/images/main/logo.png'],
  ])('the avatar %j loads %s', async (headImage, src) => {
    await logIn({ headImage });
    mountPages(pages, '/home', '/my');
    expect(pageOf('/my').getByRole('img', { name: '头像' })).toHaveAttribute('src', src);
  });

  // Shortcuts and menu rows are found by their visible text, '邀请好友' and '设置' by their aria-label,
  // since their images have an empty alt.
  it.each([
    ['积分兑换', '/userExchange'],
    ['糖果转出', '/propertyShiftXTA'],
    ['我的团队', '/userTeamNew'],
    ['我的账单', '/userOrderList'],
    ['系统公告', '/userNotice'],
    ['账户管理', '/userPerCenter'],
    ['邀请好友', '/userInvitation'],
    ['设置', '/userPerCenter'],
  ])('"%s" opens %s', (label, route) => {
    const { navigator } = mountPages(pages, '/home', '/my');
    fireEvent.click(pageOf('/my').getByRole('button', { name: label }));
    expect(routeNames(navigator).at(-1)).toBe(route);
  });

  it('"我的账单" opens the bills on their first tab', () => {
    const { navigator } = mountPages(pages, '/home', '/my');
    // Spying after the mount is early enough: the page looks pushNamed up on the navigator at the
    // moment of the click.
    const push = vi.spyOn(navigator, 'pushNamed');
    fireEvent.click(pageOf('/my').getByRole('button', { name: '我的账单' }));
    expect(push).toHaveBeenCalledWith('/userOrderList', { index: 0 });
  });

  it('the points label opens the explanation with a cancel button only', () => {
    mountPages(pages, '/home', '/my');
    // A pattern, because the button's accessible name also takes in the alt text 说明 of its icon.
    fireEvent.click(pageOf('/my').getByRole('button', { name: /Tiv积分/ }));
    const dialog = screen.getByRole('alertdialog', { name: 'Tiv积分说明' });
    expect(dialog).toHaveTextContent('Tiv积分说明');
    expect(dialog).toHaveTextContent('Tiv积分是Zelvanti平台用来兑换糖果功能进行消耗。');
    expect(screen.queryByRole('button', { name: '确认' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a pull-down sends both loads again and closes its indicator at once', async () => {
    mountPages(pages, '/home', '/my');
    answer('/api/myAssets', { data: assets('1.00') });
    answer('/api/myInfo', { data: myInfo(0) });
    // The touch handlers are expected on the list's outer element, the first div inside the page
    // root.
    const list = document.querySelector('[data-page="MyPage"] > div')!;
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list);
    // Moving on by 0 ms lets pending promises settle. The second pair of requests is still
    // unanswered here, so the indicator closes without waiting for them.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(sentPaths()).toEqual(['/api/myAssets', '/api/myInfo', '/api/myAssets', '/api/myInfo']);
    expect(screen.queryByRole('progressbar', { name: '刷新中' })).toBeNull();
    expect(toasts()).toEqual([]);
  });
});
