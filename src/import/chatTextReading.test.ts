/*
 * Checks that a chat text read piece by piece gives the same messages and the same summary as
 * `parseChatText` gives for the whole string. The helpers turn a text into bytes, cut them at
 * chosen places and feed them through an async generator, once to sum up and once more to collect
 * batches. The second reading needs the order of day and month that the first decides, so a test
 * of undecided dates passes `summary.dayFirst` on.
 */
import { describe, expect, it } from 'vitest';
import { ANDROID_CHAT_EN, bytesOf, IPHONE_CHAT_NL } from '../testing/chatExports';
import { batchesOfChatPieces, summarizeChatPieces } from './chatTextReading';
import { attachmentKey, parseChatText, type ParsedChatMessage } from './whatsappChat';

/**
 * A generator can be walked once, so a test that both sums up and reads messages calls this twice
 * over the same pieces.
 */
async function* piecesOf(...pieces: Uint8Array[]): AsyncGenerator<Uint8Array> {
  for (const piece of pieces) yield piece;
}

/** The bytes cut at the given places. */
const cutAt = (bytes: Uint8Array, ...at: number[]) =>
  [0, ...at, bytes.length].slice(1).map((end, i, ends) => bytes.subarray(i === 0 ? 0 : ends[i - 1], end));

/**
 * Batches stay apart so that a test can check their sizes; the others flatten them. The default
 * size of 2 makes even a short chat cross several batches.
 */
async function allMessages(pieces: AsyncIterable<Uint8Array>, dayFirst: boolean, batchSize = 2) {
  const batches: ParsedChatMessage[][] = [];
  for await (const batch of batchesOfChatPieces(pieces, dayFirst, batchSize)) batches.push(batch);
  return batches;
}

/** What the preview should say of a text, as read whole. */
function summaryOfWhole(text: string) {
  // Least and greatest time are taken over all messages, not from the ends of the list. With no
  // messages `Math.min()` is Infinity and would make an invalid date, hence the null.
  const messages = parseChatText(text);
  const times = messages.map((m) => m.timestamp.getTime());
  return {
    messageCount: messages.length,
    senders: [...new Set(messages.flatMap((m) => (m.sender === null ? [] : [m.sender])))],
    first: messages.length ? new Date(Math.min(...times)) : null,
    last: messages.length ? new Date(Math.max(...times)) : null,
    namedAttachments: [
      ...new Set(messages.flatMap((m) => (m.attachmentFilename ? [attachmentKey(m.attachmentFilename)] : []))),
    ],
  };
}

// CR LF between messages, letters of two and four bytes, marks, continuation and blank lines.
const AWKWARD = `${IPHONE_CHAT_NL}\r\n[13-03-2024 09:15:00] Zoë: Café? 😡 ik weet waar je woont\r\nécht\r\n\r\n${ANDROID_CHAT_EN}\r`;

