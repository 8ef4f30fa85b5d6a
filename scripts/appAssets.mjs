#!/usr/bin/env node
// Draws the Android launcher icons and splash screens (`npm run assets`) from the app's own two
// pictures, so the phone shows what the launch page shows: the logo as the icon and the launch
// picture on white as the splash. Run it again after either picture changes, and commit android/.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { installCli, TOOL_DIR } from './cap.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The generator and its image library live with the Capacitor CLI, apart from the app.
installCli();
const sharp = createRequire(join(TOOL_DIR, 'package.json'))('sharp');
const images = join(root, 'public', 'lib', 'assets', 'images', 'main');
const LOGO = join(images, 'logo.png');
const LAUNCH = join(images, 'Launch.png');

/** The sizes @capacitor/assets reads its sources at. */
const ICON_PX = 1024;
const SPLASH_PX = 2732;
/**
 * The generator insets an adaptive icon's foreground to the 72-unit viewport of its 108 units;
 * the launcher's mask may cut that viewport down to its inner 66 units, so the logo stays inside.
 */
const SAFE_ZONE = 66 / 72;
const WHITE = { r: 255, g: 255, b: 255, alpha: 1 };
const CLEAR = { r: 0, g: 0, b: 0, alpha: 0 };

const canvas = (size, background) =>
  sharp({ create: { width: size, height: size, channels: 4, background } });

async function writeSources(dir) {
  const icon = await sharp(LOGO).resize(ICON_PX, ICON_PX, { fit: 'contain', background: CLEAR });
  await icon.clone().png().toFile(join(dir, 'icon-only.png'));

  const inner = Math.round(ICON_PX * SAFE_ZONE);
  const foreground = await sharp(LOGO)
    .resize(inner, inner, { fit: 'contain', background: CLEAR })
    .toBuffer();
  await canvas(ICON_PX, CLEAR)
    .composite([{ input: foreground, gravity: 'center' }])
    .png()
    .toFile(join(dir, 'icon-foreground.png'));
  await canvas(ICON_PX, WHITE).png().toFile(join(dir, 'icon-background.png'));

  // The launch picture is a portrait screen with its content in the middle; the square splash
  // source is cropped around its centre for each screen shape.
  const launch = await sharp(LAUNCH)
    .resize({ height: SPLASH_PX, fit: 'inside', background: CLEAR })
    .toBuffer();
  await canvas(SPLASH_PX, WHITE)
    .composite([{ input: launch, gravity: 'center' }])
    .png()
    .toFile(join(dir, 'splash.png'));
}

// The generator reads its sources from a folder it names relative to the project.
const sources = join('node_modules', '.cache', 'app-assets');
const dir = join(root, sources);
rmSync(dir, { recursive: true, force: true });
mkdirSync(dir, { recursive: true });
try {
  await writeSources(dir);
  const bin = join(TOOL_DIR, 'node_modules', '.bin', 'capacitor-assets');
  const result = spawnSync(bin, ['generate', '--android', '--assetPath', sources], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exitCode = result.status ?? 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
