import { expect, test, type Page } from '@playwright/test';
import { serveHarness } from './builtFiles';
import type { PopupName } from './harness/popups';

const SHOTS = 'e2e-output';
const HARNESS_PAGE = '/__harness/e2e/harness/popups.html';

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The popup's picture box and the box of every text drawn in the popup, in page px. */
async function layout(
  page: Page,
  label: string,
): Promise<{ picture: Box; texts: [string, Box][] }> {
  return page.locator(`[data-modal="${label}"]`).evaluate((modal) => {
    const box = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    const picture = modal.querySelector('[data-testid="popup-picture"]');
    if (!picture) throw new Error('the popup has no picture');
    const texts: [string, Box][] = [];
    const walker = document.createTreeWalker(modal, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const content = node.textContent?.trim() ?? '';
      // Styles and the screen-reader-only name are no drawn texts.
      if (content === '' || node.parentElement?.closest('style')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) texts.push([content, box(rect)]);
    }
    return { picture: box(picture.getBoundingClientRect()), texts };
  });
}

const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5;

const popups: [PopupName, string][] = [
  ['signIn', '恭喜您，成功领取：'],
  ['cumulative', '完成日积月累任务，更多好礼等你拿！'],
  ['double', '2、须点击广告内容才有奖励发放。'],
  ['reward', '恭喜你获得'],
  ['share', '恭喜您！分享获得：'],
  ['treasureBox', '距离下次奖励发放还有：00时29分59秒'],
];

const screens: [number, number][] = [
  [375, 667],
  [320, 568],
];

for (const [width, height] of screens) {
  test.describe(`at ${width} x ${height}`, () => {
    test.use({ viewport: { width, height } });

    for (const [name, someText] of popups) {
      test(`the ${name} popup draws every text on its own picture`, async ({ page }) => {
        await serveHarness(page);
        await page.goto(HARNESS_PAGE);
        await expect(page.locator('[data-route="/loginUser"]')).toBeVisible({ timeout: 10_000 });
        const label = await page.evaluate((n) => window.popupsHarness!.open(n), name);
        const modal = page.locator(`[data-modal="${label}"]`);
        await expect(modal.getByText(someText)).toBeVisible();
        // The pictures have arrived and the fade-in is over.
        await expect
          .poll(() =>
            modal
              .locator('img')
              .evaluateAll((imgs) =>
                imgs.every(
                  (img) =>
                    (img as HTMLImageElement).complete &&
                    (img as HTMLImageElement).naturalWidth > 0,
                ),
              ),
          )
          .toBe(true);
        await expect(modal).toHaveCSS('opacity', '1');

        const { picture, texts } = await layout(page, label);
        expect(texts.length).toBeGreaterThan(1);
        const outside = texts.filter(([, box]) => !inside(box, picture)).map(([text]) => text);
        expect(outside).toEqual([]);
        await page.screenshot({ path: `${SHOTS}/popup-${name}-${width}.png` });
      });
    }
  });
}
