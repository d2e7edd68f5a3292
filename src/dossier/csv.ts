/** What a spreadsheet may read as the start of a formula when a cell begins with it. */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * A field as the package's CSV files write it. A text that a spreadsheet would take for a formula
 * (a sender "+31 6 …", a message "=HYPERLINK(…)", a negative number) gets a leading `'`, so that it
 * shows as the text it is; then it is quoted, with doubled quotes, when it holds a comma, quote or
 * line break.
 */
export function csvField(value: string | null | undefined): string {
  const raw = value ?? '';
  const text = FORMULA_START.test(raw) ? `'${raw}` : raw;
  return /[",\n\r]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export interface CsvDocument {
  /** The comment line that opens the file, escaped as a field; none when absent. */
  comment: string | null;
  /** The header line, written as it is. */
  header: string;
  records: ReadonlyArray<ReadonlyArray<string | null | undefined>>;
}

/** UTF-8 without byte order mark, "," between fields, one line feed between records and none after the last. */
export function csvText({ comment, header, records }: CsvDocument): string {
  const lines = comment === null ? [] : [csvField(comment)];
  lines.push(header);
  for (const record of records) lines.push(record.map(csvField).join(','));
  return lines.join('\n');
}
