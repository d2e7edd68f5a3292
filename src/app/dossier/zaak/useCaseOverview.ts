import { useCallback, useEffect, useRef, useState } from 'react';
import { getCase, type Case } from '../../../stores/cases';
import { listDossierVersions, type DossierVersion } from '../../../stores/dossierVersions';
import { countSampleItems } from '../../../stores/timelineItems';
import { countItems } from '../useDossierOverview';

export interface CaseOverview {
  /** Null when there is no such case; undefined until read. */
  case: Case | null | undefined;
  versions: DossierVersion[];
  itemCount: number | undefined;
  /** How many of its items are invented samples. */
  sampleCount: number | undefined;
}

const NOTHING_READ: CaseOverview = { case: undefined, versions: [], itemCount: undefined, sampleCount: undefined };

/**
 * Reads the case, its versions and its item count when the screen is shown and when the case in
 * the address changes. A read that fails leaves what the screen had.
 */
export function useCaseOverview(caseId: string): CaseOverview & { reload: () => void } {
  const [overview, setOverview] = useState<{ caseId: string; read: CaseOverview }>({ caseId, read: NOTHING_READ });
  const reads = useRef(0);
  const shown = useRef(true);

  const reload = useCallback(() => {
    const read = ++reads.current;
    void Promise.allSettled([
      getCase(caseId),
      listDossierVersions(caseId),
      countItems(caseId),
      countSampleItems(caseId),
    ]).then(([found, versions, count, samples]) => {
      // Only the newest read of a shown screen lands.
      if (!shown.current || read !== reads.current) return;
      setOverview((before) => {
        const had = before.caseId === caseId ? before.read : NOTHING_READ;
        return {
          caseId,
          read: {
            case: found.status === 'fulfilled' ? found.value : had.case,
            versions: versions.status === 'fulfilled' ? versions.value : had.versions,
            itemCount: count.status === 'fulfilled' ? count.value : had.itemCount,
            sampleCount: samples.status === 'fulfilled' ? samples.value : had.sampleCount,
          },
        };
      });
    });
  }, [caseId]);

  useEffect(() => {
    shown.current = true;
    reload();
    return () => {
      shown.current = false;
    };
  }, [reload]);

  const current = overview.caseId === caseId ? overview.read : NOTHING_READ;
  return { ...current, reload };
}
