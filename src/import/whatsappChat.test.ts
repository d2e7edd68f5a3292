/*
 * Runs the chat text reader and the two file name helpers on literal input and compares what comes
 * back with written-out results. Parsed messages pass through `shown`, which turns each into a
 * flat row, so that a table can state sender, text, local time and file side by side. Most tests
 * are tables whose first column only names the case. The table of phone lines is used twice:
 * against fixed results, and against the whatsapp-chat-parser library as a second, independent
 * reading. No state is shared between tests, as `parseChatText` builds a new splitter and parser
 * on every call.
 */
import { describe, expect, it } from 'vitest';
import { parseString } from 'whatsapp-chat-parser';
import { attachmentKey, mimeForExtension, parseChatText, type ParsedChatMessage } from './whatsappChat';

/**
 * Months, days and times below ten gain a zero, so 5 becomes "05"; a value of two digits or more
 * stays as it is.
 */
const pad = (value: number) => String(value).padStart(2, '0');

/** A message as its local time and fields: [sender, text, "yyyy-mm-dd hh:mm:ss", attachment]. */
function shown({ sender, text, timestamp: t, attachmentFilename }: ParsedChatMessage) {
  // The local getters match `timestampOf`, which builds the date from local parts. `toISOString`
  // would shift the result by the device's offset from UTC, and the expected times would hold in
  // one time zone only. `getMonth` counts from 0, hence the 1 added: March is 2 and is shown as
  // "03".
  const time = `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
  // The order must stay that of the expected rows, as `toEqual` compares position by position. A
  // null sender or file is kept as null, so that it stays distinct from an empty text.
  return [sender, text, time, attachmentFilename];
}

/**
 * The left-to-right mark, written as an escape because it cannot be seen in an editor.
 * `ChatLineSplitter` removes it before a line is read; otherwise a line starting with it would not
 * have "[" as its first character and would start no message.
 */
const LRM = '\u200e';

// These cases fix the form of a line: which ones start a message, where the sender ends, what
// names a file, and what is joined to the message before or dropped.
describe('reading the lines of a chat export', () => {
  // A row holds a name, the chat text and every message expected from it. In the case of values
  // carried over, 13-01 settles that the day comes first, so 12-13-2024 is day 12 of month 13,
  // which is 12 January 2025; 25:61 then adds a day, an hour and a minute past midnight, giving 13
  // January 02:01. In the case of omitted media the third line has neither sender, text nor file
  // left, so three lines give two messages.
  it.each([
    ['Android, Dutch', '12-03-2024 14:05 - Jan: Hallo', [['Jan', 'Hallo', '2024-03-12 14:05:00', null]]],
    ['iPhone, English', '[12/03/24, 14:05:33] Jan: Hallo', [['Jan', 'Hallo', '2024-03-12 14:05:33', null]]],
    ['Android, English', '12/03/2024, 14:05 - Jan: Hallo', [['Jan', 'Hallo', '2024-03-12 14:05:00', null]]],
    ['iPhone, Dutch', '[12-03-2024 14:05:33] Jan: Hallo', [['Jan', 'Hallo', '2024-03-12 14:05:33', null]]],
    ['the day first', '03/12/2024 14:05 - Jan: Hallo', [['Jan', 'Hallo', '2024-12-03 14:05:00', null]]],
    ['one-digit day, month and hour', '3-1-24 9:05 - Jan: Hoi', [['Jan', 'Hoi', '2024-01-03 09:05:00', null]]],
    [
      'a year below 100 written with four digits',
      '3-1-0024 9:05 - Jan: Hoi',
      [['Jan', 'Hoi', '2024-01-03 09:05:00', null]],
    ],
    ['31 February', '31-02-2024 10:00 - Jan: Hoi', [['Jan', 'Hoi', '2024-03-02 10:00:00', null]]],
    [
      'month, hour and minute carried over in a chat that writes the day first',
      '13-01-2024 10:00 - Jan: Hoi\n12-13-2024 25:61 - Jan: Hoi',
      [
        ['Jan', 'Hoi', '2024-01-13 10:00:00', null],
        ['Jan', 'Hoi', '2025-01-13 02:01:00', null],
      ],
    ],
    [
      'a colon in the text',
      '12-03-2024 14:05 - Jan: Zie je om 10:30',
      [['Jan', 'Zie je om 10:30', '2024-03-12 14:05:00', null]],
    ],
    [
      'a system message',
      '12-03-2024 14:05 - Berichten en oproepen worden end-to-end versleuteld. Niemand buiten deze chat kan ze lezen.',
      [
        [
          null,
          'Berichten en oproepen worden end-to-end versleuteld. Niemand buiten deze chat kan ze lezen.',
          '2024-03-12 14:05:00',
          null,
        ],
      ],
    ],
    [
      'a system message whose colon comes within 65 characters',
      '12-03-2024 14:07 - Jan heeft de groepsnaam gewijzigd in: Buren',
      [['Jan heeft de groepsnaam gewijzigd in', 'Buren', '2024-03-12 14:07:00', null]],
    ],
    [
      'a sender of 64 characters, and a first colon after 65',
      `12-03-2024 14:07 - ${'a'.repeat(64)}: kort\n12-03-2024 14:08 - ${'b'.repeat(65)}: lang`,
      [
        ['a'.repeat(64), 'kort', '2024-03-12 14:07:00', null],
        [null, `${'b'.repeat(65)}: lang`, '2024-03-12 14:08:00', null],
      ],
    ],
    [
      'a colon without a space after it',
      '12-03-2024 14:05 - Jan:geen spatie',
      [[null, 'Jan:geen spatie', '2024-03-12 14:05:00', null]],
    ],
    [
      'a message over several lines, with empty lines',
      '12-03-2024 14:05 - Jan: eerste\ntweede\n\n   \nderde\n\n12-03-2024 14:06 - Piet: ok',
      [
        ['Jan', 'eerste\ntweede\nderde', '2024-03-12 14:05:00', null],
        ['Piet', 'ok', '2024-03-12 14:06:00', null],
      ],
    ],
    [
      "iPhone's CRLF between messages and LF inside one",
      '[12-03-2024 14:05:33] Jan: regel een\nregel twee\r\n[12-03-2024 14:06:00] Piet: ok\r\n',
      [
        ['Jan', 'regel een\nregel twee', '2024-03-12 14:05:33', null],
        ['Piet', 'ok', '2024-03-12 14:06:00', null],
      ],
    ],
    [
      'Android media, Dutch, with the caption on the next line',
      '12-03-2024 14:05 - Jan: IMG-20240312-WA0001.jpg (bestand bijgevoegd)\nKijk eens wat hij deed',
      [['Jan', 'Kijk eens wat hij deed', '2024-03-12 14:05:00', 'IMG-20240312-WA0001.jpg']],
    ],
    [
      'Android media, English',
      `12/03/2024, 14:05 - Jan: ${LRM}PTT-20240312-WA0002.opus (file attached)`,
      [['Jan', '', '2024-03-12 14:05:00', 'PTT-20240312-WA0002.opus']],
    ],
    [
      'Android media left out, with the marker in capitals',
      '12-03-2024 14:05 - Jan: DOC-20240312-WA0003.pdf (WEGGELATEN)',
      [['Jan', '', '2024-03-12 14:05:00', 'DOC-20240312-WA0003.pdf']],
    ],
    [
      'an extension of five letters is no file',
      '12-03-2024 14:05 - Jan: notitie.abcde (file attached)',
      [['Jan', 'notitie.abcde (file attached)', '2024-03-12 14:05:00', null]],
    ],
    [
      'iPhone media, Dutch, as the export writes it',
      `${LRM}[12-03-2024 14:05:33] Jan: ${LRM}<bijgevoegd: 00000012-PHOTO-2024-03-12-14-05-33.jpg>`,
      [['Jan', '', '2024-03-12 14:05:33', '00000012-PHOTO-2024-03-12-14-05-33.jpg']],
    ],
    [
      'iPhone media, English, with text before the marker',
      `[12/03/2024, 14:05:40] Jan: luister ${LRM}<attached: 00000013-AUDIO-2024-03-12-14-05-40.opus>`,
      [['Jan', '', '2024-03-12 14:05:40', '00000013-AUDIO-2024-03-12-14-05-40.opus']],
    ],
    [
      'the iPhone markers in any capitals',
      '[12-03-2024 14:05:33] Jan: <Bijgevoegd:x.jpg>\n[12-03-2024 14:05:34] Jan: <ATTACHED:   y.mp4  >',
      [
        ['Jan', '', '2024-03-12 14:05:33', 'x.jpg'],
        ['Jan', '', '2024-03-12 14:05:34', 'y.mp4'],
      ],
    ],
    [
      'an iPhone marker glued to a word, or without a name',
      '[12-03-2024 14:05:33] Jan: kijk<attached: x.jpg>\n[12-03-2024 14:05:34] Jan: <attached: >',
      [
        ['Jan', 'kijk<attached: x.jpg>', '2024-03-12 14:05:33', null],
        ['Jan', '<attached: >', '2024-03-12 14:05:34', null],
      ],
    ],
    [
      'media omitted, Dutch and English',
      '12-03-2024 14:05 - Jan: <Media weggelaten>\n12/03/2024, 14:06 - Piet: media omitted\n12-03-2024 14:07 - <Media weggelaten>',
      [
        ['Jan', '', '2024-03-12 14:05:00', null],
        ['Piet', '', '2024-03-12 14:06:00', null],
      ],
    ],
    [
      "an iPhone's unsaved number between embedding marks, in both forms",
      '[12-03-2024 14:05:33] \u202a+31 6 12345678\u202c: Hallo\n[12-03-2024 14:05:34] \u2068+31 6 12345678\u2069: Weer',
      [
        ['+31 6 12345678', 'Hallo', '2024-03-12 14:05:33', null],
        ['+31 6 12345678', 'Weer', '2024-03-12 14:05:34', null],
      ],
    ],
    [
      'a byte order mark and zero-width marks',
      '\ufeff12-03-2024 14:05 - J\u200ban: Hal\u200dlo',
      [['Jan', 'Hallo', '2024-03-12 14:05:00', null]],
    ],
    [
      'no-break spaces where spaces stand',
      '12/03/2024,\u00a014:05\u202f-\u00a0Jan:\u00a0Hoi',
      [['Jan', 'Hoi', '2024-03-12 14:05:00', null]],
    ],
    [
      'lines in other forms continue the message before, or are dropped before the first',
      '12:03:24, 14:05 - Jan: dubbele punten\n12-03-2024 14:05 - Jan: eerst\n12-03-2024 14:05 uur - Jan: x\n123-03-2024 14:05 - Jan: y',
      [['Jan', 'eerst\n12-03-2024 14:05 uur - Jan: x\n123-03-2024 14:05 - Jan: y', '2024-03-12 14:05:00', null]],
    ],
    [
      'lines with a part of the form missing',
      '12-03-2024 14:05 - Jan: start\n12-03-2024 14:5 - Jan: a\n12-03-2024 14:05:3 - Jan: b\n[12-03-2024 14:05 Jan: c\n12-03-2024 14:05 -Jan: d\n12-03-20245 14:05 - Jan: e',
      [
        [
          'Jan',
          'start\n12-03-2024 14:5 - Jan: a\n12-03-2024 14:05:3 - Jan: b\n[12-03-2024 14:05 Jan: c\n12-03-2024 14:05 -Jan: d\n12-03-20245 14:05 - Jan: e',
          '2024-03-12 14:05:00',
          null,
        ],
      ],
    ],
    [
      'a message of neither sender, text nor file, whose next line gives it a text',
      '12-03-2024 14:05 - \n12-03-2024 14:06 - \nlater text',
      [[null, 'later text', '2024-03-12 14:06:00', null]],
    ],
    ['an empty text', '', []],
  ])('%s', (_, text, expected) => {
    // No default order is passed, so a date such as 03/12/2024, with no part above 12, is read as
    // 3 December. Comparing the whole list also makes a message too many or too few fail.
    expect(parseChatText(text).map(shown)).toEqual(expected);
  });

  // The first line carries the later date, so sorting by time would swap the two.
  it('keeps the order of the file rather than sorting by time', () => {
    const messages = parseChatText('12-03-2024 14:05 - Jan: later\n11-03-2024 09:00 - Jan: eerder');
    expect(messages.map((m) => m.text)).toEqual(['later', 'eerder']);
  });

  // The first row fails as a message start at its first "x" and is dropped, as no message is open.
  // The second ends in ">", which makes `attachedName` try each of its 500,000 "<" signs. Every
  // try must stop within the length of a marker word: "<attached " matches up to the place where
  // the colon should stand and fails there. Neither marker is complete, so the body stays text and
  // one message results.
  it.each([
    ['without a line break or message form', 'x'.repeat(10_000_000), []],
    [
      'one message full of markers, spaces and colons',
      `12-03-2024 14:05 - Jan: ${' <attached <bijgevoegd (file attached) ::'.repeat(250_000)}>`,
      1,
    ],
  ])('reads a text of ten megabytes in one line, %s, in linear time', (_, text, expected) => {
    // The clock starts inside the test, so building the long strings for the table is not counted.
    const started = performance.now();
    const messages = parseChatText(text);
    // A generous limit for a slow machine, yet far below what work growing with the square of the
    // length would take: ten million characters would then mean some 10^14 steps.
    expect(performance.now() - started).toBeLessThan(3000);
    // A number in the row is compared with the count of messages, which spares writing out the
    // huge text again; an array is compared with the messages themselves.
    expect(typeof expected === 'number' ? messages.length : messages).toEqual(expected);
  });
});

/**
 * U+202F comes right after the marks U+202A to U+202E that the splitter removes. It must not be
 * removed with them: it reaches `LineHead`, where `isSpace` takes it for a space before "PM".
 */
const NNBSP = '\u202f';
/**
 * Stands both before and inside "p. m." in the Spanish row, so `meridiem` has to skip spaces at
 * both places.
 */
const NBSP = '\u00a0';

// Lines as phones in each language write them; each reads as Jan saying the text on 14 March 2024
// at 14:05 (and 33 seconds on iPhone). Every date is one that only one order of day and month fits.
const PHONE_LINES: ReadonlyArray<[string, string, string, string | null]> = [
  ['Android nl', '14-03-2024 14:05 - Jan: Hallo', 'Hallo', null],
  ['Android en-GB', '14/03/2024, 14:05 - Jan: Hello', 'Hello', null],
  ['Android en-US', `3/14/24, 2:05${NNBSP}PM - Jan: Hello`, 'Hello', null],
  ['Android en-US, older', '3/14/24, 2:05 PM - Jan: Hello', 'Hello', null],
  ['Android de', '14.03.24, 14:05 - Jan: Hallo', 'Hallo', null],
  ['Android es', '14/3/24, 14:05 - Jan: Hola', 'Hola', null],
  ['Android es, 12-hour', `14/3/24, 2:05${NBSP}p.${NBSP}m. - Jan: Hola`, 'Hola', null],
  ['Android fr', '14/03/2024 à 14:05 - Jan: Salut', 'Salut', null],
  ['Android tr', '14.03.2024 14:05 - Jan: Merhaba', 'Merhaba', null],
  ['Android pl', '14.03.2024, 14:05 - Jan: Cześć', 'Cześć', null],
  ['Android fi', '14.3.2024 klo 14.05 - Jan: Hei', 'Hei', null],
  ['Android, the year first', '2024-03-14 14:05 - Jan: Hi', 'Hi', null],
  ['Android, spaces after the dots', '2024. 03. 14. 14:05 - Jan: Hi', 'Hi', null],
  ['iPhone nl', '[14-03-2024 14:05:33] Jan: Hallo', 'Hallo', null],
  ['iPhone en-GB', '[14/03/2024, 14:05:33] Jan: Hello', 'Hello', null],
  ['iPhone en-US', `[3/14/24, 2:05:33${NNBSP}PM] Jan: Hello`, 'Hello', null],
  ['iPhone de', '[14.03.24, 14:05:33] Jan: Hallo', 'Hallo', null],
  ['iPhone de, um', '[14.03.24 um 14:05:33] Jan: Hallo', 'Hallo', null],
  ['iPhone es, 12-hour', '[14/3/24, 2:05:33 p. m.] Jan: Hola', 'Hola', null],
  ['iPhone en, a.m.', '[14/03/2024, 2:05:33 a.m.] Jan: Early', 'Early', null],
  ['iPhone fr', '[14/03/2024 14:05:33] Jan: Salut', 'Salut', null],
  ['iPhone tr', '[14.03.2024 14:05:33] Jan: Merhaba', 'Merhaba', null],
  ['iPhone pl', '[14.03.2024, 14:05:33] Jan: Cześć', 'Cześć', null],
  [
    'iPhone de, attachment',
    `[14.03.24, 14:05:33] Jan: ${LRM}<Anhang: 00000012-PHOTO-2024-03-14-14-05-33.jpg>`,
    '',
    '00000012-PHOTO-2024-03-14-14-05-33.jpg',
  ],
  [
    'iPhone es, attachment',
    '[14/3/24, 14:05:33] Jan: <adjunto: 00000013-AUDIO-2024-03-14-14-05-33.opus>',
    '',
    '00000013-AUDIO-2024-03-14-14-05-33.opus',
  ],
  [
    'Android de, attachment',
    '14.03.24, 14:05 - Jan: IMG-20240314-WA0001.jpg (Datei angehängt)',
    '',
    'IMG-20240314-WA0001.jpg',
  ],
  [
    'Android es, attachment',
    '14/3/24, 14:05 - Jan: IMG-20240314-WA0001.jpg (archivo adjunto)',
    '',
    'IMG-20240314-WA0001.jpg',
  ],
  [
    'Android fr, attachment',
    '14/03/2024 à 14:05 - Jan: IMG-20240314-WA0001.jpg (fichier joint)',
    '',
    'IMG-20240314-WA0001.jpg',
  ],
  [
    'Android tr, attachment',
    '14.03.2024 14:05 - Jan: IMG-20240314-WA0001.jpg (dosya ekli)',
    '',
    'IMG-20240314-WA0001.jpg',
  ],
  [
    'Android pl, attachment',
    '14.03.2024, 14:05 - Jan: IMG-20240314-WA0001.jpg (załączono plik)',
    '',
    'IMG-20240314-WA0001.jpg',
  ],
  ['Android de, media left out', '14.03.24, 14:05 - Jan: <Medien ausgeschlossen>', '', null],
  ['Android es, media left out', '14/3/24, 14:05 - Jan: <Multimedia omitido>', '', null],
  ['Android fr, media left out', '14/03/2024 à 14:05 - Jan: <Médias omis>', '', null],
  ['Android tr, media left out', '14.03.2024 14:05 - Jan: <Medya dahil edilmedi>', '', null],
  ['Android pl, media left out', '14.03.2024, 14:05 - Jan: <Pominięto multimedia>', '', null],
];

describe('reading the export formats of phones in every language', () => {
  // Each line is parsed as a chat of its own, so its one date must settle the order: 14 is above
  // 12, as the first part in 14/03 and as the second in 3/14. Year-first lines need no such
  // decision.
  it.each(PHONE_LINES)('%s', (_, line, text, attachment) => {
    // Only the bracketed lines write seconds; without them the reader keeps its starting value of
    // 0.
    const seconds = line.startsWith('[') ? '33' : '00';
    // The one line with "a.m." keeps its hour 2. The others write 14 or an afternoon 2, to which
    // 12 is added.
    const hour = line.includes('a.m.') ? '02' : '14';
    expect(parseChatText(line).map(shown)).toEqual([['Jan', text, `2024-03-14 ${hour}:05:${seconds}`, attachment]]);
  });

  // Fixed results could repeat a misreading of the format; a second reader that shares no code
  // with this one guards against that.
  it.each(PHONE_LINES)('%s gives the time, sender and file that whatsapp-chat-parser reads', (_, line) => {
    // whatsapp-chat-parser reads a year-first date as its month-first order.
    const dayFirst = !line.includes('3/14/24') && !line.startsWith('2024');
    // Our reader is not told the order and finds it from the date, while the library is given it
    // through `dayFirst`.
    const [ours] = parseChatText(line);
    // Without `parseAttachments` the library reports no file, and the rows with a file could not
    // be compared.
    const [theirs] = parseString(line, { daysFirst: dayFirst, parseAttachments: true });
    // Our null for no file becomes undefined, which is what the optional chaining gives when the
    // library has no attachment. The text is not compared, since our reader empties it for a file
    // or omitted media.
    expect([ours?.timestamp, ours?.sender, ours?.attachmentFilename ?? undefined]).toEqual([
      theirs?.date,
      theirs?.author,
      theirs?.attachment?.fileName,
    ]);
  });

  // The first line of each pair of short dates is ambiguous and depends on the other line. With
  // 04/13/24 following, 13 can only be a day, so 03/04/24 turns into 4 March although it was read
  // earlier. That works because messages stay undated until the last line is in.
  // `DayOrderVote.add` passes over a year-first date, so neither its 2024 nor its 13 counts, and
  // 03/04/24 falls to the default, 3 April.
  it.each([
    [
      'a later first part above 12: day first',
      '03/04/24, 10:00 - Jan: a\n13/04/24, 10:00 - Jan: b',
      ['2024-04-03', '2024-04-13'],
    ],
    [
      'a later second part above 12: month first',
      '03/04/24, 10:00 - Jan: a\n04/13/24, 10:00 - Jan: b',
      ['2024-03-04', '2024-04-13'],
    ],
    ['no part above 12: day first', '03/04/24, 10:00 - Jan: a\n05/04/24, 10:00 - Jan: b', ['2024-04-03', '2024-04-05']],
    [
      'year-first dates do not decide',
      '2024-01-13 10:00 - Jan: a\n03/04/24, 10:00 - Jan: b',
      ['2024-01-13', '2024-04-03'],
    ],
  ])('decides the order of day and month once for the whole chat, %s', (_, text, days) => {
    // Index 2 is the time in the row of `shown`, and its first ten characters are the date.
    expect(parseChatText(text).map((m) => shown(m)[2]?.slice(0, 10))).toEqual(days);
  });

  // Both 3 and 4 could be a month, so no vote is cast and the second argument decides. It is a
  // fallback only: a part above 12 anywhere in the chat would overrule it.
  it('lets the device decide the order when no date does', () => {
    expect(shown(parseChatText('03/04/24, 10:00 - Jan: a', false)[0]!)[2]).toBe('2024-03-04 10:00:00');
  });

  // `LineHead` turns 12 into 0 before it adds 12 for the afternoon: 12 AM gives 0, 12 PM gives 0 +
  // 12 = 12, and 9 pm gives 21. Adding 12 without that step would make noon hour 24, the next
  // day's midnight. The spaces before the marker are optional, hence the glued "9:05pm".
  it.each([
    ['12 AM is midnight', '[14/03/2024, 12:05:00 AM] Jan: x', '2024-03-14 00:05:00'],
    ['12 PM is noon', '[14/03/2024, 12:05:00 PM] Jan: x', '2024-03-14 12:05:00'],
    ['pm glued to the time', '14/03/2024, 9:05pm - Jan: x', '2024-03-14 21:05:00'],
  ])('reads 12-hour clocks: %s', (_, line, time) => {
    expect(shown(parseChatText(line)[0]!)[2]).toBe(time);
  });
});

describe('matching files to the names in a chat', () => {
  // The key starts after the last slash of either kind: in "a\b.jpg" the backslash is at 1, so it
  // starts at 2. With no slash the search gives -1 and the whole name is kept. A name ending in a
  // slash leaves an empty key. Lower case lets a picked file match a chat that writes its name in
  // other capitals.
  it.each([
    ['IMG-20240312-WA0001.JPG', 'img-20240312-wa0001.jpg'],
    ['WhatsApp Chat met Jan/IMG-1.jpg', 'img-1.jpg'],
    ['../../x.jpg', 'x.jpg'],
    ['a\\b.jpg', 'b.jpg'],
    ['map/', ''],
  ])('%s is matched as %s', (name, key) => {
    expect(attachmentKey(name)).toBe(key);
  });

  // Only the part after the last dot counts, so "brief.tar.pdf" is a PDF. Without a dot the whole
  // name is looked up, which is why "pdf" alone matches and "geen-punt" does not. An extension
  // missing from the table gives the general binary type rather than an error. The import turns to
  // this type when a picked file brings none of its own, and for entries of an archive.
  it.each([
    ['foto.JPG', 'image/jpeg'],
    ['foto.jpeg', 'image/jpeg'],
    ['scherm.png', 'image/png'],
    ['x.gif', 'image/gif'],
    ['x.webp', 'image/webp'],
    ['VID-1.mp4', 'video/mp4'],
    ['x.mov', 'video/quicktime'],
    ['x.3gp', 'video/3gpp'],
    ['PTT-1.opus', 'audio/opus'],
    ['x.mp3', 'audio/mpeg'],
    ['x.m4a', 'audio/mp4'],
    ['x.aac', 'audio/aac'],
    ['brief.tar.pdf', 'application/pdf'],
    ['pdf', 'application/pdf'],
    ['notitie.docx', 'application/octet-stream'],
    ['geen-punt', 'application/octet-stream'],
  ])('%s has the media type %s', (name, type) => {
    expect(mimeForExtension(name)).toBe(type);
  });
});
