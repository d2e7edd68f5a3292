import { runJob } from '../core/runningJobs';
import { translate, type Lang } from '../core/translate';
import { storeFilesThenItemsJoiningFiles, type ItemToStore } from '../evidence/storeFilesThenItems';
import type { AddedAndJoined } from '../stores/timelineItems';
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

/**
 * Turns the previewed chat into timeline items: one per message, with the file it names when
 * that was picked (each file going to the first message that names it), then one per file left.
 * The files are stored one after the other and the items with one add, in which ids already
 * stored (an export imported before) are skipped. A message stored before without its file (the
 * chat imported as text first) gains the file now; any other file stored for a skipped message is
 * removed again. When a file or the items cannot be stored, no file of the import stays and nothing
 * is added or joined; so too when a deletion of all data stops the import, which runs as a job.
 * Answers the ids added and the ids of the messages stored before that gained their file.
 */
export function importChat(
  preview: ChatImportPreview,
  loose: LooseFileFields,
  { lang, caseId, onProgress = () => {} }: ImportOptions,
): Promise<AddedAndJoined> {
  return runJob('chatImport', (signal) => {
    const entries = chatItems(preview, loose, lang);
    // Every file is stored once: for the first message that names it, or else on its own.
    const total = entries.filter((entry) => entry.file).length;
    let done = 0;
    onProgress({ done, total });
    return storeFilesThenItemsJoiningFiles(entries, {
      caseId,
      oneAtATime: true,
      signal,
      onStored: () => onProgress({ done: ++done, total }),
    });
  });
}

function chatItems(preview: ChatImportPreview, loose: LooseFileFields, lang: Lang): ItemToStore[] {
  const files = new Map(preview.attachmentFiles);
  const systemMessage = translate(lang, 'whatsapp.systemMessage');
  const entries: ItemToStore[] = [];
  const fileToStore = (name: string, file: File) => ({ name, blob: file, mime: file.type || mimeForExtension(name) });
  let n = 0;

  for (const message of preview.messages) {
    n++;
    const name = message.attachmentFilename;
    const key = name === null ? null : attachmentKey(name);
    const file = key === null ? undefined : files.get(key);
    const named = name !== null && key !== null && file ? fileToStore(name, file) : null;
    if (named && key !== null) files.delete(key);
    entries.push({
      item: {
        id: `wa-${message.timestamp.getTime()}-${n}`,
        type: 'whatsapp',
        source: message.sender ?? systemMessage,
        content: message.text || (name === null ? '' : translate(lang, 'whatsapp.attachmentContent', { name })),
        filePath: null,
        fileMime: null,
        fileHash: null,
        eventTime: message.timestamp.toISOString(),
      },
      file: named,
    });
  }

  const source = loose.sender.trim() || systemMessage;
  const content = loose.message.trim();
  for (const file of files.values()) {
    n++;
    const fileTime = file.lastModified || Date.now();
    entries.push({
      item: {
        id: `wa-file-${fileTime}-${n}`,
        type: 'whatsapp',
        source,
        content,
        eventTime: loose.eventTime ?? new Date(fileTime).toISOString(),
      },
      file: fileToStore(file.name, file),
    });
  }
  return entries;
}
