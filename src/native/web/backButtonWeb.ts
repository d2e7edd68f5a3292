/** What the back button needs of the app's router, whose history lives in memory. */
export interface InMemoryRouter {
  readonly state: { location: { pathname: string; key: string }; historyAction: string };
  subscribe(listener: (state: InMemoryRouter['state']) => void): () => void;
  navigate(delta: number): Promise<void>;
}

// The one extra browser entry the app keeps while an inner screen is shown.
const GUARD = { innerScreen: true } as const;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>).innerScreen === true;
}

/**
 * Makes the browser's back button walk the app's own history, as a phone's back button does.
 * While an inner screen is shown the browser holds one extra entry with the same address: back
 * takes it away, the app goes back one screen and puts it back while still inside. On the weather
 * screen there is no extra entry, so back leaves the app, and what lay before the weather screen
 * (screens left with the lock button) can never be reached through back.
 */
export function guardBackButton(router: InMemoryRouter): void {
  // The keys of the router's history entries, mirrored, so that we know whether it can go back.
  const entries = [router.state.location.key];
  let index = 0;
  let guarded = false;
  // Set while our own step back over the extra entry is on its way to the browser.
  let dropping = false;

  const inside = () => router.state.location.pathname !== '/';

  const sync = () => {
    if (dropping) return;
    if (inside() && !guarded) {
      window.history.pushState(GUARD, '');
      guarded = true;
    } else if (!inside() && guarded) {
      dropping = true;
      window.history.back();
    }
  };

  router.subscribe(({ location, historyAction }) => {
    if (location.key === entries[index]) return;
    if (historyAction === 'PUSH') {
      entries.splice(index + 1, entries.length, location.key);
      index++;
    } else if (historyAction === 'REPLACE') {
      entries[index] = location.key;
    } else {
      index = Math.max(0, entries.indexOf(location.key));
    }
    sync();
  });

  window.addEventListener('popstate', (event) => {
    guarded = isGuard(event.state);
    if (dropping) {
      dropping = false;
      sync();
    } else if (!guarded && inside()) {
      // The router's answer brings us back here through the subscription, which guards again.
      if (index > 0) void router.navigate(-1);
      else window.history.back();
    } else {
      sync();
    }
  });
}
