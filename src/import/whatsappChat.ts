// Reads the text of a WhatsApp chat export. Every line is read by hand, character by character,
// so that the time taken grows with the length of the text only, whatever the text holds.

/** One message of a chat export. */
export interface ParsedChatMessage {
  /** The sender, or null for a message of WhatsApp itself (a system message). */
  sender: string | null;
  /** The message text, possibly empty; lines of a message are joined by "\n". */
  text: string;
  /** When it was sent, read as a local time of this device. */
  timestamp: Date;
  /** The name of the file the message carries, as written in the chat. */
  attachmentFilename: string | null;
}

// Invisible direction and embedding marks that exports put around names, numbers and file markers.
const INVISIBLE_MARKS = /[\u200B-\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/g;

// The words of the iPhone marker "<attached: name>" in the languages WhatsApp writes.
const ATTACHED_MARKERS = ['attached:', 'bijgevoegd:', 'anhang:', 'adjunto:'];
// The Android marker after "name.ext" in the languages WhatsApp writes.
const FILE_MARKERS = [
  '(bestand bijgevoegd)',
  '(file attached)',
  '(weggelaten)',
  '(datei angehängt)',
  '(archivo adjunto)',
  '(fichier joint)',
  '(dosya ekli)',
  '(załączono plik)',
];
// The Android text of a medium left out of the export, in the languages WhatsApp writes.
const OMITTED_MEDIA = new Set([
  'media weggelaten',
  'media omitted',
  'medien ausgeschlossen',
  'multimedia omitido',
  'médias omis',
  'medya dahil edilmedi',
  'pominięto multimedia',
]);
const LONGEST_OMITTED_MEDIA = Math.max(...[...OMITTED_MEDIA].map((words) => words.length));
// No sender name is longer than this: a colon further on belongs to the text.
const MAX_SENDER_LENGTH = 64;
// No word between date and time ("klo", "à", "um") is longer than this.
const MAX_WORD_BEFORE_TIME = 6;
const LATEST_YEAR = 9999;

const COLON = 0x3a;
const LEFT_BRACKET = 0x5b;
const RIGHT_BRACKET = 0x5d;

/** Every character that a regular expression's `\s` takes: the Unicode spaces and line breaks. */
function isSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

const isDigit = (code: number) => code >= 0x30 && code <= 0x39;
const isWordCharacter = (code: number) =>
  isDigit(code) || code === 0x5f || (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);

/** Whether `text` holds `word` (lower case ASCII) at `at`, in any mix of capitals. */
function holdsAt(text: string, at: number, word: string): boolean {
  if (at < 0 || at + word.length > text.length) return false;
  for (let i = 0; i < word.length; i++) {
    const wanted = word.charCodeAt(i);
    const found = text.charCodeAt(at + i);
    const letter = wanted >= 0x61 && wanted <= 0x7a;
    if (letter ? (found | 0x20) !== wanted : found !== wanted) return false;
  }
  return true;
}

/** The start of a message line as written: the three parts of its date in their order, and its time. */
export interface LineStart {
  first: number;
  second: number;
  third: number;
  /** The first part has four digits: year, month, day. */
  yearFirst: boolean;
  hours: number;
  minutes: number;
  seconds: number;
  restStart: number;
}

/** Reads the start of a message line, keeping its place as it goes. */
class LineHead {
  private line = '';
  private at = 0;

  /** The date, time and start of the rest of the line, or null when the line starts no message. */
  read(line: string): LineStart | null {
    this.line = line;
    this.at = 0;
    const iphone = line.charCodeAt(0) === LEFT_BRACKET;
    if (iphone) this.at = 1;

    const dateStart = this.at;
    const first = this.number(1, 4);
    const firstDigits = this.at - dateStart;
    if (first < 0 || firstDigits === 3 || !this.separator()) return null;
    const yearFirst = firstDigits === 4;
    const second = this.number(1, 2);
    if (second < 0 || !this.separator()) return null;
    const third = yearFirst ? this.number(1, 2) : this.number(2, 4);
    if (third < 0) return null;
    const code = line.charCodeAt(this.at);
    if (code === 0x2c || code === 0x2e) this.at++;
    if (!this.spaces()) return null;
    if (!isDigit(line.charCodeAt(this.at)) && !this.wordBeforeTime()) return null;

    let hours = this.number(1, 2);
    if (hours < 0 || !this.timeSeparator()) return null;
    const minutes = this.number(2, 2);
    if (minutes < 0) return null;
    let seconds = 0;
    if (this.timeSeparator()) {
      seconds = this.number(2, 2);
      if (seconds < 0) return null;
    }
    const meridiem = this.meridiem();
    if (meridiem !== null) hours = (hours === 12 ? 0 : hours) + (meridiem === 'pm' ? 12 : 0);

    if (iphone) {
      this.spaces();
      if (!this.take(RIGHT_BRACKET) || !this.spaces()) return null;
    } else if (this.take(COLON)) {
      if (!this.spaces()) return null;
    } else if (!this.spaces() || !this.take(0x2d) || !this.spaces()) return null;
    return { first, second, third, yearFirst, hours, minutes, seconds, restStart: this.at };
  }

  /** `min` to `max` digits as a number, or -1. */
  private number(min: number, max: number): number {
    const start = this.at;
    let value = 0;
    while (isDigit(this.line.charCodeAt(this.at))) {
      if (this.at - start === max) return -1;
      value = value * 10 + this.line.charCodeAt(this.at) - 0x30;
      this.at++;
    }
    return this.at - start < min ? -1 : value;
  }

  /** "-", "/" or "." between the parts of a date, with or without spaces after it. */
  private separator(): boolean {
    const code = this.line.charCodeAt(this.at);
    if (code !== 0x2d && code !== 0x2f && code !== 0x2e) return false;
    this.at++;
    this.spaces();
    return true;
  }

  /** ":" or "." between hours, minutes and seconds, when digits follow. */
  private timeSeparator(): boolean {
    const code = this.line.charCodeAt(this.at);
    return (code === COLON || code === 0x2e) && isDigit(this.line.charCodeAt(this.at + 1)) && this.step();
  }

  /** A short word between date and time ("klo", "à", "um") and the spaces after it. */
  private wordBeforeTime(): boolean {
    const start = this.at;
    while (this.at - start < MAX_WORD_BEFORE_TIME) {
      const code = this.line.charCodeAt(this.at);
      if (Number.isNaN(code) || isDigit(code) || isSpace(code) || code === RIGHT_BRACKET) break;
      this.at++;
    }
    return this.at > start && this.spaces() && isDigit(this.line.charCodeAt(this.at));
  }

  /** "AM", "pm", "a.m.", "p. m." after the time, with any spaces; the place stays put when there is none. */
  private meridiem(): 'am' | 'pm' | null {
    const start = this.at;
    this.spaces();
    const letter = this.line.charCodeAt(this.at) | 0x20;
    if (letter === 0x61 || letter === 0x70) {
      this.at++;
      this.take(0x2e);
      this.spaces();
      if ((this.line.charCodeAt(this.at) | 0x20) === 0x6d) {
        this.at++;
        this.take(0x2e);
        return letter === 0x61 ? 'am' : 'pm';
      }
    }
    this.at = start;
    return null;
  }

  /** One or more spaces. */
  private spaces(): boolean {
    const start = this.at;
    while (isSpace(this.line.charCodeAt(this.at))) this.at++;
    return this.at > start;
  }

  private take(code: number): boolean {
    return this.line.charCodeAt(this.at) === code && this.step();
  }

  private step(): true {
    this.at++;
    return true;
  }
}

/**
 * Whether the chat writes the day before the month, decided once from all its dates: a first part
 * above 12 can only be a day, a second part above 12 only a day after the month. Told every date
 * as it is read, so that a chat read in pieces decides as one read whole.
 */
export class DayOrderVote {
  private firstAbove12 = false;
  private secondAbove12 = false;

  add(start: LineStart): void {
    if (start.yearFirst) return;
    if (start.first > 12) this.firstAbove12 = true;
    else if (start.second > 12) this.secondAbove12 = true;
  }

  /** Decided already, whatever dates come later: a first part above 12 was seen. */
  get settled(): boolean {
    return this.firstAbove12;
  }

  writesDayFirst(dayFirstByDefault: boolean): boolean {
    if (this.firstAbove12) return true;
    return this.secondAbove12 ? false : dayFirstByDefault;
  }
}

/** The moment of a message line, its date read in the given order. */
export function timestampOf(start: LineStart, dayFirst: boolean): Date {
  const { first, second, third, hours, minutes, seconds } = start;
  const [year, month, day] = start.yearFirst
    ? [first, second, third]
    : dayFirst
      ? [third, second, first]
      : [third, first, second];
  // Values out of range carry over into the next unit, as the engine's calendar does: 31-02 is 2 March.
  return new Date(year < 100 ? 2000 + year : year, month - 1, day, hours, minutes, seconds);
}

/** The sender and body of the rest of a message line. */
function senderAndBody(line: string, restStart: number): { sender: string | null; body: string } {
  const colon = line.indexOf(':', restStart);
  const length = colon - restStart;
  if (colon >= 0 && length >= 1 && length <= MAX_SENDER_LENGTH && isSpace(line.charCodeAt(colon + 1))) {
    const sender = line.slice(restStart, colon).trim();
    return { sender: sender === '' ? null : sender, body: line.slice(colon + 2) };
  }
  return { sender: null, body: line.slice(restStart) };
}

/** iPhone: "… <attached: name>" at the end of the body, the "<" at its start or after a space. */
function attachedName(body: string): string | null {
  if (body.charCodeAt(body.length - 1) !== 0x3e) return null;
  for (let open = body.indexOf('<'); open >= 0; open = body.indexOf('<', open + 1)) {
    if (open > 0 && !isSpace(body.charCodeAt(open - 1))) continue;
    const marker = ATTACHED_MARKERS.find((word) => holdsAt(body, open + 1, word));
    if (marker === undefined) continue;
    const name = body.slice(open + 1 + marker.length, body.length - 1).trim();
    return name === '' ? null : name;
  }
  return null;
}

/** Android: the whole body is "name.ext (file attached)", the extension 2 to 4 letters, digits or "_". */
function fileMarkerName(body: string): string | null {
  if (body.charCodeAt(body.length - 1) !== 0x29) return null;
  const marker = FILE_MARKERS.find((word) => holdsAt(body, body.length - word.length, word));
  if (marker === undefined) return null;
  let end = body.length - marker.length;
  while (end > 0 && isSpace(body.charCodeAt(end - 1))) end--;
  let dot = end;
  while (dot > 0 && end - dot <= 4 && isWordCharacter(body.charCodeAt(dot - 1))) dot--;
  const extension = end - dot;
  if (extension < 2 || extension > 4 || dot < 2 || body.charCodeAt(dot - 1) !== 0x2e) return null;
  return body.slice(0, end).trim();
}

/** "Media omitted" or its translation, with or without "<" before and ">" after, in any capitals. */
function isOmittedMedia(body: string): boolean {
  let start = 0;
  let end = body.length;
  if (body.charCodeAt(0) === 0x3c) start++;
  if (body.charCodeAt(end - 1) === 0x3e) end--;
  return end - start <= LONGEST_OMITTED_MEDIA && OMITTED_MEDIA.has(body.slice(start, end).toLowerCase());
}

function isBlank(line: string): boolean {
  for (let i = 0; i < line.length; i++) if (!isSpace(line.charCodeAt(i))) return false;
  return true;
}

/** A message as its lines give it, before its date is read in the order the whole chat writes. */
export interface UndatedMessage {
  sender: string | null;
  text: string;
  attachmentFilename: string | null;
  start: LineStart;
}

function undatedMessage(sender: string | null, rawBody: string, start: LineStart): UndatedMessage {
  const body = rawBody.trim();
  const attached = attachedName(body) ?? fileMarkerName(body);
  if (attached !== null) return { sender, text: '', attachmentFilename: attached, start };
  return { sender, text: isOmittedMedia(body) ? '' : body, attachmentFilename: null, start };
}

/**
 * Splits a chat's text into lines as it comes, piece after piece, exactly as the whole text would
 * split: CR LF counts as one line break wherever the pieces part, and the invisible marks are left
 * out. A line is handed on once its break is seen; the last one at `end`.
 */
export class ChatLineSplitter {
  // The start of the line that is not yet ended, in the pieces it came in.
  private open: string[] = [];
  // A CR at the end of a piece, held back until the next piece shows whether an LF follows.
  private heldReturn = false;

  constructor(private readonly onLine: (line: string) => void) {}

  push(piece: string): void {
    let text = this.heldReturn ? `\r${piece}` : piece;
    this.heldReturn = text.endsWith('\r');
    if (this.heldReturn) text = text.slice(0, -1);
    text = text.replace(/\r\n/g, '\n').replace(INVISIBLE_MARKS, '');
    let from = 0;
    for (let end = text.indexOf('\n'); end >= 0; end = text.indexOf('\n', from)) {
      const line = text.slice(from, end);
      if (this.open.length === 0) this.onLine(line);
      else {
        this.open.push(line);
        this.onLine(this.open.join(''));
        this.open = [];
      }
      from = end + 1;
    }
    if (from < text.length) this.open.push(from === 0 ? text : text.slice(from));
  }

  end(): void {
    if (this.heldReturn) this.open.push('\r');
    this.heldReturn = false;
    this.onLine(this.open.join(''));
    this.open = [];
  }
}

/**
 * Reads a chat line by line, each line without its break (as `ChatLineSplitter` hands them on),
 * and hands on each message once the line after it, or the end, shows it complete. Messages with
 * no sender, text or file are left out. A line that starts no message continues the message before
 * it, unless it is blank; lines before the first message are left out. Every message line's date
 * is told to `order`, so that the order of day and month is known once the last line is read.
 */
export class ChatMessageParser {
  readonly order = new DayOrderVote();
  private readonly head = new LineHead();
  private current: UndatedMessage | null = null;

  constructor(private readonly onMessage: (message: UndatedMessage) => void) {}

  line(line: string): void {
    const start = this.head.read(line);
    if (start !== null) {
      this.handOn();
      this.order.add(start);
      const { sender, body } = senderAndBody(line, start.restStart);
      this.current = undatedMessage(sender, body, start);
    } else if (this.current !== null && !isBlank(line)) {
      const current = this.current;
      current.text = current.text === '' ? line : `${current.text}\n${line}`;
    }
  }

  end(): void {
    this.handOn();
  }

  private handOn(): void {
    const message = this.current;
    this.current = null;
    if (message !== null && (message.sender !== null || message.text !== '' || message.attachmentFilename !== null)) {
      this.onMessage(message);
    }
  }
}

/** The message with its time in the chat's order of day and month; null for a year past 9999. */
export function datedMessage(message: UndatedMessage, dayFirst: boolean): ParsedChatMessage | null {
  const timestamp = timestampOf(message.start, dayFirst);
  if (timestamp.getFullYear() > LATEST_YEAR) return null;
  return { sender: message.sender, text: message.text, timestamp, attachmentFilename: message.attachmentFilename };
}

/**
 * The messages of an exported chat, in the order of the file. A message line starts with its date
 * (day, month and year in either order, or the year first), a time (with AM/PM or not) and then,
 * on Android, " - " or, on iPhone, the date and time between "[" and "]". Whether the day comes
 * before the month is decided once for the whole chat from its dates, else `dayFirstByDefault`
 * decides. Other lines continue the message before them; blank lines and lines before the first
 * message are left out, and so are messages with no sender, text or file.
 */
export function parseChatText(text: string, dayFirstByDefault = true): ParsedChatMessage[] {
  const undated: UndatedMessage[] = [];
  const parser = new ChatMessageParser((message) => undated.push(message));
  const lines = new ChatLineSplitter((line) => parser.line(line));
  lines.push(text);
  lines.end();
  parser.end();
  const dayFirst = parser.order.writesDayFirst(dayFirstByDefault);
  const dated: ParsedChatMessage[] = [];
  for (const message of undated) {
    const withTime = datedMessage(message, dayFirst);
    if (withTime !== null) dated.push(withTime);
  }
  return dated;
}

/** The key by which a file is matched to a name in the chat: its last path segment, in lower case. */
export function attachmentKey(name: string): string {
  const slash = Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\'));
  return name.slice(slash + 1).toLowerCase();
}

const MEDIA_TYPES: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['mp4', 'video/mp4'],
  ['mov', 'video/quicktime'],
  ['3gp', 'video/3gpp'],
  ['opus', 'audio/opus'],
  ['mp3', 'audio/mpeg'],
  ['m4a', 'audio/mp4'],
  ['aac', 'audio/aac'],
  ['pdf', 'application/pdf'],
]);

/** The media type of a file by its extension (the whole name when it has none). */
export function mimeForExtension(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return MEDIA_TYPES.get(extension) ?? 'application/octet-stream';
}
