import type { Row } from '../platform/sqlite';

/** Runs one statement on the database being described and answers its rows. */
export type Query = (sql: string) => Promise<Row[]>;

interface ColumnDescription {
  name: string;
  type: string;
  notNull: boolean;
  default: string | null;
  primaryKey: number;
}

interface TableDescription {
  name: string;
  columns: ColumnDescription[];
  indexes: { name: string; unique: boolean; columns: string[] }[];
}

export interface SchemaDescription {
  userVersion: number;
  tables: TableDescription[];
}

/**
 * The schema as the engine reports it, in a stable order: tables and their indexes by name,
 * columns in table order. It leaves out how each CREATE statement was spelt, so a database that
 * reached the schema by added columns and one made fresh describe alike.
 */
export async function describeSchema(query: Query): Promise<SchemaDescription> {
  const [version] = await query('SELECT user_version FROM pragma_user_version');
  const tableRows = await query(
    "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY name",
  );
  const tables: TableDescription[] = [];
  for (const { name } of tableRows) {
    const table = String(name);
    const columns = (await query(`SELECT * FROM pragma_table_info('${table}') ORDER BY cid`)).map((column) => ({
      name: String(column.name),
      type: String(column.type),
      notNull: column.notnull === 1,
      default: column.dflt_value === null ? null : String(column.dflt_value),
      primaryKey: Number(column.pk),
    }));
    // Indexes the table's own primary key makes are told by its columns already.
    const indexRows = await query(
      `SELECT name, "unique" FROM pragma_index_list('${table}') WHERE origin <> 'pk' ORDER BY name`,
    );
    const indexes = [];
    for (const index of indexRows) {
      const indexed = await query(`SELECT name FROM pragma_index_info('${String(index.name)}') ORDER BY seqno`);
      indexes.push({
        name: String(index.name),
        unique: index.unique === 1,
        columns: indexed.map((c) => String(c.name)),
      });
    }
    tables.push({ name: table, columns, indexes });
  }
  return { userVersion: Number(version?.user_version), tables };
}

/** The description as a text of one line per table, column and index, for a committed snapshot. */
export function schemaText({ userVersion, tables }: SchemaDescription): string {
  const lines = [`user_version ${userVersion}`];
  for (const { name, columns, indexes } of tables) {
    lines.push('', `table ${name}`);
    for (const column of columns) {
      const parts = [column.name, column.type || '(no type)'];
      if (column.notNull) parts.push('NOT NULL');
      if (column.default !== null) parts.push(`DEFAULT ${column.default}`);
      if (column.primaryKey > 0) parts.push(`PRIMARY KEY ${column.primaryKey}`);
      lines.push(`  ${parts.join(' ')}`);
    }
    for (const index of indexes) {
      lines.push(`  ${index.unique ? 'unique index' : 'index'} ${index.name} (${index.columns.join(', ')})`);
    }
  }
  return `${lines.join('\n')}\n`;
}
