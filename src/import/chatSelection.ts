import { ChatReadFailure, chatFailureOfZip } from './chatReadFailure';
import type { ChatTextSummary } from './chatTextReading';
import { chatTextReader } from './chatTextReader';
import { chatTextSize, type ChatTextSource } from './chatTextSource';
import { ensureRoomFor } from './roomForChat';
import { attachmentKey } from './whatsappChat';
import { checkUnpackable } from '../zip/entryPieces';
import { openZipArchive, ZipFailure, type ZipEntry } from '../zip/zipArchive';

/**
 * A file of the selection besides the chat text, as the import will store it: a picked file
 * (`file`) or an entry of the picked archive (`archive` and `entry`, never unpacked before the
 * import). `size` is what it takes stored, an entry's unpacked size; `modified` its time in
 * milliseconds, an entry's as the archive gives it, so that the same export read again gives its
 * files the same ids.
 */
export type ChatAttachment = { name: string; size: number; modified: number } & (
  { file: File } | { archive: Blob; entry: ZipEntry }
);

/** What a selection holds, shown before anything is stored. */
export interface ChatImportPreview extends ChatTextSummary {
  /** The chat's text, to be read again by the import; null when the selection holds none. */
  chat: ChatTextSource | null;
  /** Every file besides the chat text, by `attachmentKey`, in the order they were found. */
  attachments: Map<string, ChatAttachment>;
}

/** How far reading the chat's text has come, in bytes. */
export interface ReadProgress {
  done: number;
  total: number;
}

const NO_TEXT: ChatTextSummary = {
  messageCount: 0,
  senders: [],
  first: null,
  last: null,
  namedAttachments: [],
  dayFirst: true,
  unreadablePlaces: 0,
};

const isChatFile = (file: File) => {
  const name = file.name.toLowerCase();
  return name.endsWith('.zip') || name.endsWith('.txt');
};

const pickedAttachment = (file: File): ChatAttachment => ({
  name: file.name,
  size: file.size,
  modified: file.lastModified,
  file,
});

/**
 * Reads what the user picked in one go: the first .txt or .zip is the chat, every other file an
 * attachment under its key (a later one of the same key replacing the earlier in its place). An
 * archive's other entries join the attachments under their keys, unless a picked file holds the
 * key already; only its directory and its chat text are read, by ranges, and the chat text once
 * through, in pieces. Fails with a `ChatReadFailure` for an archive or text that cannot be read,
 * for an archive whose files would need more room than the browser says is free (before any is
 * unpacked), and for a selection with neither messages nor files.
 */
export async function readChatSelection(
  files: readonly File[],
  onProgress: (progress: ReadProgress) => void = () => {},
): Promise<ChatImportPreview> {
  const chatFile = files.find(isChatFile);
  const attachments = new Map<string, ChatAttachment>();
  for (const file of files) if (file !== chatFile) attachments.set(attachmentKey(file.name), pickedAttachment(file));

  let chat: ChatTextSource | null = null;
  if (chatFile) {
    chat = chatFile.name.toLowerCase().endsWith('.zip') ? await archiveChat(chatFile, attachments) : { blob: chatFile };
  }
  const summary = chat === null ? NO_TEXT : await summarize(chat, onProgress);
  if (summary.messageCount === 0 && attachments.size === 0) {
    throw new ChatReadFailure('whatsapp.errorNoMessages', 'The selection holds no messages and no files');
  }
  return { ...summary, chat, attachments };
}

async function summarize(chat: ChatTextSource, onProgress: (progress: ReadProgress) => void) {
  const total = chatTextSize(chat);
  onProgress({ done: 0, total });
  return chatTextReader().summarize(chat, (done) => onProgress({ done, total }));
}

/** The archive's chat text; its other entries are added to `attachments`. */
async function archiveChat(file: File, attachments: Map<string, ChatAttachment>): Promise<ChatTextSource> {
  try {
    return await readArchive(file, attachments);
  } catch (failure) {
    if (failure instanceof ZipFailure) throw chatFailureOfZip(failure);
    throw failure;
  }
}

async function readArchive(file: File, attachments: Map<string, ChatAttachment>): Promise<ChatTextSource> {
  const archive = await openZipArchive(file);
  const chatEntry = archive.entries.find((entry) => !entry.folder && entry.name.toLowerCase().endsWith('.txt'));
  if (!chatEntry) throw new ChatReadFailure('whatsapp.errorNoTxtInZip', 'The archive holds no .txt file');

  // The first entry of each key not picked as a loose file; loose files win.
  const wanted = new Map<string, ZipEntry>();
  for (const entry of archive.entries) {
    const key = attachmentKey(entry.name);
    if (entry === chatEntry || entry.folder || key === '' || attachments.has(key) || wanted.has(key)) continue;
    // An entry the import could not unpack (protected, packed another way) refuses the archive now.
    checkUnpackable(entry);
    wanted.set(key, entry);
  }
  // What the import will store: these entries unpacked, and the files picked beside the archive.
  const unpacked = [...wanted.values()].reduce((sum, entry) => sum + entry.size, 0);
  await ensureRoomFor([...attachments.values()].reduce((sum, attachment) => sum + attachment.size, unpacked));
  // The archive's own time, or the time it was read, fixed here for the ids of the files.
  const readAt = Date.now();
  for (const [key, entry] of wanted) {
    attachments.set(key, {
      name: key,
      size: entry.size,
      modified: entry.modified?.getTime() ?? readAt,
      archive: file,
      entry,
    });
  }
  return { archive: file, entry: chatEntry };
}
