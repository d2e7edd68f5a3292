import { useCallback, useRef } from 'react';
import { createIncident, linkItemsToIncident, updateIncident } from '../../stores/incidents';

export type LinkTarget = { newTitle: string } | { incidentId: string };

/**
 * Links selected items to a new or an existing incident; a failure reaches the caller (the sheet
 * says so and stays open). When a new incident was made but the linking failed, trying again
 * links to that same incident, under the title typed last, so that a retry, even after the sheet
 * was closed and opened again, never leaves an empty incident behind.
 */
export function useIncidentLinking(): (
  caseId: string,
  itemIds: readonly string[],
  target: LinkTarget,
) => Promise<void> {
  const madeForRetry = useRef<{ id: string; title: string } | null>(null);
  return useCallback(async (caseId, itemIds, target) => {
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
  }, []);
}
