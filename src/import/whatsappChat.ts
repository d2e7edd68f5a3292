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

const ATTACHED_MARKERS = ['attached:', 'bijgevoegd:'];
const FILE_MARKERS = ['(bestand bijgevoegd)', '(file attached)', '(weggelaten)'];
const OMITTED_MEDIA = ['media weggelaten', 'media omitted'];
// No sender name is longer than this: a colon further on belongs to the text.
const MAX_SENDER_LENGTH = 64;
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

/** Reads the start of a message line, keeping its place as it goes. */
class LineHead {
  private line = '';
  private at = 0;

  /** The moment and the start of the rest of the line, or null when the line starts no message. */
  read(line: string): { timestamp: Date; restStart: number } | null {
    this.line = line;
    this.at = 0;
    const iphone = line.charCodeAt(0) === LEFT_BRACKET;
    if (iphone) this.at = 1;

    const day = this.number(1, 2);
    if (day < 0 || !this.separator()) return null;
    const month = this.number(1, 2);
    if (month < 0 || !this.separator()) return null;
    const year = this.number(2, 4);
    if (year < 0) return null;
    if (line.charCodeAt(this.at) === 0x2c) this.at++;
    if (!this.space()) return null;

    const hours = this.number(1, 2);
    if (hours < 0 || !this.take(COLON)) return null;
    const minutes = this.number(2, 2);
    if (minutes < 0) return null;
    let seconds = 0;
    if (this.take(COLON)) {
      seconds = this.number(2, 2);
      if (seconds < 0) return null;
    }

    if (iphone) {
      if (!this.take(RIGHT_BRACKET) || !this.space()) return null;
    } else if (!this.space() || !this.take(0x2d) || !this.space()) return null;

    // Values out of range carry over into the next unit, as the engine's calendar does: 31-02 is 2 March.
    const timestamp = new Date(year < 100 ? 2000 + year : year, month - 1, day, hours, minutes, seconds);
    if (timestamp.getFullYear() > LATEST_YEAR) return null;
    return { timestamp, restStart: this.at };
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

  private separator(): boolean {
    const code = this.line.charCodeAt(this.at);
    return (code === 0x2d || code === 0x2f) && this.step();
  }

  private space(): boolean {
    return isSpace(this.line.charCodeAt(this.at)) && this.step();
  }

  private take(code: number): boolean {
    return this.line.charCodeAt(this.at) === code && this.step();
  }

  private step(): true {
    this.at++;
    return true;
  }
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

/** "Media omitted", with or without "<" before and ">" after. */
function isOmittedMedia(body: string): boolean {
  let start = 0;
  let end = body.length;
  if (body.charCodeAt(0) === 0x3c) start++;
  if (body.charCodeAt(end - 1) === 0x3e) end--;
  return OMITTED_MEDIA.some((words) => end - start === words.length && holdsAt(body, start, words));
}

function isBlank(line: string): boolean {
  for (let i = 0; i < line.length; i++) if (!isSpace(line.charCodeAt(i))) return false;
  return true;
}

function message(sender: string | null, rawBody: string, timestamp: Date): ParsedChatMessage {
  const body = rawBody.trim();
  const attached = attachedName(body) ?? fileMarkerName(body);
  if (attached !== null) return { sender, text: '', timestamp, attachmentFilename: attached };
  return { sender, text: isOmittedMedia(body) ? '' : body, timestamp, attachmentFilename: null };
}

/**
 * The messages of an exported chat, in the order of the file. Lines in neither of the two forms
 * (Android "12-03-2024 14:05 - Jan: Hallo", iPhone "[12/03/24, 14:05:33] Jan: Hallo") continue the
 * message before them; blank lines and lines before the first message are left out, and so are
 * messages with no sender, text or file.
 */
export function parseChatText(text: string): ParsedChatMessage[] {
  const lines = text.replace(/\r\n/g, '\n').replace(INVISIBLE_MARKS, '').split('\n');
  const head = new LineHead();
  const messages: ParsedChatMessage[] = [];
  let last: ParsedChatMessage | null = null;
  for (const line of lines) {
    const start = head.read(line);
    if (start !== null) {
      const { sender, body } = senderAndBody(line, start.restStart);
      last = message(sender, body, start.timestamp);
      messages.push(last);
    } else if (last !== null && !isBlank(line)) {
      last.text = last.text === '' ? line : `${last.text}\n${line}`;
    }
  }
  return messages.filter((m) => m.sender !== null || m.text !== '' || m.attachmentFilename !== null);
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
