/**
 * Marks the replies given to messages that showed crisis risk, so a thread read can say which
 * ones they are. Replies stored before the mark existed are recognised by the crisis note they
 * end with.
 */
import { sql, type Kysely } from 'kysely';

// The note as it was written into replies when this migration was made; kept here, not
// imported, so the migration stays the same whatever the note becomes later.
const CRISIS_NOTE =
  'If you may be in immediate danger or are thinking about harming yourself, please contact your local emergency services now, or reach out to a crisis line in your country. You deserve support from a person right away.';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('messages')
    .addColumn('crisis', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // substr and length count characters on both SQLite and PostgreSQL.
  await sql`
    UPDATE messages SET crisis = 1
    WHERE role = 'assistant'
      AND length(content) >= ${CRISIS_NOTE.length}
      AND substr(content, length(content) - ${CRISIS_NOTE.length} + 1) = ${CRISIS_NOTE}
  `.execute(db);
}
