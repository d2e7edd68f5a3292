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

/** The archive with one 16-bit field of the named entry changed, in its header and its directory entry. */
export function withEntryField(
  zip: Uint8Array,
  name: string,
  field: 'flags' | 'method',
  change: (value: number) => number,
): Uint8Array {
  const copy = zip.slice();
  const view = new DataView(copy.buffer);
  const encodedName = bytesOf(name);
  const named = (nameAt: number) => encodedName.every((byte, i) => copy[nameAt + i] === byte);
  for (let at = 0; at + 46 <= copy.length; at++) {
    const signature = view.getUint32(at, true);
    const local = signature === 0x04034b50 && named(at + 30);
    const central = signature === 0x02014b50 && named(at + 46);
    if (!local && !central) continue;
    const offset = (local ? at + 4 : at + 6) + (field === 'flags' ? 2 : 4);
    view.setUint16(offset, change(view.getUint16(offset, true)), true);
  }
  return copy;
}

/** A picked file as the browser hands it over. */
export function pickedFile(name: string, content: string | Uint8Array, type = '', lastModified = Date.now()): File {
  const bytes = typeof content === 'string' ? bytesOf(content) : content;
  return new File([bytes as Uint8Array<ArrayBuffer>], name, { type, lastModified });
}
