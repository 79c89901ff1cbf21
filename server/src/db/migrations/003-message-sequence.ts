/**
 * Messages get a per-thread sequence number, the order in which they were stored; times stay the
 * times they were written. Also the table of chat requests already answered, so that a request
 * sent again with the same idempotency key is answered from it instead of being stored twice.
 */
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('messages').addColumn('seq', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  // Stored messages are numbered by time, then id. Before this column a reply was stamped at least
  // 1 ms after its question, so a reply and the next question could share a millisecond: at equal
  // times the reply ('assistant') sorts before the question ('user'), which is the order they had.
  await sql`
    UPDATE messages SET seq = ranked.n
    FROM (
      SELECT id, ROW_NUMBER() OVER (PARTITION BY thread_id ORDER BY created_at, role, id) AS n
      FROM messages
    ) AS ranked
    WHERE ranked.id = messages.id
  `.execute(db);
  await db.schema.dropIndex('messages_thread_created').execute();
  await db.schema.createIndex('messages_thread_seq').on('messages').columns(['thread_id', 'seq']).unique().execute();

  await db.schema
    .createTable('idempotency_keys')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('thread_id', 'text', (c) => c.notNull().references('threads.id').onDelete('cascade'))
    /** SHA-256 of what was asked (thread and message), so a key reused for another message is noticed. */
    .addColumn('request_hash', 'text', (c) => c.notNull())
    /** The answer given, as JSON text. */
    .addColumn('answer', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('idempotency_keys_pk', ['user_id', 'key'])
    .execute();
  await db.schema.createIndex('idempotency_keys_created').on('idempotency_keys').column('created_at').execute();
  await db.schema.createIndex('idempotency_keys_thread').on('idempotency_keys').column('thread_id').execute();
}
