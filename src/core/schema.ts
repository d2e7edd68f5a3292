/** The schema, table by table in creation order; the migration columns are added afterwards. */
export const SCHEMA_STATEMENTS: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS timeline_items (
    id TEXT PRIMARY KEY NOT NULL,
    type TEXT NOT NULL,
    source TEXT,
    content TEXT,
    file_path TEXT,
    file_mime TEXT,
    event_time TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS idx_timeline_event_time ON timeline_items (event_time)',
  'CREATE INDEX IF NOT EXISTS idx_timeline_type ON timeline_items (type)',
  `CREATE TABLE IF NOT EXISTS profiles (
    role TEXT PRIMARY KEY NOT NULL,
    data TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS app_settings (
    key TEXT PRIMARY KEY NOT NULL,
    value TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS audit_log (
    id TEXT PRIMARY KEY NOT NULL,
    item_id TEXT,
    action TEXT NOT NULL,
    detail TEXT,
    created_at TEXT NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS idx_audit_created_at ON audit_log (created_at)',
  `CREATE TABLE IF NOT EXISTS incidents (
    id TEXT PRIMARY KEY NOT NULL,
    number TEXT NOT NULL,
    title TEXT,
    description TEXT,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS cases (
    id TEXT PRIMARY KEY NOT NULL,
    number TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at TEXT NOT NULL,
    closed_at TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS dossier_versions (
    id TEXT PRIMARY KEY NOT NULL,
    case_id TEXT NOT NULL,
    version INTEGER NOT NULL,
    filename TEXT NOT NULL,
    uri TEXT NOT NULL,
    dossier_number TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS idx_dossier_versions_case ON dossier_versions (case_id)',
  // The highest evidence number ever given per case and prefix, so that a deleted item's number
  // is never given to another item of the case.
  `CREATE TABLE IF NOT EXISTS evidence_number_counters (
    case_id TEXT NOT NULL,
    prefix TEXT NOT NULL,
    last_number INTEGER NOT NULL,
    PRIMARY KEY (case_id, prefix)
  )`,
];

/** Every table and its columns, in schema order: the fixed list that names in SQL text are checked against. */
export const TABLE_COLUMNS = {
  timeline_items: [
    'id',
    'type',
    'source',
    'content',
    'file_path',
    'file_mime',
    'event_time',
    'created_at',
    'file_hash',
    'imported_at',
    'incident_id',
    'evidence_number',
    'case_id',
  ],
  profiles: ['role', 'data', 'updated_at'],
  app_settings: ['key', 'value'],
  audit_log: ['id', 'item_id', 'action', 'detail', 'created_at'],
  incidents: ['id', 'number', 'title', 'description', 'created_at', 'case_id'],
  cases: ['id', 'number', 'status', 'created_at', 'closed_at'],
  dossier_versions: ['id', 'case_id', 'version', 'filename', 'uri', 'dossier_number', 'created_at'],
  evidence_number_counters: ['case_id', 'prefix', 'last_number'],
} as const satisfies Record<string, readonly string[]>;

export type TableName = keyof typeof TABLE_COLUMNS;

/** Columns added after the first release, per table, in the order they are added. */
export const MIGRATION_COLUMNS: ReadonlyArray<{ table: TableName; columns: readonly string[] }> = [
  { table: 'timeline_items', columns: ['file_hash', 'imported_at', 'incident_id', 'evidence_number', 'case_id'] },
  { table: 'incidents', columns: ['case_id'] },
];

/**
 * Answers the name when it is one of the allowed ones, and refuses it otherwise: a table or
 * column name can not be a bound parameter, so this is the only way one enters SQL text.
 */
export function checkedIdentifier(name: string, allowed: readonly string[]): string {
  if (!allowed.includes(name) || !/^[a-z_][a-z0-9_]*$/.test(name)) {
    throw new Error(`Unknown table or column name: ${JSON.stringify(name)}`);
  }
  return name;
}

/** The statements that add the migration columns missing from the present columns of each table. */
export function missingColumnStatements(present: ReadonlyMap<string, readonly string[]>): string[] {
  const statements: string[] = [];
  for (const { table, columns } of MIGRATION_COLUMNS) {
    const known = present.get(table) ?? [];
    const tableName = checkedIdentifier(table, Object.keys(TABLE_COLUMNS));
    for (const column of columns) {
      if (known.includes(column)) continue;
      const columnName = checkedIdentifier(column, TABLE_COLUMNS[table]);
      statements.push(`ALTER TABLE ${tableName} ADD COLUMN ${columnName} TEXT`);
    }
  }
  return statements;
}

/** Indexes for the lookups by case; created after the migrations, since they need `case_id`. */
export const CASE_INDEX_STATEMENTS: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS idx_timeline_case ON timeline_items (case_id, event_time)',
  'CREATE INDEX IF NOT EXISTS idx_incidents_case ON incidents (case_id)',
];
