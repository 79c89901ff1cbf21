/**
 * A launch while the service is down keeps the stored session: the loading screen says the
 * server could not be reached, and once the service is back "Try again" lands on Chat.
 */
import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, SESSION_KEY, shot, storeSessionToken, test } from './fixtures.js';
import { createAccount } from './support/accounts.js';
import { startService } from './support/service.js';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/**
 * The exported app's files come from disk, as a browser's cache would give them, so the page
 * opens while the service that normally serves it is down. API requests still go to the service.
 */
async function serveAppFilesFromDisk(page: Page) {
  const webDir = process.env.E2E_WEB_DIR;
  if (!webDir) throw new Error('E2E_WEB_DIR is not set');
  await page.route(
    (url) => !url.pathname.startsWith('/api/'),
    async (route) => {
      const { pathname } = new URL(route.request().url());
      const candidate = join(webDir, normalize(decodeURIComponent(pathname)));
      const file =
        candidate.startsWith(webDir) && existsSync(candidate) && statSync(candidate).isFile()
          ? candidate
          : join(webDir, 'index.html');
      await route.fulfill({
        status: 200,
        contentType: TYPES[extname(file)] ?? 'application/octet-stream',
        body: await readFile(file),
      });
    },
  );
}

test('a launch with the service down waits with a retry and lands on Chat once it is back', async ({
  page,
  clientAddress,
}) => {
  const service = await startService('offline');
  try {
    const account = await createAccount(service, { 'X-Forwarded-For': clientAddress });
    await service.pause();
    await serveAppFilesFromDisk(page);
    await page.addInitScript(() => {
      const flags = window as unknown as { welcomeSeen?: boolean };
      flags.welcomeSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="welcome-sign-in"]')) flags.welcomeSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await storeSessionToken(page, account.sessionId);
    await page.goto(`${service.url}/`);

    await expect(page.getByRole('alert')).toHaveText('Could not reach the server');
    const retry = page.getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY)).toBe(
      account.sessionId,
    );
    await shot(page, 'launch-loading-unreachable-390');
    await page.setViewportSize({ width: 1280, height: 800 });
    await shot(page, 'launch-loading-unreachable-1280');
    await page.setViewportSize({ width: 390, height: 844 });

    // Still down: trying again keeps the screen and the session.
    const failedRead = page.waitForEvent(
      'requestfailed',
      (r) => new URL(r.url()).pathname === '/api/auth/me',
    );
    await retry.click();
    await failedRead;
    await expect(retry).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY)).toBe(
      account.sessionId,
    );

    await service.resume();
    const read = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/auth/me');
    await retry.click();
    expect((await read).status()).toBe(200);
    await expect(page.getByTestId('chat-settings')).toBeVisible();
    await expect(page.getByTestId('loading-screen')).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as { welcomeSeen?: boolean }).welcomeSeen),
    ).toBe(false);
    await shot(page, 'launch-chat-after-retry-390');
  } finally {
    await service.stop();
  }
});
