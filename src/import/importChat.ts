import { runJob } from '../core/runningJobs';
import { translate, type Lang } from '../core/translate';
import { storeBatchesJoiningFiles, type FileToStore, type ItemToStore } from '../evidence/storeFilesThenItems';
import { idsHoldingOtherText, type AddedAndJoined } from '../stores/timelineItems';
import { ZipFailure } from '../zip/zipFailure';
import { chatFailureOfZip } from './chatReadFailure';
import { MESSAGE_BATCH } from './chatTextReading';
import { chatTextReader } from './chatTextReader';
import type { ChatAttachment, ChatImportPreview } from './chatSelection';
import { attachmentKey, mimeForExtension, type ParsedChatMessage } from './whatsappChat';

/** What the user tells once for all files that no message names. */
export interface LooseFileFields {
  sender: string;
  message: string;
  /** The moment in the stored form, or null to date each file by its own time. */
  eventTime: string | null;
}

/**
 * How far the import has come: `done` of the `total` files stored, and `messagesDone` of the
 * `messages` messages.
 */
export interface ImportProgress {
  done: number;
  total: number;
  messagesDone: number;
  messages: number;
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
 * The chat's text is read again in batches of messages; of each batch the files are stored one
 * after the other and then its items with one add, in which ids already stored (an export imported
 * before) are skipped. A message stored before without its file (the chat imported as text first)
 * gains the file now; any other file stored for a skipped message is removed again. When a file,
 * a batch or the text cannot be had or stored, no file or item of the import stays and nothing is
 * joined, earlier batches included; so too when a deletion of all data stops the import, which
 * runs as a job. A damaged archive entry fails as a `ChatReadFailure` with the text of its kind.
 * Answers the ids added and the ids of the messages stored before that gained their file.
 */
export function importChat(
  preview: ChatImportPreview,
  loose: LooseFileFields,
  { lang, caseId, onProgress = () => {} }: ImportOptions,
): Promise<AddedAndJoined> {
  return runJob('chatImport', async (signal) => {
    // Every file is stored once: for the first message that names it, or else on its own.
    const progress = { done: 0, total: preview.attachments.size, messagesDone: 0, messages: preview.messageCount };
    onProgress({ ...progress });
    try {
      return await storeBatchesJoiningFiles(chatBatches(preview, loose, lang, signal), {
        caseId,
        oneAtATime: true,
        signal,
        onStored: () => {
          progress.done++;
          onProgress({ ...progress });
        },
        onBatchStored: (entries) => {
          progress.messagesDone = Math.min(progress.messages, progress.messagesDone + entries);
          onProgress({ ...progress });
        },
      });
    } catch (failure) {
      if (failure instanceof ZipFailure) throw chatFailureOfZip(failure);
      throw failure;
    }
  });
}

/**
 * A message whose id holds another message already (another chat with a message at the same minute
 * in the same place: another sender or text) is stored under an id that also names its sender and
 * text, so that it is not skipped as stored before; the same chat imported again gives it that id
 * again. Only what the chat itself says is compared, never the texts of the import's language.
 */
async function apartFromOtherChats(
  messages: readonly ParsedChatMessage[],
  entries: ItemToStore[],
): Promise<ItemToStore[]> {
  const taken = await idsHoldingOtherText(
    // A message of a file alone is stored with a text naming the file in the import's language.
    entries.map(({ item }, index) => ({
      id: item.id,
      source: messages[index]?.sender,
      content: messages[index]?.text,
      contentHolds: messages[index]?.attachmentFilename,
    })),
  );
  if (taken.size === 0) return entries;
  return entries.map((entry) =>
    taken.has(entry.item.id)
      ? {
          ...entry,
          item: { ...entry.item, id: `${entry.item.id}-${textDigest(entry.item.source, entry.item.content)}` },
        }
      : entry,
  );
}

/** A short digest of sender and text (53-bit cyrb53), enough to keep two messages' ids apart. */
function textDigest(source: string | null | undefined, content: string | null | undefined): string {
  const text = `${source ?? ''}\n${content ?? ''}`;
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

const fileToStore = (name: string, attachment: ChatAttachment): FileToStore => {
  const mime = ('file' in attachment && attachment.file.type) || mimeForExtension(name);
  return 'file' in attachment
    ? { name, mime, blob: attachment.file }
    : { name, mime, archive: attachment.archive, entry: attachment.entry };
};

/** The items of the chat in batches: those of its messages as the text is read, then those of the files left. */
async function* chatBatches(
  preview: ChatImportPreview,
  loose: LooseFileFields,
  lang: Lang,
  signal: AbortSignal,
): AsyncGenerator<ItemToStore[]> {
  const systemMessage = translate(lang, 'whatsapp.systemMessage');
  // The files that messages name wait for the first of them; the others are stored on their own.
  const named = new Set(preview.namedAttachments);
  const forMessages = new Map([...preview.attachments].filter(([key]) => named.has(key)));
  let n = 0;

  const messageItem = (message: ParsedChatMessage): ItemToStore => {
    n++;
    const name = message.attachmentFilename;
    const key = name === null ? null : attachmentKey(name);
    const attachment = key === null ? undefined : forMessages.get(key);
    if (key !== null && attachment) forMessages.delete(key);
    return {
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
      file: name !== null && attachment ? fileToStore(name, attachment) : null,
    };
  };

  if (preview.chat !== null) {
    for await (const messages of chatTextReader().messages(preview.chat, preview.dayFirst, MESSAGE_BATCH, signal)) {
      yield await apartFromOtherChats(messages, messages.map(messageItem));
    }
  }

  // In the order of the selection; a file named by no message that was read is one of them too.
  const source = loose.sender.trim() || systemMessage;
  const content = loose.message.trim();
  const left: ItemToStore[] = [];
  for (const [key, attachment] of preview.attachments) {
    if (named.has(key) && !forMessages.has(key)) continue;
    n++;
    const fileTime = attachment.modified || Date.now();
    left.push({
      item: {
        id: `wa-file-${fileTime}-${n}`,
        type: 'whatsapp',
        source,
        content,
        eventTime: loose.eventTime ?? new Date(fileTime).toISOString(),
      },
      file: fileToStore(attachment.name, attachment),
    });
  }
  if (left.length > 0) yield left;
}
