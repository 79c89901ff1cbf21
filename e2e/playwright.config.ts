/** Browser journeys: the exported web app, served by the real service, in the system Chromium. */
import { fileURLToPath } from 'node:url';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './support/chromium.js';

// One results folder per run, so runs started side by side never clean each other's files.
// Set in the main process; the workers inherit it.
process.env.E2E_RUN_ID ??= `${Date.now()}-${process.pid}`;
const resultsDir = fileURLToPath(
  new URL(`./test-results/run-${process.env.E2E_RUN_ID}`, import.meta.url),
);

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  globalSetup: './global-setup.ts',
  outputDir: resultsDir,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 2 : undefined,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
});
