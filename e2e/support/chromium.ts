/** Finds the system Chromium: CHROMIUM_PATH when set, else the first known name on PATH. */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Order is preference: names form the outer loop, so chromium in the last PATH folder is chosen
 * before google-chrome in the first.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    // A configured path that cannot be run fails here instead of falling back to PATH, so a typo
    // does not quietly select another browser.
    if (!isExecutable(configured))
      throw new Error(`CHROMIUM_PATH is not an executable: ${configured}`);
    return configured;
  }
  // Empty entries are dropped because join('', name) would look in the working directory.
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}
