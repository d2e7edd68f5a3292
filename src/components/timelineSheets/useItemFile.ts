import { useEffect, useState } from 'react';
import { getMediaFileUrl, mediaFileExists, releaseMediaFileUrl } from '../../stores/mediaFiles';

export type FileState = 'checking' | 'present' | 'missing';

export interface ItemFile {
  state: FileState;
  /** Where the screen loads the file from, once known; null while unknown or when it cannot be had. */
  url: string | null;
}

interface Found extends ItemFile {
  path: string;
}

/**
 * Whether the item's file is still on the device, and a URL to show it. An item without a file
 * counts as present. An answer that comes after the sheet closed (or after the path changed) is
 * dropped, and the URL made for it released, as is every URL once the sheet closes.
 */
export function useItemFile(filePath: string | null): ItemFile {
  const [found, setFound] = useState<Found | null>(null);

  useEffect(() => {
    if (!filePath) return;
    let active = true;
    let made: string | null = null;
    void (async () => {
      const exists = await mediaFileExists(filePath);
      if (!active) return;
      setFound({ path: filePath, state: exists ? 'present' : 'missing', url: null });
      if (!exists) return;
      let url: string;
      try {
        url = await getMediaFileUrl(filePath);
      } catch {
        return; // Present, shown without a viewer.
      }
      if (!active) {
        releaseMediaFileUrl(url);
        return;
      }
      made = url;
      setFound({ path: filePath, state: 'present', url });
    })();
    return () => {
      active = false;
      if (made) releaseMediaFileUrl(made);
    };
  }, [filePath]);

  if (!filePath) return { state: 'present', url: null };
  if (found?.path !== filePath) return { state: 'checking', url: null };
  return { state: found.state, url: found.url };
}
