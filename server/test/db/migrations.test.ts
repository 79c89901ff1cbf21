import { describe, expect, test } from 'vitest';
import { SAFETY_NOTE } from '../../src/companion/index.js';
import { dialect, freshDatabase, migrateTestSchema } from '../helper.js';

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
        .values(rows.map(([id, role, content]) => ({ id, thread_id: 't', role, content, created_at: at })))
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
      await db.insertInto('messages').values({ id: 'later', thread_id: 't', role: 'assistant', content: SAFETY_NOTE, created_at: at }).execute();
      const later = await db.selectFrom('messages').select('crisis').where('id', '=', 'later').executeTakeFirstOrThrow();
      expect(later.crisis).toBe(0);
    } finally {
      await drop();
    }
  });
});
