/** The schema's migrations in the order they run, listed by hand so the order is explicit. */
import type { Migration, MigrationProvider } from 'kysely';
import * as init from './001-init.js';
import * as messageCrisis from './002-message-crisis.js';
import * as messageSequence from './003-message-sequence.js';
import * as messageSearch from './004-message-search.js';

const migrations: Record<string, Migration> = {
  '001-init': init,
  '002-message-crisis': messageCrisis,
  '003-message-sequence': messageSequence,
  '004-message-search': messageSearch,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};
