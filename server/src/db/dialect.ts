/** Which database a Kysely instance talks to, for the few statements that differ between SQLite and PostgreSQL. */
import { PostgresAdapter, type Kysely } from 'kysely';

export type Dialect = 'sqlite' | 'postgres';

/** Read from the adapter, so it works on the migrator's instance and the app's alike. */
export function dialectOf<T>(db: Kysely<T>): Dialect {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
