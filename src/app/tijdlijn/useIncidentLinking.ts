import { useRef } from 'react';
import { useUserAction } from '../../components/hooks/useUserAction';
import { createIncident, linkItemsToIncident, updateIncident } from '../../stores/incidents';

export type LinkTarget = { newTitle: string } | { incidentId: string };

export interface IncidentLinking {
  /** Links the items to the target; true when done. */
  link: (caseId: string, itemIds: readonly string[], target: LinkTarget) => Promise<boolean>;
  busy: boolean;
  error: string | null;
  /** Forgets the last failure (the sheet was closed). */
  clearError: () => void;
}

/**
 * Links selected items to a new or an existing incident. When a new incident was made but the
 * linking failed, trying again links to that same incident, under the title typed last, so that
 * a retry, even after the sheet was closed and opened again, never leaves an empty incident behind.
 */
export function useIncidentLinking(): IncidentLinking {
  const madeForRetry = useRef<{ id: string; title: string } | null>(null);
  const action = useUserAction(async (caseId: string, itemIds: readonly string[], target: LinkTarget) => {
    let incidentId: string;
    if ('incidentId' in target) incidentId = target.incidentId;
    else {
      const title = target.newTitle.trim();
      const earlier = madeForRetry.current;
      if (earlier) {
        if (earlier.title !== title) await updateIncident(earlier.id, { title });
        madeForRetry.current = { id: earlier.id, title };
        incidentId = earlier.id;
      } else {
        incidentId = (await createIncident(caseId, title)).id;
        madeForRetry.current = { id: incidentId, title };
      }
    }
    await linkItemsToIncident(itemIds, incidentId);
    madeForRetry.current = null;
  }, 'timeline.linkFailed');
  return {
    link: action.run,
    busy: action.busy,
    error: action.error,
    clearError: action.clearError,
  };
}
