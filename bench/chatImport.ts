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

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * An Android export in Dutch of `lines` lines or `messages` messages, whichever comes first:
 * messages of two senders, some carrying a file, every tenth running over a second line, with
 * colons and times in the text.
 */
function androidChat({ lines = Infinity, messages = Infinity }: { lines?: number; messages?: number }): string {
  const out: string[] = [];
  const start = new Date(2024, 0, 1, 8, 0).getTime();
  for (let i = 0; out.length < lines && i < messages; i++) {
    const at = new Date(start + i * 61_000);
    const stamp = `${pad(at.getDate())}-${pad(at.getMonth() + 1)}-${at.getFullYear()} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
    const sender = i % 3 === 0 ? 'Jan de Vries' : '+31 6 12345678';
    if (i % 25 === 0)
      out.push(`${stamp} - ${sender}: IMG-20240101-WA${String(i).padStart(4, '0')}.jpg (bestand bijgevoegd)`);
    else out.push(`${stamp} - ${sender}: Bericht ${i}: ik weet waar je bent, om 10:30 sta ik weer voor je deur`);
    if (i % 10 === 0 && out.length < lines) out.push('en ik blijf komen, wat je ook doet');
  }
  return out.join('\n');
}

async function benchParsing(): Promise<boolean> {
  const text = androidChat({ lines: 100_000 });
  const ours = parseChatText(text).length;
  const theirs = parseString(text, { daysFirst: true, parseAttachments: true }).length;
  if (ours !== theirs) throw new Error(`The parsers disagree: ${ours} messages against ${theirs}`);
  const [own, published] = await paired(
    async () => parseChatText(text),
    async () => parseString(text, { daysFirst: true, parseAttachments: true }),
    9,
  );
  return report('parseChatText of 100,000 lines vs whatsapp-chat-parser on the same text', own, published, 1.0);
}

async function benchImport(): Promise<boolean> {
  const messages = 50_000;
  const text = androidChat({ messages });
  const chat = new File([text], 'WhatsApp-chat met Jan.txt', { type: 'text/plain' });
  const noLooseFiles = { sender: '', message: '', eventTime: null };

  const devices: TestDevice[] = [];
  const store = await median(
    async () => {
      const preview = await readChatSelection([chat]);
      if (preview.messages.length !== messages) throw new Error(`${preview.messages.length} messages read`);
      await importChat(preview, noLooseFiles, { lang: 'nl' });
    },
    7,
    async () => {
      const test = createTestPlatform();
      devices.push(test.device);
      installPlatform(test.platform);
      await getOrCreateOpenCase();
    },
  );

  const sqlite3 = await loadSqliteModule();
  let raw = new sqlite3.oo1.DB(':memory:', 'c');
  const rawImport = await median(
    async () => {
      const parsed = parseChatText(text);
      const createdAt = new Date().toISOString();
      raw.exec('BEGIN');
      const statement = raw.prepare(
        'INSERT INTO timeline_items (id, type, source, content, event_time, created_at, case_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      parsed.forEach((m, index) => {
        const id = `wa-${m.timestamp.getTime()}-${index + 1}`;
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
      raw.close();
      raw = new sqlite3.oo1.DB(':memory:', 'c');
      await createAppSchema(raw);
    },
  );
  raw.close();
  for (const device of devices) rmSync(device.root, { recursive: true, force: true });
  return report(
    'importing a chat of 50,000 messages (read, parse, build, one addTimelineItems) vs parsing plus a raw insert in one transaction',
    store,
    rawImport,
    2.0,
  );
}

export async function benchChatImport(): Promise<boolean> {
  return [await benchParsing(), await benchImport()].every(Boolean);
}
