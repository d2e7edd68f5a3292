/*
 * Checks the chat parser on small texts written out in full, then its speed on very large ones,
 * and last the two helpers that match files to names and give them a media type. Each parser row
 * pairs a raw export text with the complete list of messages expected, so a line that wrongly
 * starts a message, or wrongly continues one, changes the list and fails the row. Messages pass
 * through `shown` first, which turns them into short arrays that fit in a table.
 */
import { describe, expect, it } from 'vitest';
import { attachmentKey, mimeForExtension, parseChatText, type ParsedChatMessage } from './whatsappChat';

const pad = (value: number) => String(value).padStart(2, '0');

/** A message as its local time and fields: [sender, text, "yyyy-mm-dd hh:mm:ss", attachment]. */
function shown({ sender, text, timestamp: t, attachmentFilename }: ParsedChatMessage) {
  // Uses the local getters because the parser builds its dates from local parts; the result is
  // then the same in every time zone, where toISOString would shift it. getMonth counts from 0,
  // hence the 1 added.
  const time = `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
  return [sender, text, time, attachmentFilename];
}

/**
 * A left-to-right mark, which iPhone exports put before lines and file markers. The parser strips
 * it before reading any line; otherwise "[" would not be the first character and the line would
 * not be seen as an iPhone one.
 */
const LRM = '\u200e';

// The sender rows turn on the first colon: it must come 1 to 64 characters after the line head and
// have a space behind it. So 64 letters "a" are a sender, while 65 letters "b" stay part of a
// system message. A system text with an early colon is split like any other, as the row about the
// group name records.
describe('reading the lines of a chat export', () => {
  // Dates are read day first, and values out of range carry over instead of being refused. In
  // "12-13-2024 25:61" month 13 becomes January 2025, 25 hours pass into the 13th at 01:00, and 61
  // minutes more make it 02:01. A two-digit year gets 2000 added, and so does "0024", since only
  // the value counts. Too many or too few digits do refuse the line: it then continues the message
  // before it, or is dropped when there is none.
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
      'month, hour and minute carried over',
      '12-13-2024 25:61 - Jan: Hoi',
      [['Jan', 'Hoi', '2025-01-13 02:01:00', null]],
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
      '12.03.24, 14:05 - Jan: punten\n12-03-2024 14:05 - Jan: eerst\n3/12/24, 2:05 PM - Jan: middag\n123-03-2024 14:05 - Jan: x',
      [['Jan', 'eerst\n3/12/24, 2:05 PM - Jan: middag\n123-03-2024 14:05 - Jan: x', '2024-03-12 14:05:00', null]],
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
    // Messages without sender, text or file are filtered out only after the last line is read. In
    // the row ending in "later text" both messages start empty; the 14:06 one is filled by the
    // line after it and stays, and the 14:05 one goes. Filtering while reading would lose the
    // place that text belongs to. The same filter drops the third "media omitted" line, which has
    // no sender, while the two with a sender stay with an empty text.
    expect(parseChatText(text).map(shown)).toEqual(expected);
  });

  // The second message is a day older than the first, yet stays second. importChat puts each
  // message's position in its id, so sorting here would change the ids an earlier import stored.
  it('keeps the order of the file rather than sorting by time', () => {
    const messages = parseChatText('12-03-2024 14:05 - Jan: later\n11-03-2024 09:00 - Jan: eerder');
    expect(messages.map((m) => m.text)).toEqual(['later', 'eerder']);
  });

  // The second text is built to make the marker search work hard. It repeats 41 characters 250,000
  // times, with two "<" each, and ends in ">", so the search for an iPhone attachment does not
  // stop early but tries all 500,000 openings. None has the colon its marker needs, and the text
  // stays one ordinary message. The first text has no digit to start a date and no message before
  // it, so it yields nothing.
  it.each([
    ['without a line break or message form', 'x'.repeat(10_000_000), []],
    [
      'one message full of markers, spaces and colons',
      `12-03-2024 14:05 - Jan: ${' <attached <bijgevoegd (file attached) ::'.repeat(250_000)}>`,
      1,
    ],
  ])('reads a text of ten megabytes in one line, %s, in linear time', (_, text, expected) => {
    // Only the parsing is timed; the texts were already built when the table was made.
    const started = performance.now();
    const messages = parseChatText(text);
    // A generous limit for one pass over ten million characters. Work that grew with the square of
    // the length would come to some 10^14 steps and miss it by far.
    expect(performance.now() - started).toBeLessThan(3000);
    // A number in the table is a count of messages, which spares writing out a text of ten
    // megabytes as the expected value.
    expect(typeof expected === 'number' ? messages.length : messages).toEqual(expected);
  });
});

describe('matching files to the names in a chat', () => {
  // Everything up to the last slash or backslash is cut off, so folders inside an archive, or a
  // path that climbs with "..", have no part in the match. A name without either is kept whole,
  // and one that ends in a slash gives an empty key.
  it.each([
    ['IMG-20240312-WA0001.JPG', 'img-20240312-wa0001.jpg'],
    ['WhatsApp Chat met Jan/IMG-1.jpg', 'img-1.jpg'],
    ['../../x.jpg', 'x.jpg'],
    ['a\\b.jpg', 'b.jpg'],
    ['map/', ''],
  ])('%s is matched as %s', (name, key) => {
    expect(attachmentKey(name)).toBe(key);
  });

  // Only what follows the last dot counts: "brief.tar.pdf" is a PDF. Without a dot the whole name
  // is taken as the extension, so plain "pdf" is one too, while "geen-punt" is not in the table
  // and gets the general binary type. The import asks for this type only when the picked file
  // brings none of its own.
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
