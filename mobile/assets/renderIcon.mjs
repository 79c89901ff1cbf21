/* global process, URL */
// Renders images/icon.svg to images/icon.png (1024 x 1024) in headless Chromium.
// Run from mobile/: node assets/renderIcon.mjs   (CHROMIUM_PATH overrides the browser)
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = fileURLToPath(new URL('.', import.meta.url));
const svg = await readFile(`${here}images/icon.svg`, 'utf8');
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ],
});
try {
  const page = await browser.newPage({ viewport: { width: 1024, height: 1024 } });
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
  await page.locator('svg').screenshot({ path: `${here}images/icon.png`, omitBackground: false });
} finally {
  await browser.close();
}
