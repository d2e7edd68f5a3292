import { useEffect, useState } from 'react';
import { useT } from '../../components/LanguageProvider';
import { PageHeader } from '../../components/PageHeader';
import { getBvhNumber } from '../../stores/bvhNumber';
import { getOrCreateOpenCase } from '../../stores/cases';
import { countByType } from '../../stores/timelineItems';
import { BvhCard } from './BvhCard';
import { EmergencyBox } from './EmergencyBox';
import { EvidenceTiles } from './EvidenceTiles';
import { PanicPanel } from './PanicPanel';

async function openCaseItemCount(): Promise<number> {
  const openCase = await getOrCreateOpenCase();
  const counts = await countByType(openCase.id);
  return Object.values(counts).reduce((sum, n) => sum + n, 0);
}

/** The real app's home: BVH number, emergency controls, evidence tiles and the dossier tile. */
export function DashboardScreen() {
  const t = useT();
  const [itemCount, setItemCount] = useState(0);
  const [bvhNumber, setBvhNumber] = useState<string | null>(null);

  useEffect(() => {
    let active = true;
    openCaseItemCount().then(
      (count) => active && setItemCount(count),
      () => {},
    );
    getBvhNumber().then(
      (number) => active && setBvhNumber(number),
      () => {},
    );
    return () => {
      active = false;
    };
  }, []);

  return (
    <div className="screen">
      <PageHeader logo title={t('dashboard.title')} />
      <div className="screen-body">
        <BvhCard onChange={setBvhNumber} />
        <EmergencyBox bvhNumber={bvhNumber} />
        <PanicPanel />
        <EvidenceTiles itemCount={itemCount} />
      </div>
    </div>
  );
}
