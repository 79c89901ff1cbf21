/*
 * Checks that migrating an older schema fills the search index from messages already stored, and
 * that later inserts, edits and deletes of messages reach the search results. The database stops
 * at a named migration, receives its rows directly, and is then brought up to date before the
 * first search.
 */
import { describe, expect, test } from 'vitest';
import { searchMessages } from '../../src/search/repository.js';
import { queryWords } from '../../src/search/words.js';
import { dialect, freshDatabase, migrateTestSchema } from '../testing/helper.js';

describe(`the search index on ${dialect}`, () => {
  test('is filled from the messages stored before it, and kept from then on', async () => {
    const { db, schema, drop } = await freshDatabase('003-message-sequence');
    try {
      const at = new Date(Date.UTC(2026, 0, 1)).toISOString();
      await db.insertInto('users').values({ id: 'u', email: 'a@example.com', email_key: 'a@example.com', name: null, password_hash: 'h', ai_consent_at: null, created_at: at }).execute();
      await db.insertInto('threads').values({ id: 't', user_id: 'u', title: 'Old', is_favorite: 0, created_at: at, updated_at: at }).execute();
      await db
        .insertInto('messages')
        .values([
          { id: 'm1', thread_id: 't', role: 'user', content: 'An old note about the tide', created_at: at, seq: 1 },
          { id: 'm2', thread_id: 't', role: 'assistant', content: 'The tide returns', created_at: at, seq: 2 },
        ])
        .execute();

      // With no target this runs every migration still due. The rows above must be in place first,
      // or the initial fill would go untested.
      await migrateTestSchema(db, schema);

      const found = async (q: string) => (await searchMessages(db, 'u', queryWords(q), undefined, 10)).map((r) => r.id);
      // All messages share one time, so the higher `seq` decides the order: m2 before m1.
      expect(await found('tide')).toEqual(['m2', 'm1']);
      expect(await found('old note')).toEqual(['m1']);
      await db.insertInto('messages').values({ id: 'm3', thread_id: 't', role: 'user', content: 'A new tide', created_at: at, seq: 3 }).execute();
      await db.updateTable('messages').set({ content: 'The sea returns' }).where('id', '=', 'm2').execute();
      expect(await found('tide')).toEqual(['m3', 'm1']);
      expect(await found('sea')).toEqual(['m2']);
      await db.deleteFrom('messages').where('id', '=', 'm1').execute();
      expect(await found('tide')).toEqual(['m3']);
    } finally {
      // Runs after a failed expectation too; otherwise a PostgreSQL run would leave its schema
      // behind.
      await drop();
    }
  });
});
