/*
 * Looks for a Chromium that can be run, probing candidate paths in a fixed order and stopping at
 * the first hit.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const runnable = (path: string): boolean => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** The system Chromium: CHROMIUM_PATH, else `chromium` on PATH, else /usr/bin/chromium. */
export function findChromium(): string | undefined {
  const named = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that cannot be run gives undefined; PATH is not tried instead.
  if (named) return runnable(named) ? named : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // Joined to an empty entry, the name would be looked up in the working directory.
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser'])
      if (runnable(join(dir, name))) return join(dir, name);
  }
  return runnable('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}
