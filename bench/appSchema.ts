import type { Database } from '@sqlite.org/sqlite-wasm';
import { migrateDatabase } from '../src/core/migrations/migrate';
import { executeSteps } from '../src/platform/sqliteSteps';

/** Gives a raw database the app's schema, made by the app's own migrations, so both sides hold the same tables. */
export async function createAppSchema(raw: Database): Promise<void> {
  await migrateDatabase({
    storage: 'memory',
    execute: async (steps) => executeSteps(raw, steps),
    persist: async () => {},
  });
}
