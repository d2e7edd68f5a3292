export type TranslateValues = Record<string, string | number>;

/** Fills each {name} of `values` into the text; placeholders without a value stay as written. */
export function fillValues(text: string, values?: TranslateValues): string {
  if (!values) return text;
  let filled = text;
  for (const [name, value] of Object.entries(values)) filled = filled.split(`{${name}}`).join(String(value));
  return filled;
}