describe('reading a chat text in pieces', () => {
  it('gives what the whole text gives, wherever the pieces part: in a line, a character or a CR LF', async () => {
    const bytes = bytesOf(AWKWARD);
    const whole = parseChatText(AWKWARD);
    const expected = { ...summaryOfWhole(AWKWARD), dayFirst: true, unreadablePlaces: 0 };
    // Two pieces for every possible cut, then one byte per piece, so that each character of
    // several bytes and each CR LF is parted at every place inside it.
    const splits = [
      ...Array.from({ length: bytes.length - 1 }, (_, at) => cutAt(bytes, at + 1)),
      Array.from(bytes, (_, at) => bytes.subarray(at, at + 1)),
    ];
    for (const pieces of splits) {
      expect((await allMessages(piecesOf(...pieces), true)).flat()).toEqual(whole);
      expect(await summarizeChatPieces(piecesOf(...pieces))).toEqual(expected);
    }
    // The Dutch chat holds six messages, so index 6 is the one added after it. The literal pins
    // what comparing two readings cannot: CR LF inside a message becomes one line feed and the
    // blank line after it is dropped.
    expect(whole.at(6)?.text).toBe('Café? 😡 ik weet waar je woont\nécht');
  });

  it('hands the messages on in batches of the size asked, in the order of the file', async () => {
    const batches = await allMessages(piecesOf(bytesOf(IPHONE_CHAT_NL)), true, 4);
    expect(batches.map((batch) => batch.length)).toEqual([4, 2]);
    expect(batches.flat()).toEqual(parseChatText(IPHONE_CHAT_NL));
  });

  // 03/04 reads as 3 April or as 4 March, so these fifty lines settle nothing. They fill about
  // 1,290 bytes, so the cuts at 100 and 900 leave the deciding date to the last piece.
  const early = Array.from({ length: 50 }, (_, i) => `03/04/24, 10:${String(i).padStart(2, '0')} - Jan: ${i}`);
  it.each([
    ['a first part above 12: day first', '13/04/24, 11:00 - Piet: laat', true, ['2024-04-03', '2024-04-13']],
    ['a second part above 12: month first', '04/13/24, 11:00 - Piet: laat', false, ['2024-03-04', '2024-04-13']],
  ])('decides the order of day and month from one late date, %s', async (_, late, dayFirst, [first, last]) => {
    const text = [...early, late].join('\n');
    const summary = await summarizeChatPieces(piecesOf(...cutAt(bytesOf(text), 100, 900)));
    expect(summary).toMatchObject({ ...summaryOfWhole(text), dayFirst, messageCount: 51, senders: ['Jan', 'Piet'] });
    // Local parts, because 10:00 local time can fall on the day before in UTC.
    const day = (date: Date | null) =>
      date &&
      `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    expect([day(summary.first), day(summary.last)]).toEqual([first, last]);
    const read = (await allMessages(piecesOf(bytesOf(text)), summary.dayFirst, 20)).flat();
    expect(read).toEqual(parseChatText(text));
  });

  const line = (text: string) => bytesOf(`12-03-2024 14:05 - Jan: ${text}`);
  const withBytes = (before: string, bytes: number[], after = '') =>
    new Uint8Array([...line(before), ...bytes, ...bytesOf(after)]);
  const euro = [0xe2, 0x82, 0xac];
  const genuine = [0xef, 0xbf, 0xbd];
  // The count is not the number of U+FFFD in the text: a genuine one followed by 0xff shows two
  // and counts one. E2 82 without its third byte is one place, not two.
  it.each([
    ['a Latin-1 letter', [withBytes('Caf', [0xe9])], 1, 'Caf\uFFFD'],
    ['two bad letters apart', [withBytes('Caf', [0xe9], ' of th'), new Uint8Array([0xe9])], 2, 'Caf\uFFFD of th\uFFFD'],
    ['a character cut short in the middle of the text', [withBytes('prijs ', [0xe2, 0x82], ' 5')], 1, 'prijs \uFFFD 5'],
    ['a character cut short at the end', [withBytes('prijs ', [0xe2, 0x82])], 1, 'prijs \uFFFD'],
    ['a U+FFFD the text itself holds', [withBytes('zo ', genuine)], 0, 'zo \uFFFD'],
    [
      'a U+FFFD the text holds, split between pieces',
      cutAt(withBytes('zo ', genuine), line('zo ').length + 1),
      0,
      'zo \uFFFD',
    ],
    [
      'a U+FFFD split after its second byte, beside a bad byte',
      [...cutAt(withBytes('zo ', [...genuine, 0xff]), line('zo ').length + 2)],
      1,
      'zo \uFFFD\uFFFD',
    ],
    [
      'a valid character split between pieces',
      cutAt(withBytes('', euro, ' 5'), line('').length + 1, line('').length + 2),
      0,
      '€ 5',
    ],
  ])('counts the places that are not UTF-8: %s', async (_, pieces, places, text) => {
    const summary = await summarizeChatPieces(piecesOf(...pieces));
    expect(summary.unreadablePlaces).toBe(places);
    expect((await allMessages(piecesOf(...pieces), true)).flat().map((m) => m.text)).toEqual([text]);
  });

  it('refuses a text with a NUL character, wherever it stands, as no text', async () => {
    // The NUL comes in the second piece, after a whole valid chat, so a check of the beginning
    // alone would miss it.
    const pieces = [bytesOf(IPHONE_CHAT_NL), new Uint8Array([0x20, 0, 0x20])];
    await expect(summarizeChatPieces(piecesOf(...pieces))).rejects.toMatchObject({ key: 'whatsapp.errorNotText' });
  });
});
