import { getDb, persist } from '../core/db';
import { uniqueMillis } from '../core/ids';
import { nowIso } from '../core/time';
import type { SqlStep } from '../platform/sqlite';
import { columnList, type TableRow } from '../core/schema';

export interface DossierVersion {
  id: string;
  caseId: string;
  version: number;
  filename: string;
  uri: string;
  dossierNumber: string;
  createdAt: string;
}

/** A row of `dossier_versions`. */
export type DossierVersionRow = TableRow<'dossier_versions'>;

interface CountRow {
  n: number;
}

export type NewDossierVersion = Omit<DossierVersion, 'id' | 'createdAt'>;

const COLUMNS = columnList('dossier_versions');
const COUNT_OF_CASE = 'SELECT COUNT(*) AS n FROM dossier_versions WHERE case_id = ?';
const INSERT_VERSION = `INSERT INTO dossier_versions (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)`;
const SELECT_LAST_OF_FILENAME =
  'SELECT id FROM dossier_versions WHERE filename = ? ORDER BY created_at DESC, rowid DESC LIMIT 1';
const SELECT_OF_CASE = `SELECT ${COLUMNS} FROM dossier_versions WHERE case_id = ? ORDER BY version, rowid`;

export function rowToDossierVersion(row: DossierVersionRow): DossierVersion {
  return {
    id: row.id,
    caseId: row.case_id,
    version: row.version,
    filename: row.filename,
    uri: row.uri,
    dossierNumber: row.dossier_number,
    createdAt: row.created_at,
  };
}

export async function nextVersionNumber(caseId: string): Promise<number> {
  const db = await getDb();
  const row = await db.get<CountRow>(COUNT_OF_CASE, [caseId]);
  return (row?.n ?? 0) + 1;
}

/**
 * The version with its id and time, and the statement that stores it, for a unit that must record
 * it together with other rows.
 */
export function dossierVersionStep(record: NewDossierVersion): { version: DossierVersion; step: SqlStep } {
  const version: DossierVersion = { ...record, id: `dv-${uniqueMillis()}`, createdAt: nowIso() };
  const params = [
    version.id,
    version.caseId,
    version.version,
    version.filename,
    version.uri,
    version.dossierNumber,
    version.createdAt,
  ];
  return { version, step: { sql: INSERT_VERSION, params } };
}

export async function recordDossierVersion(record: NewDossierVersion): Promise<DossierVersion> {
  const { version, step } = dossierVersionStep(record);
  const db = await getDb();
  await db.run(step.sql, step.params);
  await persist();
  return version;
}

export async function listDossierVersions(caseId: string): Promise<DossierVersion[]> {
  const db = await getDb();
  return (await db.all<DossierVersionRow>(SELECT_OF_CASE, [caseId])).map(rowToDossierVersion);
}

/**
 * The id of the version that last recorded an archive of this name, or null. A name is given
 * again only once its archive has left the folder, so an earlier version of the same name no
 * longer has its own archive there.
 */
export async function versionHoldingArchive(filename: string): Promise<string | null> {
  const db = await getDb();
  const row = await db.get<Pick<DossierVersionRow, 'id'>>(SELECT_LAST_OF_FILENAME, [filename]);
  return row?.id ?? null;
}
