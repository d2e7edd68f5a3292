/*
 * Shows the evidence timeline and lets the user filter it, check its files and link items to an
 * incident. Loaded items are filtered, grouped by day and turned into list entries. The evidence
 * check runs beside that path, and its set of missing files feeds both the filter and the marks on
 * the rows. One state value decides which sheet is open. After linking or deleting, the sheet
 * closes and the data is loaded again, so the list is not patched by hand.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { FailureNotice } from '../../components/FailureNotice';
import { useLoadWhenShown } from '../../components/hooks/useLoadWhenShown';
import { useLanguage } from '../../components/LanguageProvider';
import { PageHeader } from '../../components/PageHeader';
import { IncidentSheet } from '../../components/timelineSheets/IncidentSheet';
import { ItemDetailSheet } from '../../components/timelineSheets/ItemDetailSheet';
import { PhotoBatchSheet } from '../../components/timelineSheets/PhotoBatchSheet';
import { getBvhNumber } from '../../stores/bvhNumber';
import type { TimelineItem } from '../../stores/timelineItems';
import { CaseBanner } from './CaseBanner';
import { groupByDay } from './dayGroups';
import { EvidenceCheckBox } from './EvidenceCheckBox';
import { FilterChips } from './FilterChips';
import type { FileCheck } from './ItemRow';
import { entriesOf } from './listEntries';
import { loadTimeline } from './loadTimeline';
import { SelectionBar } from './SelectionBar';
import { TimelineList, type TimelineListHandle } from './TimelineList';
import { TimelineStatus } from './TimelineStatus';
import { ALL_FILTER, filterItems } from './timelineFilter';
import { ToggleChips, type Toggles } from './ToggleChips';
import { useEvidenceCheck } from './useEvidenceCheck';
import { useIncidentLinking, type LinkTarget } from './useIncidentLinking';
import { useJustStored } from './useJustStored';
import { useSelection } from './useSelection';
import './TimelineScreen.css';
import { SCROLL_REGION } from '../../components/screenTitle';

/**
 * One value for all the sheets, so two can never be open together. The item or photos in it are
 * the objects that were tapped; a reload does not replace them.
 */
type OpenSheet =
  { kind: 'incident' } | { kind: 'item'; item: TimelineItem } | { kind: 'batch'; photos: TimelineItem[] } | null;

/** The route: a fresh screen for each case and opening filter, so nothing of another case lingers. */
export function TimelineScreen() {
  const [params] = useSearchParams();
  // `||` rather than `??`, so an empty parameter counts as absent, here and for the filter below.
  const caseIdParam = params.get('caseId') || undefined;
  const filterParam = params.get('filter') || ALL_FILTER;
  // A case id of 7 with the filter 'photo' gives the key "7|photo"; a change in either part
  // remounts the view and resets its filter, toggles, selection and sheet.
  return (
    <TimelineView key={`${caseIdParam ?? ''}|${filterParam}`} caseIdParam={caseIdParam} filterParam={filterParam} />
  );
}

