import { useCallback, useState } from 'react';

export interface Selection {
  selecting: boolean;
  selected: ReadonlySet<string>;
  start: () => void;
  /** Ends selection mode and empties the selection. */
  end: () => void;
  /** Adds the id to the selection, or takes it out. */
  flip: (id: string) => void;
}

/** The selection mode and the ids chosen in it; the ids last through changes of the filter. */
export function useSelection(): Selection {
  const [selecting, setSelecting] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const start = useCallback(() => setSelecting(true), []);
  const end = useCallback(() => {
    setSelecting(false);
    setSelected(new Set());
  }, []);
  const flip = useCallback((id: string) => {
    setSelected((current) => {
      const next = new Set(current);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);
  return { selecting, selected, start, end, flip };
}
