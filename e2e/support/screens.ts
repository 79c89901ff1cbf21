/** Screenshots saved beside a journey's output, named by screen and window size. */
import type { Page, TestInfo } from '@playwright/test';

export const PHONE = { width: 390, height: 844 } as const;
export const DESKTOP = { width: 1280, height: 800 } as const;

/** Saves the page as it is now, as <name>-<width>x<height>.png in the journey's output folder. */
export async function saveScreen(page: Page, testInfo: TestInfo, name: string): Promise<string> {
  const size = page.viewportSize();
  const suffix = size ? `-${size.width}x${size.height}` : '';
  const path = testInfo.outputPath(`${name}${suffix}.png`);
  await page.screenshot({ path });
  return path;
}

/** Saves the page at the phone size and at the desktop size, leaving it at the phone size. */
export async function saveAtBothSizes(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.setViewportSize(DESKTOP);
  await page.waitForTimeout(300); // one layout pass at the new size
  await saveScreen(page, testInfo, name);
  await page.setViewportSize(PHONE);
  await page.waitForTimeout(300);
  await saveScreen(page, testInfo, name);
}
