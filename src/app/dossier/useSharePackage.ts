import { useCallback, useEffect, useRef, useState } from 'react';
import { useT } from '../../components/LanguageProvider';
import type { ShareTexts } from '../../archive/handOverArchive';
import { failureMessage } from '../../core/failureMessage';
import type { DictionaryKey } from '../../core/dictionary/dictionaryKey';
import {
  downloadPackage,
  PackageArchiveMissingError,
  sharePackage,
  type PackageToShare,
} from '../../dossier/sharePackage';

export interface PackageSharing {
  /** Shares the package; `missingText` is what the screen says when its archive is gone. */
  share: (target: PackageToShare, texts: ShareTexts, missingText: string) => void;
  /** Downloads the package from the stored file itself; `missingText` as for `share`. */
  download: (target: PackageToShare, missingText: string) => void;
  /** What went wrong with the last share or download, for the package it was meant for; else null. */
  failure: { filename: string; versionId?: string; message: string } | null;
}

/**
 * Sharing and downloading a package from a screen. A person who closes the share sheet has not met
 * a failure; any other outcome than a shared or downloaded file is told on the screen, a gone
 * archive in plain words.
 */
export function useSharePackage(): PackageSharing {
  const t = useT();
  const [failure, setFailure] = useState<PackageSharing['failure']>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const handOver = useCallback(
    (target: PackageToShare, work: Promise<void>, missingText: string, fallback: DictionaryKey) => {
      setFailure(null);
      work.catch((error: unknown) => {
        if (!shown.current || (error instanceof DOMException && error.name === 'AbortError')) return;
        const message = error instanceof PackageArchiveMissingError ? missingText : failureMessage(error, t, fallback);
        setFailure({ ...target, message });
      });
    },
    [t],
  );
  const share = useCallback(
    (target: PackageToShare, texts: ShareTexts, missingText: string) =>
      handOver(target, sharePackage(target, texts), missingText, 'dossierPage.shareFailed'),
    [handOver],
  );
  const download = useCallback(
    (target: PackageToShare, missingText: string) =>
      handOver(target, downloadPackage(target), missingText, 'dossierPage.downloadFailed'),
    [handOver],
  );
  return { share, download, failure };
}
