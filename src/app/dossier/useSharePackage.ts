import { useCallback, useEffect, useRef, useState } from 'react';
import { useT } from '../../components/LanguageProvider';
import { failureMessage } from '../../core/failureMessage';
import {
  PackageArchiveMissingError,
  sharePackage,
  type PackageToShare,
  type ShareTexts,
} from '../../dossier/sharePackage';

export interface PackageSharing {
  /** Shares the package; `missingText` is what the screen says when its archive is gone. */
  share: (target: PackageToShare, texts: ShareTexts, missingText: string) => void;
  /** What went wrong with the last share, for the package it was meant for; else null. */
  failure: { filename: string; versionId?: string; message: string } | null;
}

/**
 * Sharing a package from a screen. A person who closes the share sheet has not met a failure;
 * any other outcome than a shared file is told on the screen, a gone archive in plain words.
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

  const share = useCallback(
    (target: PackageToShare, texts: ShareTexts, missingText: string) => {
      setFailure(null);
      sharePackage(target, texts).catch((error: unknown) => {
        if (!shown.current || (error instanceof DOMException && error.name === 'AbortError')) return;
        const message =
          error instanceof PackageArchiveMissingError
            ? missingText
            : failureMessage(error, t, 'dossierPage.shareFailed');
        setFailure({ ...target, message });
      });
    },
    [t],
  );
  return { share, failure };
}
