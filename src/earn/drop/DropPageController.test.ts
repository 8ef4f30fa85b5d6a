/*
 * Tests the candy page's controller and the plan-list parser against fakes for the network, the
 * navigator and the toasts. `page()` builds a controller on the fake server and store, which are
 * made anew before each test. A controller test then starts the page, ends the recorded requests
 * by hand in whatever order it needs, and checks the plans, the toasts and the requests sent. That
 * is how late, refused and unreadable answers can be played out exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonShapeError, parseJson as parse } from '@/core/net/json';
import { AirdropListStore } from '@/core/state/AirdropListStore';
import { fakeContext, type RecordingNavigator } from '@/test/fakes';
import { fakePost, type SentRequest } from '@/test/fakePost';
import { AirdropPlanList } from './AirdropPlan';
import { DropPageController } from './DropPageController';

/** Written as text: JSON.stringify would write the decimal 1500.0 as 1500. */
const plansJson = (...names: string[]) =>
  JSON.stringify({
    items: [
      { items: names.map((name, i) => ({ id: i + 1, name, status: 0, currentProgress: 1500.0 })) },
      { items: [{ id: 99, name: 'ignored' }] },
    ],
  }).replaceAll('"currentProgress":1500', '"currentProgress":1500.0');

let server: ReturnType<typeof fakePost>;
let navigator: RecordingNavigator;
let store: AirdropListStore;
let toasts: string[];
/**
 * Set anew by each `pushNamed` call, so it closes the latest details page only and has no value
 * before one was opened.
 */
let closeDetails: () => void;

/**
 * Returns the controller unstarted: it ignores answers until `start()` makes it live, so the tests
 * call that themselves. Each call also replaces `navigator`, and assertions on it concern the
 * latest page.
 */
function page(): DropPageController {
  const context = fakeContext();
  navigator = context.navigator;
  // "/dropDetails" stays open until the test closes it.
  navigator.pushNamed = vi.fn(
    () => new Promise<undefined>((resolve) => (closeDetails = () => resolve(undefined))),
  );
  return new DropPageController({
    context,
    post: server.post,
    airdropListStore: store,
    showToast: (text) => toasts.push(text),
    showTabHelp: () => {},
  });
}

/**
 * Looked up at each call. A request that is to be answered after a newer one must be kept in a
 * constant first.
 */
const last = (): SentRequest => server.sent[server.sent.length - 1]!;

beforeEach(() => {
  server = fakePost();
  store = new AirdropListStore();
  toasts = [];
});

describe('AirdropPlanList', () => {
  it('takes only the first outer element and keeps 1500.0 as a decimal', () => {
    const list = AirdropPlanList.fromJson(parse(plansJson('A', 'B')));
    expect(list.items?.map((p) => p.name)).toEqual(['A', 'B']);
    // A JavaScript number cannot tell 1500.0 from 1500, so the plan has to carry the literal's
    // text.
    expect(list.items?.[0]?.currentProgress).toBe('1500.0');
  });

  it.each([
    ['an outer list without a first element', '{"items": []}'],
    ['a member of the wrong type', '{"items": [{"items": [{"id": "1"}]}]}'],
    ['a first element that is no object', '{"items": [3]}'],
  ])('cannot read %s', (_name, json) => {
    // The class of the error matters: `loadPlans` swallows a `JsonShapeError` and throws anything
    // else again.
    expect(() => AirdropPlanList.fromJson(parse(json))).toThrow(JsonShapeError);
  });

  it('has no plans at all when the answer lacks "items"', () => {
    // A missing "items" is readable, unlike an empty one; `loadPlans` then hands the store an
    // empty array.
    expect(AirdropPlanList.fromJson(parse('{}')).items).toBeUndefined();
  });
});

