import { ChatTextDecoder } from './chatTextDecoder';
import { chatTextPieces, type ChatTextSource } from './chatTextSource';
import {
  attachmentKey,
  ChatLineSplitter,
  ChatMessageParser,
  datedMessage,
  type ParsedChatMessage,
  type UndatedMessage,
} from './whatsappChat';

/**
 * What a chat's text holds, from one reading of it: nothing in it grows with the number of
 * messages but the senders and the names of files.
 */
export interface ChatTextSummary {
  messageCount: number;
  /** The senders, each once, in the order they first wrote. */
  senders: string[];
  first: Date | null;
  last: Date | null;
  /** The `attachmentKey` of every file name the messages give, each once. */
  namedAttachments: string[];
  /** The order of day and month decided from all the chat's dates: to read it again in. */
  dayFirst: boolean;
  /** The places whose bytes were not UTF-8, shown as U+FFFD. */
  unreadablePlaces: number;
}

/** How many messages a batch holds at most. */
export const MESSAGE_BATCH = 2000;

/** The messages of one order of day and month, counted as they come. */
class Tally {
  count = 0;
  first: Date | null = null;
  last: Date | null = null;
  readonly senders = new Set<string>();
  readonly named = new Set<string>();

  add(message: ParsedChatMessage | null): void {
    if (message === null) return;
    this.count++;
    const { sender, timestamp, attachmentFilename } = message;
    if (sender !== null) this.senders.add(sender);
    if (attachmentFilename !== null) this.named.add(attachmentKey(attachmentFilename));
    if (this.first === null || timestamp < this.first) this.first = timestamp;
    if (this.last === null || timestamp > this.last) this.last = timestamp;
  }
}

/** The bytes of a text, piece after piece, decoded, split into lines and parsed into messages. */
class TextPass {
  private readonly decoder = new ChatTextDecoder();
  private readonly lines: ChatLineSplitter;

  constructor(private readonly parser: ChatMessageParser) {
    this.lines = new ChatLineSplitter((line) => parser.line(line));
  }

  push(piece: Uint8Array): void {
    this.lines.push(this.decoder.decode(piece));
  }

  /** Ends the text and answers the places that were not UTF-8. */
  end(): number {
    this.lines.push(this.decoder.end());
    this.lines.end();
    this.parser.end();
    return this.decoder.unreadablePlaces;
  }
}

/** Reads the text once and sums it up (see `summarizeChatPieces`). */
export function summarizeChatText(
  source: ChatTextSource,
  onRead?: (read: number) => void,
  signal?: AbortSignal,
): Promise<ChatTextSummary> {
  return summarizeChatPieces(chatTextPieces(source, signal), onRead);
}

/**
 * Reads the text's bytes once and sums them up as `parseChatText` would read the text whole: the
 * order of day and month is known only at the end, so the messages are counted in both orders
 * until a date settles it. `onRead` is told the bytes read so far.
 */
export async function summarizeChatPieces(
  pieces: AsyncIterable<Uint8Array>,
  onRead: (read: number) => void = () => {},
): Promise<ChatTextSummary> {
  const dayFirst = new Tally();
  let monthFirst: Tally | null = new Tally();
  const parser = new ChatMessageParser((message: UndatedMessage) => {
    const asDayFirst = datedMessage(message, true);
    dayFirst.add(asDayFirst);
    if (monthFirst !== null && parser.order.settled) monthFirst = null;
    monthFirst?.add(message.start.yearFirst ? asDayFirst : datedMessage(message, false));
  });
  const pass = new TextPass(parser);
  let read = 0;
  for await (const piece of pieces) {
    pass.push(piece);
    onRead((read += piece.length));
  }
  const unreadablePlaces = pass.end();
  const decided = parser.order.writesDayFirst(true);
  const tally = decided ? dayFirst : (monthFirst ?? dayFirst);
  return {
    messageCount: tally.count,
    senders: [...tally.senders],
    first: tally.first,
    last: tally.last,
    namedAttachments: [...tally.named],
    dayFirst: decided,
    unreadablePlaces,
  };
}

/** Reads the text again and hands its messages on in batches (see `batchesOfChatPieces`). */
export function chatMessageBatches(
  source: ChatTextSource,
  dayFirst: boolean,
  batchSize = MESSAGE_BATCH,
  signal?: AbortSignal,
): AsyncGenerator<ParsedChatMessage[]> {
  return batchesOfChatPieces(chatTextPieces(source, signal), dayFirst, batchSize);
}

/**
 * Reads the text's bytes, its dates in the order decided before, and hands its messages on in the
 * order of the file, in batches of at most `batchSize`; only the batches of one piece of the text
 * are held at a time.
 */
export async function* batchesOfChatPieces(
  pieces: AsyncIterable<Uint8Array>,
  dayFirst: boolean,
  batchSize = MESSAGE_BATCH,
): AsyncGenerator<ParsedChatMessage[]> {
  const ready: ParsedChatMessage[] = [];
  const parser = new ChatMessageParser((message) => {
    const dated = datedMessage(message, dayFirst);
    if (dated !== null) ready.push(dated);
  });
  const pass = new TextPass(parser);
  for await (const piece of pieces) {
    pass.push(piece);
    while (ready.length >= batchSize) yield ready.splice(0, batchSize);
  }
  pass.end();
  while (ready.length > 0) yield ready.splice(0, batchSize);
}
