/** The case screen of a case. Case ids need no escaping; one from elsewhere is escaped all the same. */
export function caseScreenRoute(caseId: string): string {
  return `/dossier/zaak?caseId=${encodeURIComponent(caseId)}`;
}

/** The timeline of a case, where its evidence is viewed, added and removed. */
export function caseTimelineRoute(caseId: string): string {
  return `/tijdlijn?caseId=${encodeURIComponent(caseId)}`;
}
