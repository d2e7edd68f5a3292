import { useSearchParams } from 'react-router';

/** The case named by the route's `caseId`, or undefined for the open case. */
export function useCaseIdParam(): string | undefined {
  const [params] = useSearchParams();
  return params.get('caseId') || undefined;
}

const withCase = (path: string, caseId: string) => `${path}?caseId=${encodeURIComponent(caseId)}`;

/** Back to the case's timeline when the page was opened for a case, else to the dashboard. */
export function evidenceBackRoute(caseId: string | undefined): string {
  return caseId ? withCase('/tijdlijn', caseId) : '/dashboard';
}

/** Where a page goes after saving: the timeline of its case. */
export function timelineRoute(caseId: string | undefined): string {
  return caseId ? withCase('/tijdlijn', caseId) : '/tijdlijn';
}
