import { useEffect, useRef, useState } from 'react';
import { getMediaFileUrl, mediaFileExists, releaseMediaFileUrl } from '../../stores/mediaFiles';
import type { TimelineItem } from '../../stores/timelineItems';

/** One photo's file: not known yet (undefined), missing, or the URL to show it from. */
export type PhotoFile = { missing: true } | { url: string };

interface Resolved {
  key: string;
  files: readonly PhotoFile[];
}

/**
 * Goes through the photos one after the other and answers, per photo in order, what was found.
 * When a URL cannot be had, the walk stops there: that photo and the later ones stay unknown.
 * Answers after the sheet closed are dropped; every URL made is released when it closes.
 */
export function usePhotoFiles(photos: readonly TimelineItem[]): readonly (PhotoFile | undefined)[] {
  // The walk starts anew only when the photos themselves change, not with every new list of them.
  const key = photos.map((photo) => `${photo.id}\n${photo.filePath ?? ''}`).join('\n\n');
  const latest = useRef(photos);
  useEffect(() => {
    latest.current = photos;
  });
  const [resolved, setResolved] = useState<Resolved>({ key: '', files: [] });

  useEffect(() => {
    const paths = latest.current.map((photo) => photo.filePath);
    let active = true;
    const made: string[] = [];
    const found: PhotoFile[] = [];
    const show = (file: PhotoFile) => {
      found.push(file);
      setResolved({ key, files: [...found] });
    };
    void (async () => {
      for (const path of paths) {
        const exists = path ? await mediaFileExists(path) : false;
        if (!active) return;
        if (!path || !exists) {
          show({ missing: true });
          continue;
        }
        let url: string;
        try {
          url = await getMediaFileUrl(path);
        } catch {
          return;
        }
        if (!active) {
          releaseMediaFileUrl(url);
          return;
        }
        made.push(url);
        show({ url });
      }
    })();
    return () => {
      active = false;
      for (const url of made) releaseMediaFileUrl(url);
    };
  }, [key]);

  const files = resolved.key === key ? resolved.files : [];
  return photos.map((_, index) => files[index]);
}
