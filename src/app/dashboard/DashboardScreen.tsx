import { useEffect, useState } from 'react';
import { useLoadWhenShown } from '../../components/hooks/useLoadWhenShown';
import { useT } from '../../components/LanguageProvider';
import { PageHeader } from '../../components/PageHeader';
import { removeLeftoverArchivesOnce } from '../../data/leftoverArchives';
import { getBvhNumber } from '../../stores/bvhNumber';
import { getOrCreateOpenCase } from '../../stores/cases';
import { countByType } from '../../stores/timelineItems';
import { BvhCard } from './BvhCard';
import { EmergencyBox } from './EmergencyBox';
import { EvidenceTiles } from './EvidenceTiles';
import { PanicPanel } from './PanicPanel';
import { StorageNotice } from './StorageNotice';
import { SCROLL_REGION } from '../../components/screenTitle';

/**
 * Opens a case when there is none, so showing the dashboard can also write. Counts of 4 sms and 3
 * notes give 7; no items give 0.
 */
async function openCaseItemCount(): Promise<number> {
  const openCase = await getOrCreateOpenCase();
  const counts = await countByType(openCase.id);
  return Object.values(counts).reduce((sum, n) => sum + n, 0);
}

/** The real app's home: BVH number, emergency controls, evidence tiles and the dossier tile. */
export function DashboardScreen() {
  const t = useT();
  // A count or number that cannot be read shows as none: the emergency controls work regardless.
  const itemCount = useLoadWhenShown(openCaseItemCount).value ?? 0;
  const [savedBvhNumber, setSavedBvhNumber] = useState<string | null>(null);
  const storedBvhNumber = useLoadWhenShown(getBvhNumber).value ?? null;
  const bvhNumber = savedBvhNumber ?? storedBvhNumber;
  useEffect(() => {
    // Archives cut off by a closed tab hold copies of evidence: they go at the first showing.
    void removeLeftoverArchivesOnce();
  }, []);

  return (
    <div className="screen">
      <PageHeader logo title={t('dashboard.title')} />
      <div {...SCROLL_REGION} className="screen-body">
        <BvhCard onChange={setSavedBvhNumber} />
        <EmergencyBox bvhNumber={bvhNumber} />
        <PanicPanel />
        <StorageNotice />
        <EvidenceTiles itemCount={itemCount} />
      </div>
    </div>
  );
}
