import { useCallback, useEffect, useRef, useState } from 'react';
import { getBvhNumber } from '../../stores/bvhNumber';
import { CLOSED_STATUS, getOrCreateOpenCase, listCases, type Case } from '../../stores/cases';
import { listIncidents } from '../../stores/incidents';
import { caseFilesSize } from '../../stores/itemFileSizes';
import { countByType, countSampleItems } from '../../stores/timelineItems';

/** What the dossier screen shows of the open case; undefined while not (yet) read. */
export interface DossierOverview {
  openCase: Case | undefined;
  closedCases: Case[];
  itemCount: number | undefined;
  bvhNumber: string | null | undefined;
  incidentCount: number | undefined;
  sizeBytes: number | undefined;
  /** How many of the open case's items are invented samples. */
  sampleCount: number | undefined;
}

const NOTHING_READ: DossierOverview = {
  openCase: undefined,
  closedCases: [],
  itemCount: undefined,
  bvhNumber: undefined,
  incidentCount: undefined,
  sizeBytes: undefined,
  sampleCount: undefined,
};

export async function countItems(caseId: string): Promise<number> {
  const counts = await countByType(caseId);
  return Object.values(counts).reduce((sum, n) => sum + n, 0);
}

/** The value, or undefined when its read failed. */
function settled<T>(outcome: PromiseSettledResult<T>): T | undefined {
  return outcome.status === 'fulfilled' ? outcome.value : undefined;
}

/**
 * Reads the open case, the closed cases and the open case's figures when the screen is shown.
 * A read that fails leaves its value unread ("-" on the screen), and the item count at 0.
 */
export function useDossierOverview(): DossierOverview & {
  reload: () => Promise<void>;
  recount: () => Promise<void>;
} {
  const [overview, setOverview] = useState<DossierOverview>(NOTHING_READ);
  const shown = useRef(true);
  // Only the newest read lands: an older one that answers late does not cover it.
  const reads = useRef(0);

  const reload = useCallback(async () => {
    const read = ++reads.current;
    const lands = () => shown.current && read === reads.current;
    const [openCase, cases] = await Promise.allSettled([getOrCreateOpenCase(), listCases()]);
    const open = settled(openCase);
    const closedCases = (settled(cases) ?? []).filter((c) => c.status === CLOSED_STATUS);
    if (!open) {
      if (lands()) setOverview({ ...NOTHING_READ, closedCases, itemCount: 0 });
      return;
    }
    if (lands()) setOverview((before) => ({ ...before, openCase: open, closedCases }));
    const [count, bvh, incidents, size, samples] = await Promise.allSettled([
      countItems(open.id),
      getBvhNumber(),
      listIncidents(open.id),
      caseFilesSize(open.id),
      countSampleItems(open.id),
    ]);
    if (!lands()) return;
    setOverview({
      openCase: open,
      closedCases,
      itemCount: settled(count) ?? 0,
      bvhNumber: settled(bvh),
      incidentCount: settled(incidents)?.length,
      sizeBytes: settled(size),
      sampleCount: settled(samples),
    });
  }, []);

  const recount = useCallback(async () => {
    const openCase = overview.openCase;
    if (!openCase) return;
    const [count, samples] = await Promise.all([
      countItems(openCase.id).catch(() => 0),
      countSampleItems(openCase.id).catch(() => undefined),
    ]);
    if (shown.current) setOverview((before) => ({ ...before, itemCount: count, sampleCount: samples }));
  }, [overview.openCase]);

  useEffect(() => {
    shown.current = true;
    void reload();
    return () => {
      shown.current = false;
    };
  }, [reload]);

  return { ...overview, reload, recount };
}
