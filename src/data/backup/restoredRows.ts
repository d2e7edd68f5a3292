import { MIGRATIONS, migrateDatabase } from '../../core/migrations/migrate';
import { platform } from '../../platform/platform';
import type { ScratchConnection } from '../../platform/sqlite';
import { checkAgainstApp, replaceSteps } from './replaceAllRows';
import { readDatabaseSnapshot, tableColumns } from './databaseSnapshot';
import type { BackupContents, RestoredTable } from './readBackupContents';

/**
 * The backup's rows in this app's schema. A backup of an older schema is put into a scratch
 * database of its own version, made by this app's migrations, and migrated from there as the
 * stored database would be; its rows are then read back. Version 0, from before the schema had a
 * version, has no tables of its own: migration 1 keeps the rows of any such database as they are,
 * so its rows go into version 1's tables by column name.
 */
export async function rowsForThisApp(contents: BackupContents, latest: number): Promise<RestoredTable[]> {
  const { schemaVersion } = contents.head;
  if (schemaVersion >= latest) return contents.tables;
  const scratch = await platform().sqlite.openScratch();
  try {
    const atVersion = Math.max(schemaVersion, 1);
    await migrateDatabase(
      scratch,
      MIGRATIONS.filter((migration) => migration.version <= atVersion),
    );
    const run = (steps: Parameters<ScratchConnection['execute']>[0]) => scratch.execute(steps);
    const scratchTables = await tableColumns(run);
    checkAgainstApp(contents.tables, scratchTables);
    await run(replaceSteps(contents.tables, scratchTables, (path) => path));
    await migrateDatabase(scratch);
    const migrated = await readDatabaseSnapshot(run);
    return migrated.tables;
  } finally {
    await scratch.close().catch(() => {});
  }
}
