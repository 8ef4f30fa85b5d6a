/*
 * Logs in at two phone widths, opens the invitation route through the harness page, and checks
 * that the file behind "保存海报" has the artwork's pixel size, not the size on screen. The size comes
 * straight from the bytes of the downloaded PNG. The sample server is reset before each test, so
 * both widths start from the same data.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { serveHarness } from './builtFiles';
import { logIn, resetSample, SEEDED_PASSWORD, SEEDED_PHONE } from './session';

const SHOTS = 'e2e-output';
const HARNESS_PAGE = '/__harness/e2e/harness/routes.html';

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // Bytes 1 to 3 of a PNG spell its name, so a file of another kind fails here and not with a
  // senseless size.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // After the 8-byte signature come 4 bytes of chunk length and 4 of chunk type, so width sits at
  // 16 and height at 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test.beforeEach(({ request }) => resetSample(request));

for (const width of [375, 320]) {
  test(`at ${width} px wide "保存海报" saves the poster at its artwork's 1080 x 1915`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 667 });
    await serveHarness(page);
    await page.goto(HARNESS_PAGE);
    await logIn(page, SEEDED_PHONE, SEEDED_PASSWORD);
    await page.evaluate(() =>
      (
        window as unknown as { routesHarness: { pushNamed(name: string): void } }
      ).routesHarness.pushNamed('/userInvitation'),
    );
    const invitation = page.locator('[data-route="/userInvitation"]').last();
    await expect(invitation.getByText('邀请码：ZV8K3Q').first()).toBeVisible({ timeout: 5000 });
    // The poster on screen is 80 % of the screen wide, a third or less of the artwork.
    const shown = await invitation.getByTestId('poster-0').boundingBox();
    // Zero digits allow a difference under half a pixel: 300 px at 375 wide, 256 px at 320.
    expect(shown?.width).toBeCloseTo(width * 0.8, 0);

    // The wait starts before the click and is awaited after it, so a quick download is not missed.
    const download = page.waitForEvent('download');
    await invitation.getByRole('button', { name: '保存海报' }).click();
    const file = await (await download).path();
    const bytes = await readFile(file);
    const [w, h] = pngSize(bytes);
    expect(w).toBe(1080);
    expect(Math.abs(h - 1915)).toBeLessThanOrEqual(2);
    // This replaces the app's page, so it has to come after the last check on the app.
    await page.setContent(
      `<img src="data:image/png;base64,${bytes.toString('base64')}" style="width:100%">`,
    );
    await page.screenshot({ path: `${SHOTS}/poster-saved-${width}.png`, fullPage: true });
  });
}
