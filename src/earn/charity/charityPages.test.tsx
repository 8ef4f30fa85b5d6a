/*
 * Runs the two charity pages against canned JSON answers, with the network call replaced and time
 * faked. A test puts its answers in server.answers by path, mounts a page through mountPage, lets
 * settle run the pending timers and then checks the screen, the toasts, the route or the recorded
 * requests. The answers must be set before settle, since the pages send their first requests on
 * their own once mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestOptions } from '@/core/net/HttpClient';
import { initScreenAdapter } from '@/core/ui/ScreenAdapter';
import { freshStorage, toasts } from '@/test/fakes';
import { answerFrom, mountPage, type PageServer } from '@/test/pageHarness';
import { MyWelfarePage } from './MyWelfarePage';
import { WelfareDetailsPage } from './WelfareDetailsPage';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted as well; a
 * plain const would not be initialised in time.
 */
const server = vi.hoisted<PageServer>(() => ({ sent: [], answers: {} }));
vi.mock('@/core/net/post', () => ({
  // The context argument is ignored; path and options alone decide the answer and are recorded in
  // server.sent.
  post: (_c: unknown, path: string, options: RequestOptions) => answerFrom(server, path, options),
}));

/**
 * charityName and startTime are left out on purpose, to bring out the "-" and "--" texts. The
 * materials carry a script and a javascript: link for the rules test.
 */
const PROJECT =
  '{"data": {"name": "流浪猫救助", "currentProgress": 120.0, "totalProgress": 1000.0, "helpPeople": 3, "charityUrl": "http://www.example.com/c", "endTime": "2024-12-31", "materialsList": "<p>规则</p><script>window.__charity = 1</script><a href=\\"javascript:alert(1)\\">联系</a>"}}';
/**
 * The first supporter has an empty name, so the phone text must appear; the second has a name,
 * which must win over the phone, and no time.
 */
const DONORS =
  '{"paged": {"pageCount": 1}, "items": [{"uName": "", "uMobile": "137****1000", "amount": 5.0, "gmtCreate": "2024-05-01"}, {"uName": "爱心用户", "uMobile": "137****1001", "amount": 10.0}]}';

/** Lets the stand-in server's answers (5 ms) and the renders they cause run, on fake time. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(50));

const openDetails = (id: unknown = 501) =>
  mountPage('/welfareDetails', (args) => <WelfareDetailsPage args={args} />, { id });
/**
 * Gives the parameters of the first request to that path, or undefined when none was sent.
 */
const sentTo = (path: string) => server.sent.find((s) => s.path === path)?.params;

beforeEach(() => {
  // Must come before a page is mounted, so that the timers behind the answers are fake ones and
  // settle can advance them.
  vi.useFakeTimers();
  freshStorage();
  initScreenAdapter({ width: 375, height: 667 });
  // The same server object serves all the tests, so requests and answers are cleared here;
  // otherwise counts such as toHaveLength(2) would include earlier tests.
  server.sent.length = 0;
  server.answers = {};
});
afterEach(() => vi.useRealTimers());

