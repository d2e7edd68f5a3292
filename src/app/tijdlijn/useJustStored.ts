import { useEffect, useRef, useState, type RefObject } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { storedItemIdsOf } from '../../components/storedItemsState';
import { newestEntryIndex, type ListEntry } from './listEntries';
import type { TimelineListHandle } from './TimelineList';

// How long the items just stored stay marked once the list has been shown.
const JUST_STORED_MS = 5000;
const NOTHING: ReadonlySet<string> = new Set();

/**
 * The items that the page before stored, handed over in the router's state: once the list is
 * shown it scrolls to the newest of them, and answers them as marked for a few seconds. The
 * state is cleared at once, so that coming back to this screen later through the history shows
 * nothing as new. `entries` is null while the list has not loaded.
 */
export function useJustStored(
  entries: readonly ListEntry[] | null,
  listRef: RefObject<TimelineListHandle | null>,
): ReadonlySet<string> {
  const location = useLocation();
  const navigate = useNavigate();
  const [ids] = useState(() => new Set(storedItemIdsOf(location.state)));
  const carriesIds = storedItemIdsOf(location.state).length > 0;
  useEffect(() => {
    if (!carriesIds) return;
    void navigate({ pathname: location.pathname, search: location.search }, { replace: true, state: null });
  }, [carriesIds, navigate, location.pathname, location.search]);

  const loaded = entries !== null;
  const arrived = useRef(false);
  useEffect(() => {
    if (arrived.current || !entries || ids.size === 0) return;
    arrived.current = true;
    const index = newestEntryIndex(entries, ids);
    if (index >= 0) listRef.current?.scrollToEntry(index);
  }, [entries, ids, listRef]);

  const [over, setOver] = useState(false);
  useEffect(() => {
    if (!loaded || ids.size === 0) return;
    const timer = setTimeout(() => setOver(true), JUST_STORED_MS);
    return () => clearTimeout(timer);
  }, [loaded, ids]);
  return over ? NOTHING : ids;
}
