#!/usr/bin/env node
// Runs the browser tests with the system's Chromium; without one they are skipped in one line.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * accessSync throws both for a path that does not exist and for one this user may not execute, so
 * either case comes back as false.
 */
function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findChromium() {
  const named = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that is set but not executable gives undefined at once: PATH is not searched
  // in its place.
  if (named) return executable(named) ? named : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return executable('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

const chromium = findChromium();
if (!chromium) {
  console.log('browser tests skipped: no chromium found');
  process.exit(0);
}

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
// The status is null when npx could not be started or was ended by a signal; that counts as a
// failure too.
process.exit(result.status ?? 1);
