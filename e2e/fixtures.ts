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
}

interface WorkerFixtures {
  companion: CompanionKind;
  service: Service;
}

interface TestFixtures {
  accounts: Accounts;
}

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
  accounts: async ({ service }, use) => {
    await use({
      create: (options) => createAccount(service, options),
      signInPage: (page, account, path) => openSignedIn(page, service, account, path),
      consent: (account) => grantConsent(service, account),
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
