import type { DictionaryKey } from '../core/dictionary/dictionaryKey';
import { classifiedFailure, StorageFailure } from '../platform/storageFailure';
import { ChatReadFailure } from './chatReadFailure';
import { timeSlicedPause, type Pause } from './pause';
import { ensureRoomFor } from './roomForChat';
import { attachmentKey, parseChatText, type ParsedChatMessage } from './whatsappChat';
import { ZipArchive, ZipFailure, type ZipEntry, type ZipFailureKind } from '../zip/zipArchive';

/** What a selection holds, shown before anything is stored. */
export interface ChatImportPreview {
  /** In the order of the chat file. */
  messages: ParsedChatMessage[];
  /** Every file besides the chat text, by `attachmentKey`, in the order they were found. */
  attachmentFiles: Map<string, File>;
  /** The senders, each once, in the order they first wrote. */
  senders: string[];
  first: Date | null;
  last: Date | null;
}

/** How far reading the archive's files has come. */
export interface ReadProgress {
  done: number;
  total: number;
}

const ZIP_FAILURE_TEXTS: Record<ZipFailureKind, DictionaryKey> = {
  damaged: 'whatsapp.errorZipDamaged',
  encrypted: 'whatsapp.errorZipEncrypted',
  unsupported: 'whatsapp.errorZipUnsupported',
  tooLarge: 'whatsapp.errorZipTooLarge',
  overlapping: 'whatsapp.errorZipOverlapping',
  namesDiffer: 'whatsapp.errorZipNamesDiffer',
};

const isChatFile = (file: File) => {
  const name = file.name.toLowerCase();
  return name.endsWith('.zip') || name.endsWith('.txt');
};

/**
 * Reads what the user picked in one go: the first .txt or .zip is the chat, every other file an
 * attachment under its key (a later one of the same key replacing the earlier in its place). An
 * archive's other entries join the attachments under their keys, unless a picked file holds the
 * key already. Fails with a `ChatReadFailure` for an archive or text that cannot be read, for an
 * archive whose files would need more room than the browser says is free (before any is
 * unpacked), and for a selection with neither messages nor files.
 */
export async function readChatSelection(
  files: readonly File[],
  onProgress: (progress: ReadProgress) => void = () => {},
  pause: Pause = timeSlicedPause(),
): Promise<ChatImportPreview> {
  const chatFile = files.find(isChatFile);
  const attachmentFiles = new Map<string, File>();
  for (const file of files) if (file !== chatFile) attachmentFiles.set(attachmentKey(file.name), file);

  let text = '';
  if (chatFile) {
    const bytes = await fileBytes(chatFile);
    text = chatFile.name.toLowerCase().endsWith('.zip')
      ? await readArchive(bytes, attachmentFiles, onProgress, pause)
      : chatText(bytes);
  }
  const messages = text === '' ? [] : parseChatText(text);
  if (messages.length === 0 && attachmentFiles.size === 0) {
    throw new ChatReadFailure('whatsapp.errorNoMessages', 'The selection holds no messages and no files');
  }
  return preview(messages, attachmentFiles);
}

/** The chat text of the archive; its other files are added to `attachmentFiles`. */
async function readArchive(
  bytes: Uint8Array,
  attachmentFiles: Map<string, File>,
  onProgress: (progress: ReadProgress) => void,
  pause: Pause,
): Promise<string> {
  try {
    const archive = new ZipArchive(bytes);
    const chatEntry = archive.entries.find((entry) => !entry.folder && entry.name.toLowerCase().endsWith('.txt'));
    if (!chatEntry) throw new ChatReadFailure('whatsapp.errorNoTxtInZip', 'The archive holds no .txt file');

    // The first entry of each key not picked as a loose file; loose files win.
    const wanted = new Map<string, ZipEntry>();
    for (const entry of archive.entries) {
      const key = attachmentKey(entry.name);
      if (entry === chatEntry || entry.folder || key === '' || attachmentFiles.has(key) || wanted.has(key)) continue;
      wanted.set(key, entry);
    }
    // What the import will store: these entries unpacked, and the files picked beside the archive.
    const unpacked = [...wanted.values()].reduce((sum, entry) => sum + entry.size, 0);
    await ensureRoomFor([...attachmentFiles.values()].reduce((sum, file) => sum + file.size, unpacked));
    const total = wanted.size + 1;
    onProgress({ done: 0, total });
    const text = chatText(await archive.read(chatEntry, pause));
    let done = 1;
    onProgress({ done, total });
    for (const [key, entry] of wanted) {
      const entryBytes = await archive.read(entry, pause);
      attachmentFiles.set(
        key,
        new File([entryBytes as Uint8Array<ArrayBuffer>], key, {
          // The archive's own time, so that the same export read again gives its files the same ids.
          lastModified: entry.modified?.getTime() ?? Date.now(),
        }),
      );
      onProgress({ done: ++done, total });
    }
    return text;
  } catch (failure) {
    if (failure instanceof ZipFailure) throw new ChatReadFailure(ZIP_FAILURE_TEXTS[failure.kind], failure.message);
    throw failure;
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The bytes as UTF-8 text (a leading byte order mark left out); anything else is refused. */
function chatText(bytes: Uint8Array): string {
  // No text holds the NUL character; binary files nearly always do.
  if (bytes.indexOf(0) >= 0) throw new ChatReadFailure('whatsapp.errorNotText', 'The chat file holds no text');
  try {
    return utf8.decode(bytes);
  } catch {
    throw new ChatReadFailure('whatsapp.errorNotUtf8', 'The chat file is not valid UTF-8');
  }
}

/** The picked file's bytes; a file the browser will not hand over, or cannot hold, is told as such. */
async function fileBytes(file: File): Promise<Uint8Array> {
  try {
    return new Uint8Array(await file.arrayBuffer());
  } catch (failure) {
    if (failure instanceof RangeError) throw new StorageFailure('fileRefused', failure.message, { cause: failure });
    throw classifiedFailure(failure);
  }
}

function preview(messages: ParsedChatMessage[], attachmentFiles: Map<string, File>): ChatImportPreview {
  const senders = new Set<string>();
  let first: Date | null = null;
  let last: Date | null = null;
  for (const message of messages) {
    if (message.sender) senders.add(message.sender);
    if (first === null || message.timestamp < first) first = message.timestamp;
    if (last === null || message.timestamp > last) last = message.timestamp;
  }
  return { messages, attachmentFiles, senders: [...senders], first, last };
}
