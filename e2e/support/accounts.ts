/** Accounts made through the service's own API, and a page that opens with a stored session. */
import type { Page } from '@playwright/test';

import type { Service } from './service.js';

export const SESSION_KEY = 'mirrowtide_session_id';

export interface Account {
  email: string;
  password: string;
  name: string;
  sessionId: string;
}

export interface AccountOptions {
  email?: string;
  password?: string;
  name?: string;
}

let counter = 0;

function uniqueEmail(): string {
  counter += 1;
  return `journey-${process.pid}-${Date.now()}-${counter}@example.com`;
}

/** Headers of the journey's own requests: the client address the service counts them under. */
export type ClientHeaders = Record<string, string>;

export async function createAccount(
  service: Service,
  client: ClientHeaders,
  options: AccountOptions = {},
): Promise<Account> {
  const email = options.email ?? uniqueEmail();
  const password = options.password ?? 'calm-waters-42';
  const name = options.name ?? 'Journey Tester';
  const response = await fetch(`${service.url}/api/auth/register`, {
    method: 'POST',
    headers: { ...client, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, name }),
  });
  const answer = (await response.json()) as { sessionId?: unknown };
  if (!response.ok || typeof answer.sessionId !== 'string' || answer.sessionId === '') {
    throw new Error(
      `registration of ${email} failed: ${response.status} ${JSON.stringify(answer)}`,
    );
  }
  return { email, password, name, sessionId: answer.sessionId };
}

export async function grantConsent(
  service: Service,
  client: ClientHeaders,
  account: Account,
): Promise<void> {
  const response = await fetch(`${service.url}/api/privacy/ai-consent`, {
    method: 'PUT',
    headers: {
      ...client,
      'Content-Type': 'application/json',
      Authorization: `Bearer ${account.sessionId}`,
    },
    body: JSON.stringify({ accepted: true }),
  });
  if (!response.ok) throw new Error(`consent for ${account.email} failed: ${response.status}`);
}

/**
 * Makes the page's first load find `token` in the app's storage. Later reloads of the same tab
 * see whatever the app left there, so a sign-out stays a sign-out.
 */
export async function storeSessionToken(page: Page, token: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      const marker = 'journey_session_seeded';
      if (window.sessionStorage.getItem(marker) === null) {
        window.sessionStorage.setItem(marker, '1');
        window.localStorage.setItem(key, value);
      }
    },
    [SESSION_KEY, token] as const,
  );
}

/** Opens the app at `path` with the account's session stored, as after an earlier sign-in. */
export async function openSignedIn(
  page: Page,
  service: Service,
  account: Account,
  path = '/',
): Promise<void> {
  await storeSessionToken(page, account.sessionId);
  await page.goto(new URL(path, service.url).href);
}
