/**
 * Test fixtures of the browser journeys: the real service per worker, fresh accounts,
 * the outbox reader and screenshots for review.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import {
  createAccount,
  grantConsent,
  openSignedIn,
  type Account,
  type AccountOptions,
} from './support/accounts.js';
import { latestEmailIn, type Email } from './support/mail.js';
import { artifactsDir } from './support/paths.js';
import { startService, type CompanionKind, type Service } from './support/service.js';

export type { Account, AccountOptions, Email, Service };
export { storeSessionToken, SESSION_KEY } from './support/accounts.js';

export interface Accounts {
  create(options?: AccountOptions): Promise<Account>;
  signInPage(page: Page, account: Account, path?: string): Promise<void>;
  consent(account: Account): Promise<void>;
  /** A fresh account that has allowed AI processing, not signed in anywhere yet. */
  createConsenting(): Promise<Account>;
  /** A fresh account that has allowed AI processing, signed in on the chat's welcome view. */
  openChatWithConsent(page: Page): Promise<Account>;
}

interface WorkerFixtures {
  companion: CompanionKind;
  service: Service;
}

interface TestFixtures {
  accounts: Accounts;
  /** The address this journey's browser and API calls come from, as the service sees it. */
  clientAddress: string;
}

let journeyCounter = 0;

export const test = base.extend<TestFixtures, WorkerFixtures>({
  companion: ['offline', { option: true, scope: 'worker' }],
  service: [
    async ({ companion }, use) => {
      const running = await startService(companion);
      try {
        await use(running);
      } finally {
        await running.stop();
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern.
  clientAddress: async ({}, use, testInfo) => {
    journeyCounter += 1;
    // 10.<worker>.<n>.<n>: unique per journey within a run.
    const n = journeyCounter;
    await use(`10.${testInfo.workerIndex % 256}.${Math.floor(n / 256) % 256}.${n % 256}`);
  },
  extraHTTPHeaders: async ({ clientAddress }, use) => {
    await use({ 'X-Forwarded-For': clientAddress });
  },
  accounts: async ({ service, clientAddress }, use) => {
    const client = { 'X-Forwarded-For': clientAddress };
    await use({
      create: (options) => createAccount(service, client, options),
      signInPage: (page, account, path) => openSignedIn(page, service, account, path),
      consent: (account) => grantConsent(service, client, account),
      async createConsenting() {
        const account = await createAccount(service, client);
        await grantConsent(service, client, account);
        return account;
      },
      async openChatWithConsent(page) {
        const account = await this.createConsenting();
        await openSignedIn(page, service, account);
        await expect(page.getByTestId('chat-welcome')).toBeVisible();
        return account;
      },
    });
  },
});

export { expect };

/** The newest e-mail the service wrote for `to`, with its reset link. */
export function latestEmail(service: Service, to: string): Promise<Email> {
  return latestEmailIn(service.outboxDir, to);
}

/** Saves a screenshot to e2e/.artifacts/screens/<name>.png for review. */
export async function shot(page: Page, name: string): Promise<string> {
  const dir = join(artifactsDir, 'screens');
  await mkdir(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
