import { chatMessageBatches, summarizeChatText, type ChatTextSummary } from './chatTextReading';
import type { ChatTextSource } from './chatTextSource';
import type { ParsedChatMessage } from './whatsappChat';

/**
 * Reads a chat's text: once to sum it up for the preview, and again, in batches, for the import.
 * In the browser a worker reads it, so that a long chat never holds up the screen; elsewhere
 * (tests, benchmarks) it is read on the calling thread. Failures are those of `chatTextPieces`
 * and the decoder, as `ChatReadFailure` or `StorageFailure`.
 */
export interface ChatTextReader {
  /** `onRead` is told the bytes read so far. */
  summarize(source: ChatTextSource, onRead?: (read: number) => void): Promise<ChatTextSummary>;
  /**
   * The messages in the order of the file, dated in the order `dayFirst` gives, in batches of at
   * most `batchSize`. A `signal` that aborts ends the reading with its reason.
   */
  messages(
    source: ChatTextSource,
    dayFirst: boolean,
    batchSize: number,
    signal?: AbortSignal,
  ): AsyncIterable<ParsedChatMessage[]>;
}

/** Reads on the calling thread. */
export const chatTextReaderHere: ChatTextReader = {
  summarize: (source, onRead) => summarizeChatText(source, onRead),
  messages: chatMessageBatches,
};

let installed: ChatTextReader = chatTextReaderHere;

/** Installs the reader the app uses; the one of the calling thread until then. */
export function installChatTextReader(reader: ChatTextReader): void {
  installed = reader;
}

export function chatTextReader(): ChatTextReader {
  return installed;
}
