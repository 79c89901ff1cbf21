import { describe, expect, test } from 'vitest';
import { storeExchange } from '../../src/chat/repository.js';
import { SAFETY_NOTE } from '../../src/companion/index.js';
import { dialect, freshDatabase, migrateTestSchema } from '../testing/helper.js';

describe(`the crisis mark on messages (${dialect})`, () => {
  test('marks the stored replies that end with the crisis note, and nothing else', async () => {
    const { db, schema, drop } = await freshDatabase('001-init');
    try {
      const at = new Date().toISOString();
      await db.insertInto('users').values({ id: 'u', email: 'm@example.com', email_key: 'm@example.com', name: null, password_hash: 'h', ai_consent_at: at, created_at: at }).execute();
      await db.insertInto('threads').values({ id: 't', user_id: 'u', title: 'x', is_favorite: 0, created_at: at, updated_at: at }).execute();
      const rows: [string, 'user' | 'assistant', string][] = [
        ['noted', 'assistant', `I hear how heavy this is.\n\n${SAFETY_NOTE}`],
        ['note alone', 'assistant', SAFETY_NOTE],
        ['accents and emoji before the note', 'assistant', `Ça pèse lourd 💛 ahora.\n\n${SAFETY_NOTE}`],
        ['note in the middle', 'assistant', `${SAFETY_NOTE}\n\nAnd now, one breath.`],
        ['short reply', 'assistant', 'Breathe.'],
        ['note cut short', 'assistant', SAFETY_NOTE.slice(0, -1)],
        ['user message ending with the note', 'user', `They told me: ${SAFETY_NOTE}`],
      ];
      await db
        .insertInto('messages')
        // Rows of the first schema, which had neither the mark nor the sequence column.
        .values(rows.map(([id, role, content]) => ({ id, thread_id: 't', role, content, created_at: at })) as never)
        .execute();

      await migrateTestSchema(db, schema);

      const marked = await db.selectFrom('messages').select(['id', 'crisis']).orderBy('id').execute();
      expect(Object.fromEntries(marked.map((m) => [m.id, m.crisis]))).toEqual({
        noted: 1,
        'note alone': 1,
        'accents and emoji before the note': 1,
        'note in the middle': 0,
        'short reply': 0,
        'note cut short': 0,
        'user message ending with the note': 0,
      });

      // A message written afterwards without a mark is unmarked.
      await db.insertInto('messages').values({ id: 'later', thread_id: 't', role: 'assistant', content: SAFETY_NOTE, created_at: at, seq: 99 }).execute();
      const later = await db.selectFrom('messages').select('crisis').where('id', '=', 'later').executeTakeFirstOrThrow();
      expect(later.crisis).toBe(0);
    } finally {
      await drop();
    }
  });
});

describe(`numbering the stored messages on ${dialect}`, () => {
  test('numbers each thread from 1 by time, a reply before the question that shares its millisecond, then by id', async () => {
    const { db, schema, drop } = await freshDatabase('001-init');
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

      await migrateTestSchema(db, schema);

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
      expect(await storeExchange(db, { userId: 'u', threadId: 't1', message: 'q3', reply: 'r3', crisis: false, sentAt: now, answeredAt: now })).toBe('stored');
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
