/*
 * Loads the open case's incidents and shows either the list or the detail view of the one that was
 * tapped. The state keeps only the id of the open incident; the incident itself is looked up in
 * the loaded value. Saving updates the store, reloads and returns to the list.
 */
import { useState } from 'react';
import { FailureNotice, ownMessage } from '../../../components/FailureNotice';
import { useLoadWhenShown } from '../../../components/hooks/useLoadWhenShown';
import { useT } from '../../../components/LanguageProvider';
import { PageHeader } from '../../../components/PageHeader';
import { updateIncident, type IncidentChanges } from '../../../stores/incidents';
import { IncidentDetail } from './IncidentDetail';
import { IncidentList } from './IncidentList';
import { loadIncidents } from './loadIncidents';
import './IncidentsScreen.css';
import { SCROLL_REGION } from '../../../components/screenTitle';

/**
 * One shared array for incidents without an entry in the map, so the prop keeps its identity
 * between renders.
 */
const NO_ITEMS: never[] = [];

/** The open case's incidents: a list, and one incident's detail view in its place. */
export function IncidentsScreen() {
  const t = useT();
  const load = useLoadWhenShown(loadIncidents);
  const [openId, setOpenId] = useState<string | null>(null);
  // Looked up on each render, so the detail view follows a reload; an id that is no longer loaded
  // falls back to the list.
  const open = load.value?.incidents.find((incident) => incident.id === openId);

  if (open) {
    // The update comes first: if it rejects, the reload and the closing are skipped, and the error
    // reaches the form with the typed text still there.
    const save = async (changes: IncidentChanges) => {
      await updateIncident(open.id, changes);
      load.reload();
      setOpenId(null);
    };
    return (
      <IncidentDetail
        incident={open}
        items={load.value?.itemsByIncident.get(open.id) ?? NO_ITEMS}
        onBack={() => setOpenId(null)}
        onSave={save}
      />
    );
  }

  // The failure notice gives way while a retry is loading. Without a loaded value, only the intro
  // is shown then.
  return (
    <div className="screen">
      <PageHeader title={t('incidents.title')} back="/dossier" />
      <div {...SCROLL_REGION} className="screen-body incidents">
        <p className="incidents__intro">{t('incidents.intro')}</p>
        {load.failure !== null && !load.loading ? (
          <FailureNotice
            message={t('incidents.loadFailed')}
            detail={ownMessage(load.failure)}
            retryLabel={t('incidents.retry')}
            onRetry={load.reload}
          />
        ) : (
          load.value && (
            <IncidentList
              incidents={load.value.incidents}
              itemsByIncident={load.value.itemsByIncident}
              onOpen={setOpenId}
            />
          )
        )}
      </div>
    </div>
  );
}
