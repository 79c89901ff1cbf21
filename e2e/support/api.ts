/** Requests a journey sends to the service's API as one of its accounts, to set the scene. */
import { expect } from '@playwright/test';

import type { Account } from './accounts.js';
import type { Service } from './service.js';

/** POSTs `body` as the account, from the journey's client address; fails on a refusal. */
export async function postAsAccount(
  service: Service,
  account: Account,
  clientAddress: string,
  path: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${service.url}${path}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${account.sessionId}`,
      'Content-Type': 'application/json',
      'X-Forwarded-For': clientAddress,
    },
    body: JSON.stringify(body),
  });
  expect(response.ok, `${path} answered ${response.status}`).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

/** Creates a thread titled `title` holding one exchange per text, oldest first; gives its id. */
export async function seedThread(
  service: Service,
  account: Account,
  clientAddress: string,
  title: string,
  texts: readonly string[],
): Promise<string | number> {
  const created = await postAsAccount(service, account, clientAddress, '/api/threads', { title });
  const { id } = created.thread as { id: string | number };
  for (const content of texts) {
    await postAsAccount(service, account, clientAddress, '/api/chat', {
      threadId: id,
      messages: [{ role: 'user', content }],
    });
  }
  return id;
}