function TimelineView({ caseIdParam, filterParam }: { caseIdParam: string | undefined; filterParam: string }) {
  const { t, lang } = useLanguage();
  const data = useLoadWhenShown(() => loadTimeline(caseIdParam));
  // The detail sheet shows no BVH number when it cannot be read.
  const bvhNumber = useLoadWhenShown(getBvhNumber).value ?? null;
  // The address gives only the opening value. The chips change this state and leave the address
  // alone, so a new filter in the address takes effect through the remount.
  const [filter, setFilter] = useState(filterParam);
  const [toggles, setToggles] = useState<Toggles>({ onlyWithFiles: false, onlyMissing: false, checkEvidence: false });
  const check = useEvidenceCheck(caseIdParam, lang);
  const selection = useSelection();
  // `flip` is taken out so that the tap callback can depend on it alone and not on the whole
  // selection object.
  const { selecting, selected, flip } = selection;
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const linkSelection = useIncidentLinking();
  const scrollerRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<TimelineListHandle>(null);

  // Undefined until a load has given a value, which keeps "not loaded" apart from "loaded and
  // empty".
  const items = data.value?.items;
  // Keyed by id for lookups by row and detail sheet. The fallback array sits inside the memo, so
  // it does not cause a new map on each render.
  const incidents = useMemo(
    () => new Map((data.value?.incidents ?? []).map((incident) => [incident.id, incident])),
    [data.value],
  );
  // Depends on the two toggles it reads and not on the whole object, so switching only
  // `checkEvidence` does not filter again.
  const shown = useMemo(
    () =>
      filterItems(items ?? [], {
        filter,
        onlyWithFiles: toggles.onlyWithFiles,
        onlyMissing: toggles.onlyMissing,
        missing: check.missing,
      }),
    [items, filter, toggles.onlyWithFiles, toggles.onlyMissing, check.missing],
  );
  // Grouping comes after filtering, so the day groups are built from the shown items alone.
  const entries = useMemo(() => entriesOf(groupByDay(shown, lang)), [shown, lang]);
  // Right after a page stored items: the newest of them in view, all of them marked for a while.
  const justStored = useJustStored(items ? entries : null, listRef);

  // A row says nothing of its file until the check has answered: "complete" before then would be untrue.
  const checked = toggles.checkEvidence && check.result !== null;
  const fileCheckOf = useCallback(
    (item: TimelineItem): FileCheck => {
      // An item without a file gets no verdict even after the check: a note yields null, while a
      // photo with a path yields 'missing' or 'complete'.
      if (!checked || !item.filePath) return null;
      return check.missing.has(item.id) ? 'missing' : 'complete';
    },
    [checked, check.missing],
  );

  function toggle(key: keyof Toggles) {
    const on = !toggles[key];
    setToggles({ ...toggles, [key]: on });
    // Both other toggles need the check's answer, while `onlyWithFiles` needs nothing from it.
    // Switching on `onlyMissing` alone therefore starts a check but leaves the rows unmarked,
    // because `checked` also asks for `checkEvidence`. Switching a toggle off starts nothing.
    if (on && key !== 'onlyWithFiles') check.start();
  }

  const tapItem = useCallback(
    (item: TimelineItem) => {
      // In selection mode a tap changes the selection and opens no sheet, so the callback has to
      // be renewed when the mode changes.
      if (selecting) flip(item.id);
      else setSheet({ kind: 'item', item });
    },
    [selecting, flip],
  );
  // A batch cannot be selected: in selection mode too, a tap opens its photos.
  const tapBatch = useCallback((photos: TimelineItem[]) => setSheet({ kind: 'batch', photos }), []);

  const closeSheet = () => setSheet(null);

  // Hidden selected items are linked with the shown ones. A failure reaches the sheet, which says
  // so and stays open; only a link that worked ends the selection.
  async function link(target: LinkTarget) {
    // The case id comes from the loaded data, so nothing can be linked without it.
    if (!data.value) return;
    // A rejection here skips the three steps below, which keeps the sheet and the selection for a
    // retry. The reload is what brings the new incident links into the rows.
    await linkSelection(data.value.caseId, [...selected], target);
    setSheet(null);
    selection.end();
    data.reload();
  }

  // The open sheet still holds the deleted item, so it is closed as well as the list reloaded.
  function afterDeletion() {
    setSheet(null);
    data.reload();
  }

  // The order matters. Without data, a finished load that failed shows the empty state. The item
  // count is tested before the filtered count, so two notes under `onlyWithFiles` give 2 items but
  // 0 shown, and the message is "noMatches" and not "empty".
  let list;
  if (!data.value) list = <TimelineStatus state={data.loading ? 'loading' : 'empty'} />;
  else if (data.value.items.length === 0) list = <TimelineStatus state="empty" />;
  else if (shown.length === 0) list = <TimelineStatus state="noMatches" />;
  else {
    list = (
      <TimelineList
        ref={listRef}
        entries={entries}
        incidents={incidents}
        fileCheckOf={fileCheckOf}
        selecting={selecting}
        selected={selected}
        justStored={justStored}
        onItemTap={tapItem}
        onBatchTap={tapBatch}
        scrollerRef={scrollerRef}
      />
    );
  }

  // The failure notice stands above the list and does not replace it, so a failed check leaves the
  // rows usable. The link button follows the selection and not the shown rows, so it stays when a
  // filter hides every selected item.
  return (
    <div className="screen timeline-screen">
      <PageHeader title={t('timeline.title')} />
      <div {...SCROLL_REGION} className="screen-body timeline-screen__body" ref={scrollerRef}>
        {caseIdParam && data.value?.shownCase && <CaseBanner shownCase={data.value.shownCase} />}
        <SelectionBar
          selecting={selecting}
          selectedCount={selected.size}
          onStart={selection.start}
          onCancel={selection.end}
        />
        <FilterChips filter={filter} onSelect={setFilter} />
        <ToggleChips toggles={toggles} onToggle={toggle} />
        {toggles.checkEvidence && <EvidenceCheckBox checking={check.checking} counts={check.result} />}
        {check.error && (
          <FailureNotice
            message={t('timeline.checkFailed')}
            detail={check.error}
            retryLabel={t('timeline.checkAgain')}
            onRetry={check.start}
          />
        )}
        {list}
      </div>
      {selecting && selected.size > 0 && (
        <button
          type="button"
          className="button-primary timeline-screen__link"
          onClick={() => setSheet({ kind: 'incident' })}
        >
          {t('timeline.linkToIncident')}
        </button>
      )}
      {sheet?.kind === 'incident' && (
        <IncidentSheet
          incidents={data.value?.incidents ?? []}
          selectedCount={selected.size}
          onClose={closeSheet}
          onCreate={(title) => link({ newTitle: title })}
          onPick={(incidentId) => link({ incidentId })}
        />
      )}
      {sheet?.kind === 'batch' && <PhotoBatchSheet photos={sheet.photos} onClose={closeSheet} />}
      {sheet?.kind === 'item' && (
        <ItemDetailSheet
          item={sheet.item}
          incident={(sheet.item.incidentId && incidents.get(sheet.item.incidentId)) || null}
          bvhNumber={bvhNumber}
          onClose={closeSheet}
          onDeleted={afterDeletion}
        />
      )}
    </div>
  );
}
