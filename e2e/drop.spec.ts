/*
 * Drives the candy tab and the guild news in a browser against the sample server, logged in as the
 * seeded user. The first test follows one claim from the plan list through the double reward to
 * the user's own claims and back, counting list requests on the way. The second opens an article
 * and checks that neither its script nor its link has an effect beyond a toast. The last makes the
 * server fail one request at a time, so each fault must be set before the tap that sends the
 * request.
 */
import { expect, test, type Page } from '@playwright/test';
import { postSwitch } from './sampleSwitches';
import { logInSeeded, resetSample } from './session';

const SHOTS = 'e2e-output';

/**
 * Matches whatever is in the DOM, so a count of 0 means the page has been removed, not merely
 * hidden.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const modal = (page: Page, label: string) => page.locator(`[data-modal="${label}"]`);
/**
 * Several toasts with the same text can stand at once; the last in the document is taken, as a
 * locator matching two would fail the strict check.
 */
const toast = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text }).last();

// Claims change the server's state, and the counts below (3 claims left, 1500.0 handed out) hold
// only from a fresh sample.
test.beforeEach(({ request }) => resetSample(request));

test('a claim, its double by a reward video, the own claims, and the list again on the way back', async ({
  page,
}) => {
  // Listening starts before the login, so no list request can slip by uncounted.
  const listLoads: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/airDropPlanList/list') listLoads.push(r.url());
  });
  await logInSeeded(page);
  await page.getByRole('tab', { name: '糖果' }).click();
  const drop = page.locator('[data-page="DropPage"]');
  await expect(drop.getByRole('heading', { name: '糖果福利' })).toBeVisible();
  await expect(drop.getByRole('button', { name: '返回' })).toHaveCount(0);
  const plan = drop.getByRole('article', { name: '萌宠福利空投' });
  await expect(plan.getByText('数量：1500.0 / 100000')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: `${SHOTS}/drop-list.png` });
  // Read only once the plan is on screen, when the request that brought it has been counted; the
  // end of the test measures against this number.
  const loadsBefore = listLoads.length;

  await plan.getByRole('button', { name: '立即领取' }).click();
  const details = route(page, '/dropDetails');
  await expect(details.getByRole('heading', { name: '天天领空投' })).toBeVisible();
  const left = details.getByTestId('claims-left');
  await expect(left).toHaveText('今日可领取 3 次', { timeout: 10_000 });
  await page.screenshot({ path: `${SHOTS}/drop-details.png` });

  await details.getByRole('button', { name: '立即领取' }).click();
  const popup = modal(page, 'doubleRewardPopup');
  await expect(popup.getByText('恭喜你获得')).toBeVisible({ timeout: 10_000 });
  await expect(popup.getByTestId('award')).toHaveText('5.0');
  await page.screenshot({ path: `${SHOTS}/drop-double-popup.png` });
  // The button pulses without end, so it never holds still the way an ordinary click waits for.
  await popup.getByRole('button', { name: '双倍领取' }).click({ force: true });
  await expect(popup).toHaveCount(0);

  const reward = modal(page, 'rewardPopup');
  await expect(reward.getByText('恭喜你获得')).toBeVisible({ timeout: 10_000 });
  // The reward must not be left with the loading modal still up beside it.
  await expect(modal(page, 'loading')).toHaveCount(0);
  await reward.getByRole('button', { name: '关闭' }).click();
  await expect(reward).toHaveCount(0);
  // Claim and double together use up one of the day's claims: 3 becomes 2.
  const count = details.getByTestId('claims-left-count');
  await expect(count).toHaveText('2');
  // `toHaveText` trims and collapses white space, so the spaces around the number are checked on
  // the raw text.
  expect(await count.evaluate((el) => el.textContent)).toBe(' 2 ');

  await details.getByRole('tab', { name: '我的领取' }).click();
  const mine = details.getByRole('tabpanel', { name: '我的领取' });
  await expect(mine.getByRole('listitem').first()).toContainText('参加萌宠福利空投');
  // The entry names the same 5.0 that the first popup showed as the award.
  await expect(mine.getByRole('listitem').first()).toContainText('免费获得5.0枚');
  await page.screenshot({ path: `${SHOTS}/drop-my-claims.png` });

  await details.getByRole('button', { name: '返回' }).click();
  await expect(details).toHaveCount(0);
  // Going back must send one new list request. It may leave after the details page is gone, hence
  // the poll.
  await expect.poll(() => listLoads.length).toBe(loadsBefore + 1);
});

test('the guild news opens a type-1 article whose script runs nothing', async ({ page }) => {
  await logInSeeded(page);
  await page.getByRole('tab', { name: '公会' }).click();
  const news = page.locator('[data-page="AggregateAirdropPage"]');
  await expect(news.getByText('公会资讯')).toBeVisible();
  await expect(news.getByTestId('article-card').first()).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: `${SHOTS}/guild-news.png` });
  await news.getByRole('button', { name: /公会活动说明/ }).click();
  const article = route(page, '/aggregateArticle');
  await expect(article.getByRole('heading', { name: '文章详情' })).toBeVisible();
  await expect(article.getByText('评分统计')).toBeVisible();
  await expect(article.getByText('欢迎参加本周公会活动。')).toBeVisible();
  await article.getByRole('link', { name: '查看原文' }).click();
  await expect(toast(page, '外部链接失效！')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/guild-article.png` });
  // Checked after the article's text has shown and its link was tapped, so the content was already
  // in the page when the global is read.
  expect(
    await page.evaluate(() => (window as { __articleScript?: unknown }).__articleScript),
  ).toBeUndefined();
  // The tap on the link neither closed the article nor stacked a second one on it.
  await expect(route(page, '/aggregateArticle')).toHaveCount(1);
});

test('a plan list or a plan detail that fails ends its spinner with the empty view, and loads once asked again', async ({
  page,
  request,
}) => {
  await logInSeeded(page);
  // Set before the tab is tapped, so that the list request the tab sends is the one answered with
  // 502.
  await postSwitch(request, '/__sample/faults', {
    kind: 'http502',
    path: '/api/airDropPlanList/list',
  });
  await page.getByRole('tab', { name: '糖果' }).click();
  const drop = page.locator('[data-page="DropPage"]');
  await expect(toast(page, 'Bad Gateway')).toBeVisible();
  await expect(drop.getByTestId('empty-view')).toBeVisible();
  // The empty view alone is not enough: a spinner left turning beside it would fail here.
  await expect(drop.getByRole('progressbar')).toHaveCount(0);

  // The fault was used up: the tab shown again loads its plans.
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('tab', { name: '糖果' }).click();
  const plan = drop.getByRole('article', { name: '萌宠福利空投' });
  await expect(plan).toBeVisible({ timeout: 10_000 });

  // Only the detail path fails this time; the list is already loaded, so the plan's button is
  // there to tap.
  await postSwitch(request, '/__sample/faults', {
    kind: 'http502',
    path: '/api/airDropPlanList/detail',
  });
  await plan.getByRole('button', { name: '立即领取' }).click();
  const details = route(page, '/dropDetails');
  // The details page still opens when its request fails, and shows the empty view in place of the
  // plan.
  await expect(details.getByTestId('empty-view')).toBeVisible({ timeout: 10_000 });
  await expect(details.getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/drop-details-failed.png` });
});
