import { expect, test, type Page } from '@playwright/test';
import { serveHarness } from './builtFiles';

const SHOTS = 'e2e-output';

test('a fresh start registers the device and reaches the login page', async ({ page }) => {
  const registration = page.waitForResponse((r) => r.url().endsWith('/api/security/register'));
  await page.goto('/');
  const launch = page.locator('[data-route="/"]');
  await expect(launch).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/launch-page.png` });

  const answer = await registration;
  expect(answer.request().method()).toBe('POST');
  expect(answer.status()).toBe(200);
  const envelope = JSON.parse(await answer.text()) as { basic: { status: string } };
  expect(envelope.basic.status).toBe('1');

  await expect(page.locator('[data-route="/loginUser"]')).toBeVisible({ timeout: 5000 });
  await expect(launch).toHaveCount(0);
  const stored = await page.evaluate(() => Object.keys(localStorage).join(' '));
  expect(stored).toContain('deviceId');
});

test('the browser back button on the only page keeps the app on it', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="/loginUser"]')).toBeVisible({ timeout: 8000 });
  await page.goBack();
  await expect(page.locator('[data-route="/loginUser"]')).toBeVisible();
});

test('with the storage permission refused the launch page asks for it', async ({ page }) => {
  await serveHarness(page);
  await page.goto('/__harness/e2e/harness/permission.html');
  const dialog = page.getByRole('alertdialog', { name: '权限提示' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('请通过APP权限授权！')).toBeVisible();
  await expect(dialog.getByRole('button', { name: '立即唤起授权' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: '退出APP' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/confirm-dialog.png` });

  // A tap outside does not close the prompt.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
});

/** How many pixels of two screenshots differ, compared in the page (a canvas for each). */
async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (src: string) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        return g.getImageData(0, 0, img.width, img.height).data;
      };
      const [p, q] = [await pixels(first), await pixels(second)];
      if (p.length !== q.length) return Number.POSITIVE_INFINITY;
      let differ = 0;
      for (let i = 0; i < p.length; i += 4) {
        if (p[i] !== q[i] || p[i + 1] !== q[i + 1] || p[i + 2] !== q[i + 2]) differ += 1;
      }
      return differ;
    },
    [
      `data:image/png;base64,${a.toString('base64')}`,
      `data:image/png;base64,${b.toString('base64')}`,
    ] as const,
  );
}

test('the launch picture paints before any script, and the launch page takes over unchanged', async ({
  page,
  context,
}) => {
  // Without its scripts the page still shows the launch picture.
  const bare = await context.newPage();
  await bare.route('**/*.js', (route) => route.abort());
  await bare.goto('/');
  await expect(bare.locator('#launch-picture img')).toHaveJSProperty('complete', true);
  const painted = await bare.screenshot();
  await bare.close();

  // The registration is held, so the launch page stays while it is compared.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/security/register', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const launch = page.locator('[data-route="/"] [data-page="LaunchPage"]');
  await expect(launch.locator('img')).toHaveJSProperty('complete', true);
  await expect(page.locator('#launch-picture')).toHaveCount(0);
  const taken = await page.screenshot();
  expect(await differingPixels(page, painted, taken)).toBe(0);
  release();
  await expect(page.locator('[data-route="/loginUser"]')).toBeVisible({ timeout: 8000 });
});
