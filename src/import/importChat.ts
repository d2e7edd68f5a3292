import { runJob } from '../core/runningJobs';
import { translate, type Lang } from '../core/translate';
import { removeMediaFile, saveMediaBlob } from '../stores/mediaFiles';
import { addTimelineItems, type NewTimelineItem } from '../stores/timelineItems';
import type { ChatImportPreview } from './chatSelection';
import { attachmentKey, mimeForExtension } from './whatsappChat';

/** What the user tells once for all files that no message names. */
export interface LooseFileFields {
  sender: string;
  message: string;
  /** The moment in the stored form, or null to date each file by its own time. */
  eventTime: string | null;
}

/** How far storing the files has come; `total` counts the files that will be stored. */
export interface ImportProgress {
  done: number;
  total: number;
}

export interface ImportOptions {
  /** The language of the texts stored for files and system messages. */
  lang: Lang;
  caseId?: string;
  onProgress?: (progress: ImportProgress) => void;
}

type BuiltItem = NewTimelineItem & { filePath: string | null };

/**
 * Turns the previewed chat into timeline items: one per message, with the file it names when
 * that was picked (each file going to the first message that names it), then one per file left.
 * The files are stored one after the other and the items with one add, in which ids already
 * stored (an export imported before) are skipped; the files stored for those are removed again.
 * When a file cannot be stored, those stored before it are removed and nothing is added; so too
 * when a deletion of all data stops the import, which runs as a job. Answers the ids stored.
 */
export function importChat(
  preview: ChatImportPreview,
  loose: LooseFileFields,
  options: ImportOptions,
): Promise<string[]> {
  return runJob('chatImport', (signal) => importAsJob(preview, loose, options, signal));
}

async function importAsJob(
  preview: ChatImportPreview,
  loose: LooseFileFields,
  { lang, caseId, onProgress = () => {} }: ImportOptions,
  signal: AbortSignal,
): Promise<string[]> {
  const files = new Map(preview.attachmentFiles);
  const systemMessage = translate(lang, 'whatsapp.systemMessage');
  const items: BuiltItem[] = [];
  // Every file is stored once: for the first message that names it, or else on its own.
  const total = files.size;
  let stored = 0;
  let n = 0;

  const store = async (name: string, file: File) => {
    signal.throwIfAborted();
    const saved = await saveMediaBlob(name, file, undefined, signal);
    onProgress({ done: ++stored, total });
    return { filePath: saved.filePath, fileHash: saved.fileHash, fileMime: file.type || mimeForExtension(name) };
  };

  try {
    onProgress({ done: 0, total });
    for (const message of preview.messages) {
      n++;
      const name = message.attachmentFilename;
      const key = name === null ? null : attachmentKey(name);
      const file = key === null ? undefined : files.get(key);
      let fileFields = null;
      if (name !== null && key !== null && file) {
        fileFields = await store(name, file);
        files.delete(key);
      }
      items.push({
        id: `wa-${message.timestamp.getTime()}-${n}`,
        type: 'whatsapp',
        source: message.sender ?? systemMessage,
        content: message.text || (name === null ? '' : translate(lang, 'whatsapp.attachmentContent', { name })),
        filePath: fileFields?.filePath ?? null,
        fileMime: fileFields?.fileMime ?? null,
        fileHash: fileFields?.fileHash ?? null,
        eventTime: message.timestamp.toISOString(),
      });
    }

    const source = loose.sender.trim() || systemMessage;
    const content = loose.message.trim();
    for (const file of files.values()) {
      n++;
      const fileFields = await store(file.name, file);
      const fileTime = file.lastModified || Date.now();
      items.push({
        id: `wa-file-${fileTime}-${n}`,
        type: 'whatsapp',
        source,
        content,
        ...fileFields,
        eventTime: loose.eventTime ?? new Date(fileTime).toISOString(),
      });
    }
    signal.throwIfAborted();
  } catch (failure) {
    // Nothing names these files yet; one that cannot be removed now goes at a later start.
    await removeFiles(items);
    throw failure;
  }

  const storedIds = new Set(await addTimelineItems(items, caseId, { onExistingId: 'skip' }));
  await removeFiles(items.filter((item) => !storedIds.has(item.id)));
  return [...storedIds];
}

async function removeFiles(items: readonly BuiltItem[]): Promise<void> {
  await Promise.allSettled(items.flatMap((item) => (item.filePath ? [removeMediaFile(item.filePath)] : [])));
}
