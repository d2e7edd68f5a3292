/**
 * The router state with which a page that just stored items opens the timeline: the ids of those
 * items, so that it can show them. Kept in the in-memory history, never in an address.
 */
export interface StoredItemsState {
  storedItemIds: string[];
}

export function storedItemsState(ids: readonly string[]): StoredItemsState {
  return { storedItemIds: [...ids] };
}

/** The stored ids a location's state carries; none for any other state. */
export function storedItemIdsOf(state: unknown): string[] {
  if (typeof state !== 'object' || state === null) return [];
  const ids = (state as Partial<StoredItemsState>).storedItemIds;
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
}
