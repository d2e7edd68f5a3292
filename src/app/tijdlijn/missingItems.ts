/** What the missing set needs of a dossier check's result. */
export interface CheckIssues {
  issues: ReadonlyArray<{ itemId: string; problems: readonly string[] }>;
}

/**
 * The ids of the items whose file the check found missing: those of its issues that name the
 * missing-file problem, given as the text of that problem in the language the check ran in.
 */
export function missingItemIds(result: CheckIssues, fileMissingText: string): Set<string> {
  const ids = new Set<string>();
  for (const issue of result.issues) if (issue.problems.includes(fileMissingText)) ids.add(issue.itemId);
  return ids;
}
