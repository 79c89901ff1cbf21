/** Replaces the page's window opener by a recorder, so links handed to the browser never leave this machine. */
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    recordedLinks: string[];
  }
}

/** Installs the recorder before the page loads; gives a reader of the links opened so far. */
export async function recordOpenedLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    window.recordedLinks = [];
    window.open = (url?: string | URL) => {
      window.recordedLinks.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => window.recordedLinks);
}
