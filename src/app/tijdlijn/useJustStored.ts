import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { storedItemIdsOf } from '../../components/storedItemsState';

/**
 * The ids of the items that the page before stored, handed over in the router's state. The state
 * is cleared at once, so that coming back to this screen later through the history shows nothing
 * as new.
 */
export function useJustStored(): ReadonlySet<string> {
  const location = useLocation();
  const navigate = useNavigate();
  const [ids] = useState(() => new Set(storedItemIdsOf(location.state)));
  const carriesIds = storedItemIdsOf(location.state).length > 0;
  useEffect(() => {
    if (carriesIds)
      void navigate({ pathname: location.pathname, search: location.search }, { replace: true, state: null });
  }, [carriesIds, navigate, location.pathname, location.search]);
  return ids;
}
