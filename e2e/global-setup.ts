/**
 * Exports the web app once per run into a fresh temporary directory and hands it to the
 * workers through E2E_WEB_DIR. A directory given in E2E_WEB_DIR beforehand is used as it is.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWebApp } from './support/webExport.js';

export default async function globalSetup(): Promise<(() => Promise<void>) | undefined> {
  const given = process.env.E2E_WEB_DIR;
  if (given) {
    if (!existsSync(join(given, 'index.html')))
      throw new Error(`E2E_WEB_DIR has no index.html: ${given}`);
    return undefined;
  }
  const dir = await mkdtemp(join(tmpdir(), 'mirrowtide-web-'));
  await exportWebApp(dir);
  process.env.E2E_WEB_DIR = dir;
  return async () => {
    await rm(dir, { recursive: true, force: true });
  };
}
