/*
 * Checks swiping between tabs and a set of sizes given in design units. Each test logs in on the
 * harness page, pushes a route if it needs one, and then either draws a finger across a tab panel
 * or measures boxes. Touches are sent through the DevTools protocol, and list requests are counted
 * on the page to tell whether a tab really loaded. Expected sizes are design units times UNIT,
 * rounded to the nearest pixel by the comparison.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { serveHarness } from './builtFiles';
import { logInSeeded, resetSample } from './session';

const SHOTS = 'e2e-output';
/** The app with a handle to open a route with its arguments, as a later page would. */
const HARNESS_PAGE = '/__harness/e2e/harness/routes.html';
/** The phone viewport is 375 x 667: a design unit is half a pixel either way. */
const UNIT = 375 / 750;

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

test.beforeEach(async ({ page, request }) => {
  await resetSample(request);
  await serveHarness(page);
});

/**
 * Returns without waiting for the page to appear, so callers have to assert on the new route
 * before they measure or swipe.
 */
async function pushNamed(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) =>
      (
        window as unknown as { routesHarness: { pushNamed(n: string, a?: unknown): void } }
      ).routesHarness.pushNamed(n, a),
    [name, args] as const,
  );
}

/** A finger drawn sideways across `area`, as a phone's touch screen reports it. */
async function swipe(page: Page, area: Locator, direction: 'left' | 'right'): Promise<void> {
  // Touch points are given in viewport pixels, the same measure as this box. A hidden area has no
  // box.
  const box = await area.boundingBox();
  if (!box) throw new Error('nothing to swipe on');
  const y = box.y + box.height / 2;
  // The stroke covers 60 % of the width and keeps clear of the edges: on an area 375 px wide, left
  // runs from 300 to 75.
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.8, box.x + box.width * 0.2]
      : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Eight small moves let the app follow the finger as it would a real one. From 300 to 75 each
  // step is about 28 px, and the eighth lands exactly on the end point.
  for (let i = 1; i <= 8; i++) {
    const x = from + ((to - from) * i) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The end event carries no points, as no finger is left; the swipe finishes where the last move
  // was.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('bills: a swipe moves to the next tab and loads its list; a swipe back returns', async ({
  page,
}) => {
  const billLoads: string[] = [];
  // Listening starts before the login, so the first load of the list is counted too.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/user/billList') billLoads.push(r.url());
  });
  await logInSeeded(page, HARNESS_PAGE);
  await pushNamed(page, '/userOrderList', { index: 0 });
  const bills = route(page, '/userOrderList');
  const tab = (name: string) => bills.getByRole('tab', { name });
  await expect(tab('积分账单')).toHaveAttribute('aria-selected', 'true');
  // One request: the neighbouring tab has not loaded its list yet.
  await expect.poll(() => billLoads.length).toBe(1);

  await swipe(page, bills.getByRole('tabpanel', { name: '积分账单' }), 'left');
  await expect(tab('粉丝奖励')).toHaveAttribute('aria-selected', 'true');
  await expect(bills.getByRole('tabpanel', { name: '粉丝奖励' })).toBeVisible();
  await expect.poll(() => billLoads.length).toBe(2);
  await page.screenshot({ path: `${SHOTS}/bills-swiped.png` });

  await swipe(page, bills.getByRole('tabpanel', { name: '粉丝奖励' }), 'right');
  await expect(tab('积分账单')).toHaveAttribute('aria-selected', 'true');
  // Coming back loads the first list again, so the count reaches 3 and does not stay at 2.
  await expect.poll(() => billLoads.length).toBe(3);
});

test('charity details: tabs in boxes 300 wide; a swipe shows the rules', async ({ page }) => {
  await logInSeeded(page, HARNESS_PAGE);
  await pushNamed(page, '/welfareDetails', { id: 501 });
  const details = route(page, '/welfareDetails');
  await expect(details.getByText('受赠机构：萌宠关爱基金会')).toBeVisible({ timeout: 10_000 });
  // all() takes the tabs present at that moment without waiting, so the text above has to be
  // visible first.
  for (const box of await details.getByTestId('charity-tab').all()) {
    const size = await box.boundingBox();
    // 300 units are 150 px wide. The height is scaled by the screen's height instead, and 60 x 667
    // / 1334 gives 30 px.
    expect(size?.width).toBeCloseTo(300 * UNIT, 0);
    expect(size?.height).toBeCloseTo((60 * 667) / 1334, 0);
  }

  // The swipe starts on the list of names, the tab that the page opens with.
  await swipe(page, details.getByRole('tabpanel', { name: '爱心名单' }), 'left');
  await expect(details.getByRole('tab', { name: '项目规则' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(details.getByText('每次助力消耗钻石，全部用于流浪猫过冬物资。')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/charity-rules-swiped.png` });
  await details.getByRole('tab', { name: '爱心名单' }).click();
  await expect(details.getByRole('tabpanel', { name: '爱心名单' })).toBeVisible();
});

test('sizes: guild guide cards 240 below the header top, task pictures 160 wide, the search field inside its box', async ({
  page,
}) => {
  await logInSeeded(page, HARNESS_PAGE);
  const task = route(page, '/home').getByTestId('task-image').first();
  await expect(task).toBeVisible({ timeout: 10_000 });
  // 160 units are 80 px.
  expect((await task.boundingBox())?.width).toBeCloseTo(160 * UNIT, 0);

  await page.getByRole('tab', { name: '公会' }).click();
  const news = page.locator('[data-page="AggregateAirdropPage"]');
  await expect(news.getByTestId('guide-cards')).toBeVisible();
  // Both read in one go: the list's refresh header above them may still be folding away.
  const below = await news.evaluate((el) => {
    // A missing element gives NaN, which is close to no number, so the check fails instead of
    // passing on a default of 0.
    const top = (id: string) =>
      el.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().top ?? NaN;
    return top('guide-cards') - top('news-header');
  });
  // 240 units are 120 px. Taking the difference of two tops cancels whatever still shifts both of
  // them.
  expect(below).toBeCloseTo(240 * UNIT, 0);
  await page.screenshot({ path: `${SHOTS}/guild-news-cards.png` });

  await pushNamed(page, '/homeShopSearch');
  const field = route(page, '/homeShopSearch').getByPlaceholder('请输入关键词');
  await expect(field).toBeVisible();
  const input = await field.boundingBox();
  // ".." selects the parent element, here the box drawn around the input.
  const box = await field.locator('..').boundingBox();
  expect(input?.height).toBeCloseTo(80 * UNIT, 0);
  // If the input had no box, Infinity would make this comparison fail.
  expect(box?.height).toBeGreaterThanOrEqual(input?.height ?? Infinity);
});
