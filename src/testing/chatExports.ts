import { zipSync } from 'fflate';

const LRM = '\u200e';

/** An iPhone export in Dutch with media: CRLF between messages, LF inside one, marks where iPhones put them. */
export const IPHONE_CHAT_NL = [
  `[12-03-2024 14:05:33] Jan: ${LRM}Berichten en gesprekken worden end-to-end versleuteld.`,
  `[12-03-2024 14:05:40] Jan: Ik zie je wel\nbij de bakker\n\nom 10:30`,
  `${LRM}[12-03-2024 14:06:02] Jan: ${LRM}<bijgevoegd: 00000003-PHOTO-2024-03-12-14-06-02.jpg>`,
  `[12-03-2024 14:07:15] \u202a+31 6 12345678\u202c: ${LRM}<bijgevoegd: 00000004-AUDIO-2024-03-12-14-07-15.opus>`,
  `[13-03-2024 08:00:00] Ik: Laat me met rust`,
  `[13-03-2024 08:01:00] Jan: ${LRM}afbeelding weggelaten`,
].join('\r\n');

/** An Android export in English with media. */
export const ANDROID_CHAT_EN = [
  '12/03/2024, 14:05 - Messages and calls are end-to-end encrypted. No one outside of this chat can read them.',
  '12/03/2024, 14:06 - Jan: IMG-20240312-WA0001.jpg (file attached)',
  'Look what I found',
  '12/03/2024, 14:07 - Jan: IMG-20240312-WA0001.jpg (file attached)',
  '12/03/2024, 14:08 - Jan: <Media omitted>',
].join('\n');

export const bytesOf = (text: string) => new TextEncoder().encode(text);

/**
 * A ZIP archive of the entries in the given order, deflated unless `stored`. Names are written as
 * given, "../" and "\" included, as a careless or hostile writer would.
 */
/** The time every entry of a test archive carries, as a phone's export gives its files one. */
export const ARCHIVE_TIME = new Date(2024, 2, 13, 9, 0, 0);

export function chatZip(entries: ReadonlyArray<[string, string | Uint8Array]>, stored = false): Uint8Array {
  const tree: Record<string, [Uint8Array, { level: 0 | 6; mtime: Date }]> = {};
  for (const [name, content] of entries) {
    tree[name] = [
      typeof content === 'string' ? bytesOf(content) : content,
      { level: stored ? 0 : 6, mtime: ARCHIVE_TIME },
    ];
  }
  return zipSync(tree);
}

// Where each field stands after the signature of an entry's header and of its directory entry, and its width.
const ENTRY_FIELDS = {
  flags: [2, 4, 2],
  method: [4, 6, 2],
  compressedSize: [14, 16, 4],
  size: [18, 20, 4],
} as const;

/** The archive with one field of the named entry changed, in its header and its directory entry or in one of them. */
export function withEntryField(
  zip: Uint8Array,
  name: string,
  field: keyof typeof ENTRY_FIELDS,
  change: (value: number) => number,
  where: 'both' | 'header' | 'directory' = 'both',
): Uint8Array {
  const copy = zip.slice();
  const view = new DataView(copy.buffer);
  const encodedName = bytesOf(name);
  const named = (nameAt: number) => encodedName.every((byte, i) => copy[nameAt + i] === byte);
  const [inHeader, inDirectory, width] = ENTRY_FIELDS[field];
  for (let at = 0; at + 46 <= copy.length; at++) {
    const signature = view.getUint32(at, true);
    const local = where !== 'directory' && signature === 0x04034b50 && named(at + 30);
    const central = where !== 'header' && signature === 0x02014b50 && named(at + 46);
    if (!local && !central) continue;
    const offset = at + 4 + (local ? inHeader : inDirectory);
    if (width === 2) view.setUint16(offset, change(view.getUint16(offset, true)), true);
    else view.setUint32(offset, change(view.getUint32(offset, true)), true);
  }
  return copy;
}

/** The archive with the named entry renamed in its directory only, to a name of the same length. */
export function withDirectoryName(zip: Uint8Array, name: string, renamed: string): Uint8Array {
  const copy = zip.slice();
  const view = new DataView(copy.buffer);
  const encodedName = bytesOf(name);
  for (let at = 0; at + 46 <= copy.length; at++) {
    if (view.getUint32(at, true) !== 0x02014b50 || !encodedName.every((byte, i) => copy[at + 46 + i] === byte))
      continue;
    copy.set(bytesOf(renamed).subarray(0, encodedName.length), at + 46);
    return copy;
  }
  throw new Error(`The archive has no entry ${name}`);
}

/**
 * A chat archive whose directory lists `copies` photos that all point at one deflated stream of
 * `size` zero bytes: a few kilobytes that unpack to `copies` times `size`.
 */
export function sharedStreamZip(chat: string, copies: number, size = 1024 * 1024): Uint8Array {
  const photo = (n: number) => `IMG-${String(n).padStart(4, '0')}.jpg`;
  const zip = chatZip([
    ['_chat.txt', chat],
    [photo(1), new Uint8Array(size)],
  ]);
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const end = zip.length - 22;
  const directoryAt = view.getUint32(end + 16, true);
  // The photo's directory entry follows the chat's.
  const photoAt = directoryAt + 46 + view.getUint16(directoryAt + 28, true) + view.getUint16(directoryAt + 30, true);
  const photoEntry = zip.slice(photoAt, end);
  const copiesOf = Array.from({ length: copies - 1 }, (_, i) => {
    const entry = photoEntry.slice();
    entry.set(bytesOf(photo(i + 2)), 46);
    return entry;
  });
  const record = zip.slice(end);
  const recordView = new DataView(record.buffer);
  recordView.setUint16(8, copies + 1, true);
  recordView.setUint16(10, copies + 1, true);
  recordView.setUint32(12, end - directoryAt + copiesOf.length * photoEntry.length, true);
  const parts = [zip.subarray(0, end), ...copiesOf, record];
  const joined = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  parts.reduce((at, part) => (joined.set(part, at), at + part.length), 0);
  return joined;
}

/** A picked file as the browser hands it over. */
export function pickedFile(name: string, content: string | Uint8Array, type = '', lastModified = Date.now()): File {
  const bytes = typeof content === 'string' ? bytesOf(content) : content;
  return new File([bytes as Uint8Array<ArrayBuffer>], name, { type, lastModified });
}
