// The chat import against a published chat parser and against a raw insert of the same rows.
import { rmSync } from 'node:fs';
import { parseString } from 'whatsapp-chat-parser';
import { readChatSelection } from '../src/import/chatSelection';
import { importChat } from '../src/import/importChat';
import { parseChatText } from '../src/import/whatsappChat';
import { loadSqliteModule } from '../src/platform/node/sqliteNode';
import { createTestPlatform, type TestDevice } from '../src/platform/node/testPlatform';
import { installPlatform } from '../src/platform/platform';
import { getOrCreateOpenCase } from '../src/stores/cases';
import { createAppSchema } from './appSchema';
import { median, paired, report } from './measure';

/**
 * Pads to at least two digits: 7 gives "07", while a longer value such as 2024 would pass through
 * uncut.
 */
const pad = (value: number) => String(value).padStart(2, '0');

/**
 * An Android export in Dutch of `lines` lines or `messages` messages, whichever comes first:
 * messages of two senders, some carrying a file, every tenth running over a second line, with
 * colons and times in the text.
 */
function androidChat({ lines = Infinity, messages = Infinity }: { lines?: number; messages?: number }): string {
  const out: string[] = [];
  const start = new Date(2024, 0, 1, 8, 0).getTime();
  // `lines` counts output lines and `messages` counts turns of the loop, so the bound that is left
  // out stays infinite and the other ends the loop. At least one must be given, or the loop never
  // ends.
  for (let i = 0; out.length < lines && i < messages; i++) {
    // Steps of 61 seconds put every message in a later minute, although the stamp shows no
    // seconds: message 60 falls at 09:01.
    const at = new Date(start + i * 61_000);
    const stamp = `${pad(at.getDate())}-${pad(at.getMonth() + 1)}-${at.getFullYear()} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
    const sender = i % 3 === 0 ? 'Jan de Vries' : '+31 6 12345678';
    if (i % 25 === 0)
      out.push(`${stamp} - ${sender}: IMG-20240101-WA${String(i).padStart(4, '0')}.jpg (bestand bijgevoegd)`);
    else out.push(`${stamp} - ${sender}: Bericht ${i}: ik weet waar je bent, om 10:30 sta ik weer voor je deur`);
    // The second line counts towards `lines` too, hence the renewed check. With 50,000 messages
    // there are 5,000 such lines, 55,000 in all; they carry no stamp and belong to the message
    // above.
    if (i % 10 === 0 && out.length < lines) out.push('en ik blijf komen, wat je ook doet');
  }
  return out.join('\n');
}

/**
 * Both characters are invisible in an editor, so they are written as escapes. This one stands
 * between the time and AM/PM in one form; the mark below precedes the text or file marker in two
 * bracketed forms.
 */
const NNBSP = '\u202f';
const LRM = '\u200e';

/**
 * One message line in each of the forms phones write, for the moment `at`: Android and iPhone, the
 * day or the month first, 24 hours or 12 with AM/PM, a word between date and time ("um", "à"),
 * seconds or none, and the file markers of several languages.
 */
const MIXED_FORMS: ReadonlyArray<(at: Date, i: number) => string> = [
  (at, i) => `${dmy(at, '-')} ${hm(at)} - Jan de Vries: Bericht ${i}: ik weet waar je bent, om 10:30 sta ik er`,
  (at, i) => `${dmy(at, '/')}, ${hm(at)} - +31 6 12345678: Message ${i}: I know where you live`,
  (at, i) => `${mdy(at)}, ${hm12(at)}${NNBSP}${meridiem(at)} - Jan de Vries: Message ${i}: see you at 10:30`,
  (at, i) => `[${dmy(at, '-')} ${hms(at)}] Jan de Vries: ${LRM}Bericht ${i}: laat me met rust`,
  (at, i) => `[${mdy(at)}, ${hm12(at)}:${pad(at.getSeconds())} ${meridiem(at)}] +1 555 0100: Message ${i}`,
  (at, i) => `[${dmy(at, '.')} um ${hms(at)}] Jan de Vries: Nachricht ${i}: ich stehe vor deiner Tür`,
  (at, i) => `${dmy(at, '/')} à ${hm(at)} - +33 6 12 34 56 78: Message ${i}: je sais où tu es`,
  (at, i) => `${dmy(at, '-')} ${hm(at)} - Jan de Vries: IMG-20240101-WA${pad4(i)}.jpg (bestand bijgevoegd)`,
  (at, i) => `${dmy(at, '/')}, ${hm(at)} - +31 6 12345678: PTT-20240101-WA${pad4(i)}.opus (file attached)`,
  (at, i) => `${dmy(at, '.')}, ${hm(at)} - Jan de Vries: VID-20240101-WA${pad4(i)}.mp4 (Datei angehängt)`,
  (at, i) => `[${dmy(at, '-')} ${hms(at)}] Jan de Vries: ${LRM}<bijgevoegd: ${pad4(i)}-PHOTO-2024-01-01.jpg>`,
  (at, i) =>
    `[${mdy(at)}, ${hm12(at)}:${pad(at.getSeconds())} ${meridiem(at)}] +1 555 0100: <attached: ${pad4(i)}-AUDIO.opus>`,
  (at, i) => `${dmy(at, '/')} à ${hm(at)} - +33 6 12 34 56 78: IMG-20240101-WA${pad4(i)}.jpg (fichier joint)`,
];

/**
 * The remainder keeps the number at four digits, so names repeat after 10,000 messages: 12345
 * gives "2345". This helper and those below are constants declared after the table that uses them,
 * which works because its functions are first called once the module has loaded.
 */
const pad4 = (value: number) => String(value % 10_000).padStart(4, '0');
const dmy = (at: Date, separator: string) =>
  [pad(at.getDate()), pad(at.getMonth() + 1), at.getFullYear()].join(separator);
/**
 * Month first, without leading zeros and with a two-digit year: 13 January 2024 gives "1/13/24".
 */
const mdy = (at: Date) => `${at.getMonth() + 1}/${at.getDate()}/${String(at.getFullYear()).slice(2)}`;
const hm = (at: Date) => `${pad(at.getHours())}:${pad(at.getMinutes())}`;
const hms = (at: Date) => `${hm(at)}:${pad(at.getSeconds())}`;
/**
 * Hours 0 and 12 both leave remainder 0 and must read 12: 00:05 gives "12:05" and 13:05 gives
 * "1:05".
 */
const hm12 = (at: Date) => `${at.getHours() % 12 || 12}:${pad(at.getMinutes())}`;
const meridiem = (at: Date) => (at.getHours() < 12 ? 'AM' : 'PM');

/** A chat of `lines` lines in all the forms above in turn, every seventh message running over a second line. */
function mixedChat(lines: number): string {
  const out: string[] = [];
  // Starting on the 13th gives the first lines a day that cannot be a month.
  const start = new Date(2024, 0, 13, 8, 0, 7).getTime();
  for (let i = 0; out.length < lines; i++) {
    // There are 13 forms and every seventh message runs on; as 13 and 7 share no factor, each form
    // gets a second line once in 91 messages. The extra 7 ms a step hardly shows: the seconds move
    // on by one per message.
    out.push(MIXED_FORMS[i % MIXED_FORMS.length]!(new Date(start + i * 61_007), i));
    // The added line holds a time and a dash but no date, so a parser must not take it for a new
    // message.
    if (i % 7 === 0 && out.length < lines) out.push('en ik blijf komen, wat je ook doet: 12:00 - morgen');
  }
  return out.join('\n');
}

async function benchParsing(): Promise<boolean> {
  const text = mixedChat(100_000);
  const ours = parseChatText(text).length;
  const theirs = parseString(text, { daysFirst: true, parseAttachments: true }).length;
  // Checked before any timing, so that both sides are known to find the same number of messages;
  // senders, texts and dates are not compared.
  if (ours !== theirs) throw new Error(`The parsers disagree: ${ours} messages against ${theirs}`);
  const [own, published] = await paired(
    async () => parseChatText(text),
    async () => parseString(text, { daysFirst: true, parseAttachments: true }),
    9,
  );
  return report(
    'parseChatText of 100,000 lines in mixed formats vs whatsapp-chat-parser on the same text',
    own,
    published,
    1.0,
  );
}

async function benchImport(): Promise<boolean> {
  const messages = 50_000;
  const text = androidChat({ messages });
  const chat = new File([text], 'WhatsApp-chat met Jan.txt', { type: 'text/plain' });
  // The selection holds the chat text alone: the files its messages name are not supplied, so
  // there are no details to give for loose files.
  const noLooseFiles = { sender: '', message: '', eventTime: null };

  const devices: TestDevice[] = [];
  const store = await median(
    async () => {
      const preview = await readChatSelection([chat]);
      // A second line taken for a message, or a message missed, would change this count and stop
      // the benchmark.
      if (preview.messageCount !== messages) throw new Error(`${preview.messageCount} messages read`);
      await importChat(preview, noLooseFiles, { lang: 'nl' });
    },
    7,
    async () => {
      const test = createTestPlatform();
      // Kept so that the device folders can be removed once the measuring is over.
      devices.push(test.device);
      installPlatform(test.platform);
      await getOrCreateOpenCase();
    },
  );

  const sqlite3 = await loadSqliteModule();
  // Opened here so that the preparation step below has a database to close the first time it runs.
  let raw = new sqlite3.oo1.DB(':memory:', 'c');
  const rawImport = await median(
    async () => {
      const parsed = parseChatText(text);
      const createdAt = new Date().toISOString();
      // One transaction around all rows; without it SQLite would commit each insert by itself.
      raw.exec('BEGIN');
      const statement = raw.prepare(
        'INSERT INTO timeline_items (id, type, source, content, event_time, created_at, case_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      parsed.forEach((m, index) => {
        // The position in the chat keeps ids apart when messages share a timestamp.
        const id = `wa-${m.timestamp.getTime()}-${index + 1}`;
        // An empty text falls back to the file name in brackets, and to null when there is no file
        // either.
        const content = m.text || (m.attachmentFilename ? `[Bijlage: ${m.attachmentFilename}]` : null);
        statement
          .bind([id, 'whatsapp', m.sender ?? 'Systeembericht', content, m.timestamp.toISOString(), createdAt, 'case-1'])
          .stepReset();
      });
      statement.finalize();
      raw.exec('COMMIT');
    },
    7,
    async () => {
      // A new in-memory database starts empty; rows left from an earlier run would have the same
      // ids as those about to be inserted.
      raw.close();
      raw = new sqlite3.oo1.DB(':memory:', 'c');
      await createAppSchema(raw);
    },
  );
  raw.close();
  for (const device of devices) rmSync(device.root, { recursive: true, force: true });
  return report(
    'importing a chat of 50,000 messages (read and sum up, read again in batches, store) vs parsing plus a raw insert in one transaction',
    store,
    rawImport,
    2.0,
  );
}

export async function benchChatImport(): Promise<boolean> {
  // Both benchmarks are awaited, one after the other, before the results are combined, so a failed
  // first one does not keep the second from running and reporting.
  return [await benchParsing(), await benchImport()].every(Boolean);
}
