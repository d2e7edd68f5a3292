/** The columns of every table the database holds, by table name, read just before a migration. */
export type PresentColumns = ReadonlyMap<string, readonly string[]>;

/**
 * One step of the schema: it takes the database from `version - 1` to `version`. Its statements
 * run as one unit together with the new version number, so a cut-off migration leaves the
 * database at the version before.
 */
export interface Migration {
  readonly version: number;
  readonly statements: (present: PresentColumns) => readonly string[];
}