describe('the project details', () => {
  it('before the detail: labels alone, "前往核实" says the link is dead', () => {
    openDetails();
    for (const label of [
      '项目名称：',
      '助力进度：',
      '爱心人士：',
      '受赠机构：',
      '开始时间：',
      '结束时间：',
    ])
      expect(screen.getByText(label)).toBeInTheDocument();
    // Clicked without settle, so no detail is there yet and the address is undefined.
    fireEvent.click(screen.getByRole('button', { name: '前往核实' }));
    expect(toasts()).toEqual(['外部链接失效！']);
  });

  it('shows the project as decimals, "-" for no institution and "--" for no start', async () => {
    server.answers['/api/charity/detail'] = PROJECT;
    const navigator = openDetails();
    await settle();
    // Testing Library normally collapses runs of blanks before matching. The line has two blanks
    // before "钻石", so the normalizer is replaced by one that changes nothing.
    expect(
      screen.getByText('助力进度：120.0 / 1000.0  钻石', { normalizer: (t) => t }),
    ).toBeInTheDocument();
    expect(screen.getByText('爱心人士：3人')).toBeInTheDocument();
    expect(screen.getByText('受赠机构：-')).toBeInTheDocument();
    expect(screen.getByText('开始时间：--')).toBeInTheDocument();
    expect(server.sent.find((s) => s.path === '/api/charity/detail')?.params).toEqual({ id: 501 });
    fireEvent.click(screen.getByRole('button', { name: '前往核实' }));
    await settle();
    expect(navigator.topRouteName()).toBe('/webViewPlugin');
  });

  it.each([
    ['an empty address', '""'],
    ['a javascript: address', '"javascript:alert(1)"'],
  ])('with %s "前往核实" opens nothing', async (_name, url) => {
    // The url values carry their own JSON quotes, so they are inserted without adding any.
    server.answers['/api/charity/detail'] = `{"data": {"name": "X", "charityUrl": ${url}}}`;
    const navigator = openDetails();
    await settle();
    // getByText throws when the text is missing. This proves that the detail has arrived, so the
    // toast below comes from the address itself and not from a detail still on its way.
    screen.getByText('项目名称：X');
    fireEvent.click(screen.getByRole('button', { name: '前往核实' }));
    expect(toasts()).toEqual(['外部链接失效！']);
    expect(navigator.topRouteName()).toBe('/welfareDetails');
  });

  it('lists a supporter without a name by phone, amounts as decimals', async () => {
    server.answers['/api/charity/proHelpList'] = DONORS;
    openDetails();
    await settle();
    expect(screen.getByText('137****1000')).toBeInTheDocument();
    expect(screen.getByText('爱心用户')).toBeInTheDocument();
    expect(screen.getByText('5.0 钻石')).toBeInTheDocument();
    const params = sentTo('/api/charity/proHelpList');
    expect(params).toEqual({ platId: 501, page: 1, pageSize: 10 });
    // toEqual does not look at the order of keys, so the order is checked separately.
    expect(Object.keys(params ?? {})).toEqual(['platId', 'page', 'pageSize']);
  });

  it.each([
    ['a number', 501],
    ['a text of digits', '501'],
    ['a text', 'p-501'],
  ])('passes a route id that is %s on as it came', async (_what, id) => {
    openDetails(id);
    await settle();
    // toEqual tells 501 from "501", so a conversion on the way would fail here.
    expect(sentTo('/api/charity/detail')).toEqual({ id });
    expect(sentTo('/api/charity/proHelpList')).toMatchObject({ platId: id });
  });

  it('draws the rules without their script, and EmptyView for none', async () => {
    server.answers['/api/charity/detail'] = PROJECT;
    openDetails();
    await settle();
    screen.getByText('项目名称：流浪猫救助');
    // The rules are in the second tab, and the first is selected at the start.
    fireEvent.click(screen.getByRole('tab', { name: '项目规则' }));
    expect(screen.getByText('规则')).toBeInTheDocument();
    expect(document.querySelector('script')).toBeNull();
    fireEvent.click(screen.getByRole('link', { name: '联系' }));
    expect(toasts()).toEqual(['外部链接失效！']);
    // Had the script in the materials run, it would have set this property to 1.
    expect((window as { __charity?: unknown }).__charity).toBeUndefined();
  });
});

describe('the help list', () => {
  const HELPS =
    '{"items": [{"id": 9001, "publicBenefitId": 501, "publicBenefitName": "流浪猫救助", "amount": 5, "gmtCreate": "2024-05-01"}]}';

  it('shows a card per help; a pull-up fetches the same answer and the list does not grow', async () => {
    server.answers['/api/charity/myHelpList'] = HELPS;
    mountPage('/myWelfare', () => <MyWelfarePage />);
    await settle();
    expect(screen.getByText('助力：5.0 钻石')).toBeInTheDocument();
    expect(screen.getByText('参与时间：2024-05-01')).toBeInTheDocument();
    const list = document.querySelector('[data-page="MyWelfarePage"] [style*="overflow-y"]')!;
    // The test DOM does no layout, so the sizes are set by hand: 1500 scrolled plus 500 visible
    // reaches the full 2000, which counts as the bottom and starts the pull-up.
    Object.defineProperty(list, 'scrollHeight', { value: 2000, configurable: true });
    Object.defineProperty(list, 'clientHeight', { value: 500, configurable: true });
    (list as HTMLElement).scrollTop = 1500;
    fireEvent.scroll(list);
    await settle();
    // One request from mounting and one from the pull-up.
    expect(server.sent.filter((s) => s.path === '/api/charity/myHelpList')).toHaveLength(2);
    // Both answers hold the same record, so a single card shows that the second replaced the
    // first; appending would give two.
    expect(screen.getAllByText('助力：5.0 钻石')).toHaveLength(1);
    expect(server.sent.every((s) => Object.keys(s.params).length === 0)).toBe(true);
  });

  it('a card opens its project ("publicBenefitId"), not its record id', async () => {
    server.answers['/api/charity/myHelpList'] = HELPS;
    const navigator = mountPage('/myWelfare', () => <MyWelfarePage />);
    const push = vi.spyOn(navigator, 'pushNamed');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /流浪猫救助/ }));
    // The record's own id is 9001 and the project's is 501, so mixing them up would show.
    expect(push).toHaveBeenCalledWith('/welfareDetails', { id: 501 });
  });

  it.each([['{}'], ['{"items": []}']])('an answer %s shows EmptyView', async (json) => {
    server.answers['/api/charity/myHelpList'] = json;
    mountPage('/myWelfare', () => <MyWelfarePage />);
    await settle();
    // Shows that the request was made and its answer handled, as EmptyView is also what stands
    // there before any answer.
    expect(server.sent).toHaveLength(1);
    expect(screen.getByTestId('empty-view')).toBeInTheDocument();
  });
});
