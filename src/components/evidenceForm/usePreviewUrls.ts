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
    setUrls(made);
    return () => {
      for (const url of made.values()) URL.revokeObjectURL(url);
    };
  }, [chosen]);
  return urls;
}
