/*
 * Tests the web view, the app page that shows other sites in a frame: its spinner, its handling of
 * back, downloads handed to the opener, and app links handed to the launcher. Steps taken inside
 * the frame go through webPage, those on the app bar through the route around it. What leaves the
 * page is read from console lines, collected from before the login on. The later tests redirect
 * the framed page to another origin and check that the app stays at its own address.
 */
import { expect, test, type Page } from '@playwright/test';
import { logInSeeded, resetSample } from './session';

const SHOTS = 'e2e-output';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

test.beforeEach(({ request }) => resetSample(request));

/** Every console line of the app, to read the download and launcher lines from. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  // The returned array goes on filling, so it has to be asked for before the page is opened and
  // can be read at any later point.
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The page shown in the web view of the page in front. */
const webPage = (page: Page) => page.frameLocator('[data-testid="web-view"]');

test('"社区" opens behind a spinner; "下一页", back shows the first page, back again is home', async ({
  page,
}) => {
  await logInSeeded(page);
  await route(page, '/home').getByRole('button', { name: '社区' }).click();
  const web = route(page, '/webViewPlugin');
  // This heading sits in the app bar, outside the frame; the one awaited next belongs to the
  // framed page.
  await expect(web.getByRole('heading', { name: '社区' })).toBeVisible();
  await expect(webPage(page).getByRole('heading', { name: '/sample/docs/community' })).toBeVisible({
    timeout: 10_000,
  });
  await expect(web.getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/web-community.png` });

  await webPage(page).getByRole('link', { name: '下一页' }).click();
  await expect(
    webPage(page).getByRole('heading', { name: '/sample/docs/community/next' }),
  ).toBeVisible();
  // The app bar's back first undoes the step made inside the frame. Only with no framed page left
  // to return to does it close the route.
  await web.getByRole('button', { name: '返回' }).click();
  await expect(
    webPage(page).getByRole('heading', { name: '/sample/docs/community' }),
  ).toBeVisible();
  await expect(web).toBeVisible();
  await web.getByRole('button', { name: '返回' }).click();
  await expect(web).toHaveCount(0);
  await expect(route(page, '/home')).toBeVisible();
  // The frame has to go with its route, or the site would go on running behind home.
  await expect(page.locator('[data-testid="web-view"]')).toHaveCount(0);
});

test('"更多游戏": the download shows its progress in the page, the package goes to the opener, "back" returns home', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await logInSeeded(page);
  await route(page, '/home').getByRole('button', { name: '更多游戏' }).click();
  const task = route(page, '/mtWebViewPlugin');
  await expect(task).toBeVisible();
  const web = webPage(page);
  await expect(web.locator('.btn-text')).toHaveText('下载试玩', { timeout: 10_000 });

  // Every text the element shows, recorded inside the partner's page.
  const frame = page.frames().find((f) => f.url().includes('/sample/game-expert'))!;
  // Runs in the frame's own window, and before the tap, so that the first text is caught as well.
  // The array hangs on that window so that a later evaluate can fetch it.
  await frame.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    const target = document.querySelector('.btn-text')!;
    // Text can change by replacing nodes or by editing a text node, directly or deeper down; the
    // three options cover these ways.
    new MutationObserver(() => seen.push(target.textContent ?? '')).observe(target, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  await web.getByRole('button', { name: '下载游戏' }).click();
  await expect(web.locator('.btn-text')).toHaveText('任务打开', { timeout: 10_000 });
  const seen = await frame.evaluate(() => (window as unknown as { seen: string[] }).seen);
  expect(seen[0]).toBe('任务准备中，请稍候...0%');
  // The pattern takes 1 to 99 but neither 0 nor 100, so at least one value in between must have
  // been shown.
  expect(seen.some((t) => /^任务准备中，请稍候\.\.\.[1-9]\d?%$/.test(t))).toBe(true);
  expect(seen.at(-1)).toBe('任务打开');
  await expect
    .poll(() => lines.find((line) => line.startsWith('打开文件')))
    .toMatch(/^打开文件\/web-downloads\/\d{13}\.apk$/);
  // What follows the prefix is the path, and the opener's own line has to name exactly the same
  // one.
  const path = lines.find((line) => line.startsWith('打开文件'))!.slice('打开文件'.length);
  expect(lines).toContain(`[opener] ${path}`);

  await web.getByRole('button', { name: '返回' }).click();
  await expect(task).toHaveCount(0);
  await expect(route(page, '/home')).toBeVisible();
});

test('on the links page an app link reaches the launcher and the page steps back a second later', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await logInSeeded(page);
  await route(page, '/home').getByRole('button', { name: '社区' }).click();
  const web = webPage(page);
  await web.getByRole('link', { name: '应用链接' }).click();
  await expect(web.getByRole('heading', { name: '应用链接' })).toBeVisible();

  // A scheme in other letters and an app link inside a web address are no app links.
  await web.getByRole('link', { name: 'Weixin://x', exact: true }).click();
  await web.getByRole('link', { name: 'weixin://dl/business', exact: true }).click();
  // The whole list is compared, so the link spelled with a capital, clicked first, must have left
  // no launcher line before this one.
  await expect
    .poll(() => lines.filter((l) => l.startsWith('[launcher]')))
    .toEqual(['[launcher] weixin://dl/business']);
  // Still on the links page just after the hand-over; the step back to the first page follows
  // within the next wait.
  await expect(web.getByRole('heading', { name: '应用链接' })).toBeVisible();
  await expect(web.getByRole('heading', { name: '/sample/docs/community' })).toBeVisible({
    timeout: 3000,
  });
  await expect(route(page, '/webViewPlugin')).toBeVisible();
});

/** The address of the same sample page on the other loopback name: a page of another origin. */
function otherOrigin(url: string): string {
  const address = new URL(url);
  // Only the host name changes. Port and path stay, so the same server answers while the browser
  // sees a different origin.
  address.hostname = 'localhost';
  return address.href;
}

/** Serves the page "社区" opens from the other origin instead (a redirect, as partner sites do). */
async function communityFromOtherOrigin(page: Page, path = '/sample/docs/community') {
  // Requests that already go to the other name pass untouched, as that is where the redirect
  // leads.
  const community = (url: URL) =>
    url.hostname !== 'localhost' && url.pathname === '/sample/docs/community';
  // The target path is resolved against the request's own address, which keeps the port. Callers
  // have to set this up before they open "社区".
  await page.route(community, (request) =>
    request.fulfill({
      status: 302,
      headers: { Location: otherOrigin(new URL(path, request.request().url()).href) },
    }),
  );
}

test('a page of another origin that sets top.location leaves the app where it was', async ({
  page,
}) => {
  await communityFromOtherOrigin(page, '/sample/leave-app');
  await logInSeeded(page);
  // Kept from before the attempt, to compare with the address afterwards.
  const appUrl = page.url();
  await route(page, '/home').getByRole('button', { name: '社区' }).click();
  const web = webPage(page);
  await web.getByRole('button', { name: '打开整页' }).click();
  // Waiting for the error in the framed page's log makes sure that the attempt was made before the
  // app's address is compared.
  await expect(web.locator('#log')).toHaveText('未能离开：SecurityError');
  expect(page.url()).toBe(appUrl);
  await expect(route(page, '/webViewPlugin')).toBeVisible();
  await expect(web.getByRole('heading', { name: '离开应用' })).toBeVisible();
});

// Two origins and two kinds of back make four tests. They are kept apart because a script cannot
// read the history or address of a frame from another origin.
for (const origin of ["the app's origin", 'another origin'] as const) {
  for (const second of ["the browser's", "the app bar's"] as const) {
    test(`a page of ${origin}: after a link and the browser's back, ${second} back leaves the page and the app stays`, async ({
      page,
    }) => {
      if (origin === 'another origin') await communityFromOtherOrigin(page);
      await logInSeeded(page);
      const appUrl = page.url();
      await route(page, '/home').getByRole('button', { name: '社区' }).click();
      const web = webPage(page);
      // exact matters here: the heading of the next page contains this one as its beginning.
      const first = web.getByRole('heading', { name: '/sample/docs/community', exact: true });
      await expect(first).toBeVisible({ timeout: 10_000 });
      await web.getByRole('link', { name: '下一页' }).click();
      await expect(web.getByRole('heading', { name: '/sample/docs/community/next' })).toBeVisible();

      // The browser's back steps the framed page back; the route stays.
      await page.evaluate(() => history.back());
      // Back on the first framed page with the route still open, so this step was used up by the
      // frame.
      await expect(first).toBeVisible();
      await expect(route(page, '/webViewPlugin')).toBeVisible();

      // How often the window's own history moved from here on.
      await page.evaluate(() => {
        // The counter lives on the app's window, so it also depends on the app not being loaded
        // again in between.
        const counted = window as unknown as { windowMoves: number };
        counted.windowMoves = 0;
        addEventListener('popstate', () => counted.windowMoves++);
      });
      // With the frame at its first page, either kind of back now has to close the route and
      // nothing more.
      if (second === "the browser's") await page.evaluate(() => history.back());
      else await route(page, '/webViewPlugin').getByRole('button', { name: '返回' }).click();
      await expect(route(page, '/home')).toBeVisible();
      await expect(route(page, '/webViewPlugin')).toHaveCount(0);
      // One step too many would leave the app, and the address would show it.
      expect(page.url()).toBe(appUrl);
      // Only this case is held to zero, since the browser's back may move the window's own
      // history.
      if (origin === "the app's origin" && second === "the app bar's") {
        // The frame knows its pages again by their history entries: its back never reached
        // the window's own entries.
        const moves = await page.evaluate(
          () => (window as unknown as { windowMoves: number }).windowMoves,
        );
        expect(moves).toBe(0);
      }
      // The app still answers: the next back is its own again.
      await route(page, '/home').getByRole('button', { name: '社区' }).click();
      // Opening the page again after the history has been stepped through has to start at the
      // first framed page, as on the first visit.
      await expect(first).toBeVisible({ timeout: 10_000 });
    });
  }
}