describe('the candy list', () => {
  it('loads tab 1 at start and tells the store after a readable answer only', () => {
    const notified = vi.fn();
    store.subscribe(notified);
    const drop = page();
    drop.start();
    expect(last().params).toEqual({ sweetsType: 1 });
    last().answer('{"items": []}');
    // The empty outer list makes the parser throw, and `loadPlans` returns before it touches the
    // plans or the store.
    expect(notified).not.toHaveBeenCalled();
    expect(drop.planList).toBeUndefined();
    drop.loadPlans();
    last().answer(plansJson('A'));
    expect(notified).toHaveBeenCalledTimes(1);
    expect(drop.planList?.items).toHaveLength(1);
  });

  it.each<[string, (r: SentRequest) => void]>([
    ['refused', (r) => r.refuse()],
    ['unreadable', (r) => r.answer('{"items": []}')],
  ])('a %s first load ends the wait; the next load waits again and fills the list', (_c, end) => {
    const drop = page();
    drop.start();
    expect(drop.firstLoadFailed).toBe(false);
    // Both endings meet in `onComplete`. An unreadable answer does reach `onSuccess`, but that
    // returns without setting `planList`, so the flag is raised just as for a refusal.
    end(last());
    expect(drop.firstLoadFailed).toBe(true);
    drop.loadPlans();
    expect(drop.firstLoadFailed).toBe(false);
    last().answer(plansJson('A'));
    expect(drop.firstLoadFailed).toBe(false);
    expect(drop.planList?.items).toHaveLength(1);
  });

  it('only the latest load decides; a failure once the list is shown keeps the list', () => {
    const drop = page();
    drop.start();
    const first = last();
    drop.selectTab(2);
    // This is load 1 while the counter already stands at 2, so its end must not raise the flag.
    first.refuse();
    expect(drop.firstLoadFailed).toBe(false);
    last().answer(plansJson('B'));
    drop.loadPlans();
    // This load is the latest one, so here it is the existing `planList` that keeps the flag down.
    last().refuse();
    expect(drop.firstLoadFailed).toBe(false);
    expect(drop.planList?.items?.map((p) => p.name)).toEqual(['B']);
  });

  it('sends nothing for the tab already selected', () => {
    const drop = page();
    drop.start();
    drop.selectTab(1);
    expect(server.sent).toHaveLength(1);
    drop.selectTab(2);
    expect(server.sent.map((s) => s.params.sweetsType)).toEqual([1, 2]);
  });

  it('drops a late answer of the tab no longer selected', () => {
    const drop = page();
    drop.start();
    const first = last();
    drop.selectTab(3);
    last().answer(plansJson('MEME'));
    // Answered after tab 3's request but sent for tab 1: the tab remembered by the request no
    // longer equals the selected one.
    first.answer(plansJson('welfare'));
    expect(drop.selectedTab).toBe(3);
    expect(drop.planList?.items?.map((p) => p.name)).toEqual(['MEME']);
  });

  it('keeps the previous tab’s cards until the new tab answers', () => {
    const drop = page();
    drop.start();
    last().answer(plansJson('A'));
    drop.selectTab(2);
    expect(drop.planList?.items?.map((p) => p.name)).toEqual(['A']);
  });

  it.each([0, 1, 2])('on the observation tab a plan of status %i only toasts', async (status) => {
    const drop = page();
    drop.start();
    drop.selectTab(4);
    // Can be awaited because the toast branch returns before `pushNamed`, whose promise would stay
    // pending here.
    await drop.openPlan({ id: 1, status });
    expect(toasts).toEqual(['该项目处于观察期！']);
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });

  it.each([
    [1, 1],
    [2, 2],
    [3, 1],
  ])('on tab %i a plan of status %i opens the details', async (tab, status) => {
    const drop = page();
    drop.start();
    if (tab !== 1) drop.selectTab(tab);
    const plan = { id: 7, status };
    // Not awaited, since nothing closes the details in this test. `pushNamed` is called before the
    // method's first pause, so the check can follow at once.
    void drop.openPlan(plan);
    expect(navigator.pushNamed).toHaveBeenCalledWith('/dropDetails', { type: tab, items: plan });
    expect(toasts).toEqual([]);
  });

  it('reloads the selected tab once the details close, and not after the page has gone', async () => {
    const drop = page();
    drop.start();
    drop.selectTab(2);
    const opened = drop.openPlan({ id: 7, status: 0 });
    // Two requests so far, from the start and from the tab change; closing the details makes it
    // three.
    const before = server.sent.length;
    closeDetails();
    await opened;
    expect(server.sent.length).toBe(before + 1);
    expect(last().params).toEqual({ sweetsType: 2 });

    const again = drop.openPlan({ id: 7, status: 0 });
    // Disposing comes before closing, so `openPlan` resumes on a page that is no longer live and
    // the count stays at three.
    drop.dispose();
    closeDetails();
    await again;
    expect(server.sent.length).toBe(before + 1);
  });
});
