import { useCallback, useState } from 'react';
import { ArchiveGoneError, downloadStoredArchive, shareStoredArchive } from '../../../archive/handOverArchive';
import { useLoadWhenShown } from '../../../components/hooks/useLoadWhenShown';
import { useT } from '../../../components/LanguageProvider';
import type { DictionaryKey } from '../../../core/dictionary/dictionaryKey';
import { storageFailureKey } from '../../../core/failureMessage';
import { listKeptArchives, removeKeptArchive, type KeptArchive } from '../../../data/keptArchives';

/** A line about one file that is no longer listed: removed by the person, or found gone. */
export interface KeptFilesNotice {
  kind: 'removed' | 'gone';
  text: string;
}

export interface KeptFiles {
  /** The files, newest first; undefined until read, or when reading failed. */
  archives: KeptArchive[] | undefined;
  loading: boolean;
  loadFailed: boolean;
  reload: () => void;
  /** What went wrong with one listed file, by its path. */
  failures: ReadonlyMap<string, string>;
  notice: KeptFilesNotice | null;
  download: (archive: KeptArchive) => void;
  share: (archive: KeptArchive) => void;
  remove: (archive: KeptArchive) => Promise<void>;
}

const isCancel = (failure: unknown) => failure instanceof DOMException && failure.name === 'AbortError';

/**
 * The packages and exports kept in the app, and what the person does with each. A file found gone
 * leaves the list with a line that says so; any other failure is told under its own row.
 */
export function useKeptFiles(): KeptFiles {
  const t = useT();
  const listed = useLoadWhenShown(listKeptArchives);
  const [dropped, setDropped] = useState<ReadonlySet<string>>(new Set());
  const [failures, setFailures] = useState<ReadonlyMap<string, string>>(new Map());
  const [notice, setNotice] = useState<KeptFilesNotice | null>(null);

  const noteFailure = useCallback((path: string, text: string | null) => {
    setFailures((current) => {
      const next = new Map(current);
      if (text === null) next.delete(path);
      else next.set(path, text);
      return next;
    });
  }, []);
  const drop = useCallback(
    (archive: KeptArchive, next: KeptFilesNotice) => {
      setDropped((current) => new Set(current).add(archive.path));
      noteFailure(archive.path, null);
      setNotice(next);
    },
    [noteFailure],
  );

  /** Runs one hand-over of a listed file and tells what came of it. */
  const handOver = useCallback(
    (archive: KeptArchive, work: () => Promise<void>, fallback: DictionaryKey) => {
      noteFailure(archive.path, null);
      setNotice(null);
      work().catch((failure: unknown) => {
        if (isCancel(failure)) return;
        if (failure instanceof ArchiveGoneError) {
          drop(archive, { kind: 'gone', text: t('keptFiles.gone', { name: archive.name }) });
          return;
        }
        noteFailure(archive.path, t(storageFailureKey(failure) ?? fallback));
      });
    },
    [drop, noteFailure, t],
  );

  const download = useCallback(
    (archive: KeptArchive) => handOver(archive, () => downloadStoredArchive(archive.path), 'keptFiles.downloadFailed'),
    [handOver],
  );
  const share = useCallback(
    (archive: KeptArchive) => {
      const title = t(archive.kind === 'package' ? 'dossierPage.shareTitle' : 'downloadData.shareTitle');
      handOver(archive, () => shareStoredArchive(archive.path, { title, text: '' }), 'keptFiles.shareFailed');
    },
    [handOver, t],
  );
  const remove = useCallback(
    async (archive: KeptArchive) => {
      noteFailure(archive.path, null);
      setNotice(null);
      try {
        await removeKeptArchive(archive);
        drop(archive, { kind: 'removed', text: t('keptFiles.removed', { name: archive.name }) });
      } catch (failure) {
        noteFailure(archive.path, t(storageFailureKey(failure) ?? 'keptFiles.removeFailed'));
      }
    },
    [drop, noteFailure, t],
  );

  const reloadList = listed.reload;
  const reload = useCallback(() => {
    setDropped(new Set());
    setFailures(new Map());
    setNotice(null);
    reloadList();
  }, [reloadList]);

  return {
    archives: listed.value?.filter((archive) => !dropped.has(archive.path)),
    loading: listed.loading,
    loadFailed: !listed.loading && listed.value === undefined,
    reload,
    failures,
    notice,
    download,
    share,
    remove,
  };
}
