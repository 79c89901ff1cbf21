/** The schema's migrations in the order they run, listed by hand so the order is explicit. */
import type { Migration, MigrationProvider } from 'kysely';
import * as init from './001-init.js';
import * as messageSequence from './003-message-sequence.js';

const migrations: Record<string, Migration> = {
  '001-init': init,
  '003-message-sequence': messageSequence,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};
