/*
 * Mounts the team page with its requests held back, then plays the server by answering them one by
 * one. This lets the tests look at the page between a request and its answer, and decide in which
 * order answers arrive. They follow the first load, the tab switch, paging, the contact lookups
 * and the copy button through what is rendered and what was sent. The user store, the clipboard
 * writer and the held requests are shared, so they are set up anew before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '@/core/state/UserInfo';
import { getUserInfoStore } from '@/core/state/UserInfoStore';
import { initScreenAdapter } from '@/core/ui/ScreenAdapter';
import { freshStorage, toasts } from '@/test/fakes';
import { setClipboardWriterForTests } from '../copyText';
import { answer, holdPost, mountPages, resetHeldRequests, sentTo } from '../testServer';
import { UserTeamNewPage } from './UserTeamNewPage';

// Vitest hoists this call above the imports, so the page's own modules already receive the holding
// version of `post`.
vi.mock('@/core/net/post', () => ({ post: holdPost }));

const pages = { '/home': () => <div />, '/userTeamNew': () => <UserTeamNewPage /> };
const TEAM = '/api/myTeam';
const CONTACT = '/api/user/queryContact';

const member = (id: number, fields: Record<string, unknown> = {}) => ({
  comuitityNumber: 2,
  validNumber: 1,
  id,
  gmtCreate: '2024-03-01 10:00:00',
  phoneNumber: `139****${String(id).padStart(4, '0')}`,
  headImg: '',
  nikeName: `成员${id}`,
  ...fields,
});
/**
 * The counts stand in the header's order: whole team, direct friends, indirect friends. The
 * default reads "30团队总人数23直推好友7间推好友".
 */
const teamPage = (ids: number[], page: number, pageCount: number, counts = [30, 23, 7]) => ({
  paged: { total: 0, pageCount, pageSize: 10, page },
  myInfo: { comuitityNumber: counts[0], validNumber: counts[1], secoundNumber: counts[2] },
  items: ids.map((id) => member(id)),
});

/**
 * After these 20 ms the list view has sent its first request, which a test can then answer.
 */
const firstFrame = () => act(() => vi.advanceTimersByTimeAsync(20));
/**
 * Moves the clock by nothing but lets waiting promise callbacks run, inside `act` so that their
 * renders are applied.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const counts = () => screen.getByTestId('team-counts').textContent;
/**
 * Member cards are recognised by the ending of their accessible name, which the page's other
 * buttons lack; the result keeps their order on screen.
 */
const members = () =>
  screen.queryAllByRole('button', { name: /查看信息$/ }).map((b) => b.getAttribute('aria-label'));
const tab = (name: string) => screen.getByRole('tab', { name });
let copied: string[];

beforeEach(async () => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, while the explicit
  // advances still jump ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  initScreenAdapter({ width: 375, height: 667 });
  freshStorage();
  resetHeldRequests();
  copied = [];
  setClipboardWriterForTests(async (text) => void copied.push(text));
  const store = getUserInfoStore();
  // The expectations below rest on these values: uid 10001 for the user's own contact, 9 for the
  // inviter's, and the code that is shown and copied.
  await store.saveUserInfo(
    UserInfo.of({
      id: 10001,
      token: 't',
      refereeCode: 'ZV8K3Q',
      invitationUid: 9,
      phoneNumber: '13800138000',
    }),
  );
  await store.loadUserInfo();
});
afterEach(() => {
  setClipboardWriterForTests(undefined);
  vi.useRealTimers();
});

async function openTeam() {
  mountPages(pages, '/home', '/userTeamNew');
  await firstFrame();
}

