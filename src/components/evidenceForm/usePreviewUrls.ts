import { useEffect, useState } from 'react';
import { isImageFile, type ChosenFile } from './chosenFiles';

/**
 * Object URLs of the chosen image files, by key: made when the list changes, released when it
 * changes again or the form closes.
 */
export function usePreviewUrls(chosen: readonly ChosenFile[]): ReadonlyMap<number, string> {
  const [urls, setUrls] = useState<ReadonlyMap<number, string>>(new Map());
  useEffect(() => {
    const made = new Map<number, string>();
    for (const { key, file } of chosen) if (isImageFile(file)) made.set(key, URL.createObjectURL(file));
    // The addresses are made and released with the list they belong to; made here, so that a
    // second run of the effect gets addresses of its own rather than released ones.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUrls(made);
    return () => {
      for (const url of made.values()) URL.revokeObjectURL(url);
    };
  }, [chosen]);
  return urls;
}
