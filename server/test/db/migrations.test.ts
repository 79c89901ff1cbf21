import { Migrator } from 'kysely';
import { describe, expect, test } from 'vitest';
import { storeExchange } from '../../src/chat/repository.js';
import { migrate, type Db } from '../../src/db/index.js';
import { migrationProvider } from '../../src/db/migrations/index.js';
import { dialect, freshDatabase } from '../helper.js';

/** A database migrated only as far as `name`; `schema` is kept so the rest can follow later. */
async function databaseUpTo(name: string): Promise<{ db: Db; schema?: string; drop(): Promise<void> }> {
  let schema: string | undefined;
  const fresh = await freshDatabase(async (db, given) => {
    schema = given;
    const migrator = new Migrator({ db, provider: migrationProvider, ...(given ? { migrationTableSchema: given } : {}) });
    const { error } = await migrator.migrateTo(name);
    if (error) throw error instanceof Error ? error : new Error(String(error));
  });
  return { ...fresh, schema };
}

describe(`numbering the stored messages on ${dialect}`, () => {
  test('numbers each thread from 1 by time, a reply before the question that shares its millisecond, then by id', async () => {
    const { db, schema, drop } = await databaseUpTo('001-init');
    try {
      const at = (ms: number) => new Date(Date.UTC(2026, 0, 1, 8, 0, 0, ms)).toISOString();
      await db.insertInto('users').values({ id: 'u', email: 'a@example.com', email_key: 'a@example.com', name: null, password_hash: 'h', ai_consent_at: null, created_at: at(0) }).execute();
      for (const id of ['t1', 't2']) {
        await db.insertInto('threads').values({ id, user_id: 'u', title: id, is_favorite: 0, created_at: at(0), updated_at: at(0) }).execute();
      }
      // As stored before: each reply stamped 1 ms after its question, the next question in the same
      // millisecond as that reply. Ids sort the other way round, so only the time and role order them.
      const old = [
        { id: 'b-q1', thread_id: 't1', role: 'user', content: 'q1', created_at: at(10) },
        { id: 'c-r1', thread_id: 't1', role: 'assistant', content: 'r1', created_at: at(11) },
        { id: 'a-q2', thread_id: 't1', role: 'user', content: 'q2', created_at: at(11) },
        { id: 'd-r2', thread_id: 't1', role: 'assistant', content: 'r2', created_at: at(12) },
        { id: 'y', thread_id: 't2', role: 'user', content: 'same time, second by id', created_at: at(5) },
        { id: 'x', thread_id: 't2', role: 'user', content: 'same time, first by id', created_at: at(5) },
        { id: 'w', thread_id: 't2', role: 'assistant', content: 'earlier', created_at: at(1) },
      ] as const;
      // Inserted as rows of the old schema, which had no sequence column.
      for (const row of old) await db.insertInto('messages').values(row as never).execute();

      await migrate(db, schema);

      const rows = await db.selectFrom('messages').select(['thread_id', 'content', 'seq']).orderBy('thread_id').orderBy('seq').execute();
      expect(rows.map((r) => [r.thread_id, r.seq, r.content])).toEqual([
        ['t1', 1, 'q1'],
        ['t1', 2, 'r1'],
        ['t1', 3, 'q2'],
        ['t1', 4, 'r2'],
        ['t2', 1, 'earlier'],
        ['t2', 2, 'same time, first by id'],
        ['t2', 3, 'same time, second by id'],
      ]);

      // A new exchange follows the numbered ones, and a second number for one thread is refused.
      const now = new Date(Date.UTC(2026, 0, 2));
      expect(await storeExchange(db, { userId: 'u', threadId: 't1', message: 'q3', reply: 'r3', sentAt: now, answeredAt: now })).toBe('stored');
      const t1 = await db.selectFrom('messages').select(['content', 'seq']).where('thread_id', '=', 't1').orderBy('seq').execute();
      expect(t1.slice(-2)).toEqual([{ content: 'q3', seq: 5 }, { content: 'r3', seq: 6 }]);
      await expect(
        db.insertInto('messages').values({ id: 'dup', thread_id: 't1', role: 'user', content: 'dup', created_at: now.toISOString(), seq: 5 }).execute(),
      ).rejects.toThrow();
    } finally {
      await drop();
    }
  });
});
