/**
 * Every table and its columns, in schema order, each with the type it is declared with. The
 * migrations make these tables (a test holds them to it), and each store's row type is made from
 * its table here, so a column that one of them lacks fails to compile where it is used.
 */
export const TABLES = {
  timeline_items: {
    id: 'TEXT NOT NULL',
    type: 'TEXT NOT NULL',
    source: 'TEXT',
    content: 'TEXT',
    file_path: 'TEXT',
    file_mime: 'TEXT',
    event_time: 'TEXT NOT NULL',
    created_at: 'TEXT NOT NULL',
    file_hash: 'TEXT',
    imported_at: 'TEXT',
    incident_id: 'TEXT',
    evidence_number: 'TEXT',
    case_id: 'TEXT',
    file_size: 'INTEGER',
  },
  profiles: { role: 'TEXT NOT NULL', data: 'TEXT NOT NULL', updated_at: 'TEXT NOT NULL' },
  app_settings: { key: 'TEXT NOT NULL', value: 'TEXT NOT NULL' },
  audit_log: {
    id: 'TEXT NOT NULL',
    item_id: 'TEXT',
    action: 'TEXT NOT NULL',
    detail: 'TEXT',
    created_at: 'TEXT NOT NULL',
  },
  incidents: {
    id: 'TEXT NOT NULL',
    number: 'TEXT NOT NULL',
    title: 'TEXT',
    description: 'TEXT',
    created_at: 'TEXT NOT NULL',
    case_id: 'TEXT',
  },
  cases: {
    id: 'TEXT NOT NULL',
    number: 'TEXT NOT NULL',
    status: 'TEXT NOT NULL',
    created_at: 'TEXT NOT NULL',
    closed_at: 'TEXT',
  },
  dossier_versions: {
    id: 'TEXT NOT NULL',
    case_id: 'TEXT NOT NULL',
    version: 'INTEGER NOT NULL',
    filename: 'TEXT NOT NULL',
    uri: 'TEXT NOT NULL',
    dossier_number: 'TEXT NOT NULL',
    created_at: 'TEXT NOT NULL',
  },
  evidence_number_counters: { case_id: 'TEXT NOT NULL', prefix: 'TEXT NOT NULL', last_number: 'INTEGER NOT NULL' },
} as const satisfies Record<string, Record<string, ColumnDeclaration>>;

/** A column's declared type, with NOT NULL where it never holds null. */
type ColumnDeclaration = 'TEXT' | 'TEXT NOT NULL' | 'INTEGER' | 'INTEGER NOT NULL';

export type TableName = keyof typeof TABLES;

type ColumnValue<D> = D extends 'TEXT NOT NULL'
  ? string
  : D extends 'TEXT'
    ? string | null
    : D extends 'INTEGER NOT NULL'
      ? number
      : number | null;

/** A row of `T` as the engine answers it: every column of the table, typed as declared. */
export type TableRow<T extends TableName> = {
  -readonly [C in keyof (typeof TABLES)[T]]: ColumnValue<(typeof TABLES)[T][C]>;
};

type ColumnNames = { readonly [T in TableName]: readonly (keyof (typeof TABLES)[T] & string)[] };

/** Every table's column names, in schema order: the fixed list that names in SQL text are checked against. */
export const TABLE_COLUMNS = Object.fromEntries(
  Object.entries(TABLES).map(([table, columns]) => [table, Object.keys(columns)]),
) as unknown as ColumnNames;

/** Every column of a table, comma-separated in schema order, for statements that read whole rows. */
export function columnList(table: TableName): string {
  return TABLE_COLUMNS[table].join(', ');
}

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
