/**
 * Long threads for the journeys: the thread is made through the API, its messages written
 * straight into the service's database in one transaction (thousands take milliseconds,
 * where the chat endpoint would take minutes and hit its rate limit).
 */
import { randomUUID } from 'node:crypto';

import Database from 'better-sqlite3';

import type { Account, ClientHeaders } from './accounts.js';
import type { Service } from './service.js';

export interface SeededThread {
  id: string;
  title: string;
  count: number;
}

/** The text of seeded message `n` (1 is the oldest); every seventh wraps over several lines. */
export function seededText(n: number): string {
  const label = `Long thread message ${String(n).padStart(5, '0')}`;
  return n % 7 === 0
    ? `${label}, a longer thought that goes on to wrap over more than one line of the bubble`
    : label;
}

/** The number of a seeded message's text, or undefined for any other text. */
export function seededNumber(text: string): number | undefined {
  const match = /Long thread message (\d{5})/.exec(text);
  return match ? Number(match[1]) : undefined;
}

/** A new thread of the account holding `count` messages, the user's and the companion's in turn. */
export async function seedLongThread(
  service: Service,
  client: ClientHeaders,
  account: Account,
  count: number,
  title = 'Long thread',
): Promise<SeededThread> {
  const response = await fetch(`${service.url}/api/threads`, {
    method: 'POST',
    headers: {
      ...client,
      'Content-Type': 'application/json',
      Authorization: `Bearer ${account.sessionId}`,
    },
    body: JSON.stringify({ title }),
  });
  const answer = (await response.json()) as { thread?: { id?: unknown } };
  const id = answer.thread?.id;
  if (!response.ok || typeof id !== 'string') {
    throw new Error(`creating a thread failed: ${response.status} ${JSON.stringify(answer)}`);
  }

  const db = new Database(service.databasePath);
  try {
    // The service holds the same file open; wait for its writes rather than fail.
    db.pragma('busy_timeout = 5000');
    const insert = db.prepare(
      'INSERT INTO messages (id, thread_id, role, content, created_at, seq) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const firstAt = Date.now() - count * 60_000;
    db.transaction(() => {
      for (let n = 1; n <= count; n += 1) {
        const role = n % 2 === 1 ? 'user' : 'assistant';
        const at = new Date(firstAt + n * 60_000).toISOString();
        insert.run(randomUUID(), id, role, seededText(n), at, n);
      }
    })();
  } finally {
    db.close();
  }
  return { id, title, count };
}