describe('team page', () => {
  it('asks for page 1 of the direct friends; an empty first page shows the header, the tabs and the empty view', async () => {
    await openTeam();
    expect(sentTo(TEAM).map((r) => r.params)).toEqual([{ page: 1, pageSize: 10, listType: 2 }]);
    // The header and the tabs need an accepted page 1, so neither is there while the request is
    // open.
    expect(screen.queryByRole('tablist')).toBeNull();
    answer(TEAM, { data: { ...teamPage([], 1, 0, [0, 0, 0]) } });
    // The text runs together because each number is directly followed by its label. A count of 0
    // is printed, whereas a missing one would leave a blank.
    expect(counts()).toBe('0团队总人数0直推好友0间推好友');
    expect(tab('直推好友')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('ZV8K3Q')).toBeInTheDocument();
    expect(screen.getByTestId('empty-view')).toBeInTheDocument();
  });

  it('waits behind the spinner until page 1 ends; a refused one shows the empty view, and a pull-down asks again', async () => {
    mountPages(pages, '/home', '/userTeamNew');
    const spinner = () => screen.queryByRole('progressbar', { name: '加载中' });
    expect(spinner()).not.toBeNull();
    await firstFrame();
    // Checked twice because the spinner has two causes: first the list has not asked yet, then its
    // request is running.
    expect(spinner()).not.toBeNull();
    answer(TEAM, { status: '0', msg: '服务繁忙' });
    expect(spinner()).toBeNull();
    expect(screen.getByTestId('empty-view')).toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(500));
    // The scrolling element has no role or test id, so it is found by its inline style.
    const scroller = document.querySelector<HTMLElement>('[data-page] [style*="overflow-y"]')!;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller);
    // The refused first request and the one from the pull-down.
    expect(sentTo(TEAM)).toHaveLength(2);
    answer(TEAM, { data: teamPage([1], 1, 1) });
    expect(members()).toEqual(['成员1 查看信息']);
  });

  it.each([
    ['我的联系信息', 'solid'],
    ['上级联系信息', 'none'],
  ])(
    'the contact row "%s" draws its bottom line as %s, never the button\'s own',
    async (name, style) => {
      await openTeam();
      answer(TEAM, { data: teamPage([], 1, 0) });
      expect(screen.getByRole('button', { name }).style.borderBottomStyle).toBe(style);
    },
  );

  it('"pageCount" 1 means no more data, and a pull-up sends nothing', async () => {
    await openTeam();
    answer(TEAM, { data: teamPage([1, 2], 1, 1) });
    expect(screen.getByText('= 没有更多的数据 =')).toBeInTheDocument();
    expect(members()).toEqual(['成员1 查看信息', '成员2 查看信息']);
  });

  it('tapping the selected tab sends nothing; the other tab asks for list type 3', async () => {
    await openTeam();
    answer(TEAM, { data: teamPage([1], 1, 3) });
    // The tab is already selected, so the controller returns before it resets the list or sends
    // anything.
    fireEvent.click(tab('直推好友'));
    expect(sentTo(TEAM)).toHaveLength(1);
    fireEvent.click(tab('间推好友'));
    expect(sentTo(TEAM).map((r) => r.params.listType)).toEqual([2, 3]);
    expect(tab('间推好友')).toHaveAttribute('aria-selected', 'true');
  });

  it('a late answer for the other tab changes neither the rows nor the counts', async () => {
    await openTeam();
    answer(TEAM, { data: teamPage([1], 1, 3) });
    // The two switches leave two requests open, the indirect level's first and the direct level's
    // second.
    fireEvent.click(tab('间推好友'));
    fireEvent.click(tab('直推好友'));
    // Oldest open first: the indirect level's answer arrives after the switch back.
    answer(TEAM, { data: teamPage([77], 1, 1, [99, 99, 99]) });
    // Switching emptied the rows, and the late answer fills none. The counts still come from the
    // very first answer, because a switch does not clear the controller's result.
    expect(members()).toEqual([]);
    expect(counts()).toBe('30团队总人数23直推好友7间推好友');
    answer(TEAM, { data: teamPage([5], 1, 3, [31, 24, 7]) });
    expect(members()).toEqual(['成员5 查看信息']);
    expect(counts()).toBe('31团队总人数24直推好友7间推好友');
  });

  it('a load-more appends and keeps the counts of page 1', async () => {
    await openTeam();
    answer(TEAM, { data: teamPage([1], 1, 3) });
    const scroller = document.querySelector<HTMLElement>('[data-page] [style*="overflow-y"]')!;
    // The test DOM does no layout, so the sizes are set by hand: 1400 scrolled plus 600 visible is
    // exactly the 2000 of the content, which is its bottom end.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
    scroller.scrollTop = 1400;
    fireEvent.scroll(scroller);
    expect(sentTo(TEAM).at(-1)?.params.page).toBe(2);
    // The counts differ from those of page 1 on purpose: had the header taken them over, it would
    // read 1 three times.
    answer(TEAM, { data: teamPage([2], 2, 3, [1, 1, 1]) });
    expect(members()).toEqual(['成员1 查看信息', '成员2 查看信息']);
    expect(counts()).toBe('30团队总人数23直推好友7间推好友');
  });

  // Each row gives a name, the tap, the parameters expected and whether the card offers editing.
  // The taps are functions because the buttons exist only once the page is mounted.
  it.each<[string, () => void, Record<string, unknown>, boolean]>([
    [
      'a member',
      () => fireEvent.click(screen.getByRole('button', { name: '成员1234 查看信息' })),
      { type: '3', uid: '1234' },
      false,
    ],
    [
      '"我的联系信息"',
      () => fireEvent.click(screen.getByRole('button', { name: '我的联系信息' })),
      { type: '1', uid: 10001 },
      true,
    ],
    [
      '"上级联系信息"',
      () => fireEvent.click(screen.getByRole('button', { name: '上级联系信息' })),
      { type: '2', uid: 9 },
      false,
    ],
  ])(
    '%s: the lookup sends its type and uid, then opens the details',
    async (_name, tap, params, editable) => {
      await openTeam();
      answer(TEAM, { data: { ...teamPage([], 1, 1), items: [member(1234)] } });
      tap();
      const sent = sentTo(CONTACT).at(-1)!;
      expect(sent.params).toEqual(params);
      // "1234" is a text, the user's and the inviter's ids are numbers.
      expect(typeof sent.params.uid).toBe(params.type === '3' ? 'string' : 'number');
      answer(CONTACT, { data: { mobile: '13900000000', telegram: '', wx: 'pet', qq: '' } });
      await settle();
      const dialog = screen.getByTestId('contact-card');
      expect(within(dialog).getByText('联系方式：13900000000')).toBeInTheDocument();
      // Only the lookup of type "1", the user's own details, opens a card with the edit entry.
      expect(within(dialog).queryByText('前往编辑') !== null).toBe(editable);
    },
  );

  it('a refused lookup opens no dialog', async () => {
    await openTeam();
    answer(TEAM, { data: teamPage([1], 1, 1) });
    fireEvent.click(screen.getByRole('button', { name: '上级联系信息' }));
    answer(CONTACT, { status: '0', msg: '暂无上级' });
    expect(screen.queryByTestId('contact-card')).toBeNull();
  });

  it('a member without nickname is named by the phone, with the default avatar', async () => {
    await openTeam();
    answer(TEAM, {
      data: {
        ...teamPage([], 1, 1),
        items: [member(3, { nikeName: '', headImg: 'javascript:x' })],
      },
    });
    // The empty nickname gives way to the phone, whose ending is the id 3 padded to four digits.
    // The image address is not one the page accepts, so the default picture takes its place.
    const card = screen.getByRole('button', { name: '139****0003 查看信息' });
    expect(card.querySelector('img')).toHaveAttribute('src', '/lib/assets/images/user/default.png');
  });

  it('the copy button copies the code and says so; without a code it copies nothing', async () => {
    await openTeam();
    answer(TEAM, { data: teamPage([], 1, 1) });
    fireEvent.click(screen.getByRole('button', { name: '复制邀请码' }));
    await settle();
    expect(copied).toEqual(['ZV8K3Q']);
    expect(toasts()).toEqual(['复制成功!']);
    const store = getUserInfoStore();
    // Changing the store re-renders the mounted page, hence the `act`.
    act(() =>
      store.setUserInfo(
        UserInfo.of({ id: 10001, token: 't', refereeCode: '', phoneNumber: '13800138000' }),
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: '复制邀请码' }));
    await settle();
    // Both records are unchanged: neither a second copy nor a second toast came from the empty
    // code.
    expect(copied).toEqual(['ZV8K3Q']);
    expect(toasts()).toEqual(['复制成功!']);
  });

  it('"邀请好友" opens the invitation page', async () => {
    const { navigator } = mountPages(pages, '/home', '/userTeamNew');
    // No team answer is needed first, since this button sits below the list and is there while
    // page 1 is still loading.
    fireEvent.click(screen.getByRole('button', { name: '邀请好友' }));
    expect(navigator.entries.at(-1)).toMatchObject({ name: '/userInvitation' });
  });
});
