// Benchmarks of the stores against the same work done raw on the same engine and file system.
// Each figure is a ratio of two medians measured in this run.
import { rmSync } from 'node:fs';
import { open, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { installPlatform } from '../src/platform/platform';
import { loadSqliteModule } from '../src/platform/node/sqliteNode';
import { createTestPlatform } from '../src/platform/node/testPlatform';
import { readMediaFileBase64, saveMediaBlob } from '../src/stores/mediaFiles';
import { addTimelineItems, listTimelineItems, type NewTimelineItem } from '../src/stores/timelineItems';
import { getOrCreateOpenCase } from '../src/stores/cases';
import { PASSCODE_ITERATIONS, setPasscode, verifyPasscode } from '../src/stores/passcode';
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { withBrowserApp } from './browserApp';
import { benchBrowserBackup } from './browserBackup';
import { benchBrowserCaseFigures } from './browserCaseFigures';
import { benchBrowserChatArchive } from './browserChatArchive';
import { benchColdStart } from './browserColdStart';
import { benchBrowserDossierCheck } from './browserDossierCheck';
import { benchBrowserDossierPackage } from './browserDossierPackage';
import { benchBrowserScale } from './browserScale';
import { benchKeptWeather } from './browserKeptWeather';
import { benchBrowserMediaSave } from './browserMediaSave';
import { benchBrowserVideoPackage } from './browserVideoPackage';
import { benchBrowserTimeline } from './browserTimeline';
import { benchSha256 } from './browserSha256';
import { benchBackupCipher } from './backupCipher';
import { benchSilentAlarmDuringSave } from './browserSilentAlarm';
import { benchChatImport } from './chatImport';
import { createAppSchema } from './appSchema';
import { median, paired, report } from './measure';

/**
 * The report names in this file spell this size and the next out as text ("10,000 items", "64
 * MiB"), so a change here needs those texts changed too.
 */
const ITEMS = 10_000;
const MEDIA_BYTES = 64 * 1024 * 1024;

/**
 * Ids carry the run number, so no two runs share one. Event times lie a minute apart: item 0 falls
 * on 1 January 2026 at 00:00 UTC, item 9,999 on 7 January at 22:39.
 */
function makeItems(run: number): NewTimelineItem[] {
  return Array.from({ length: ITEMS }, (_, i) => ({
    id: `wa-${run}-${i}`,
    type: 'whatsapp',
    source: 'Onbekend nummer',
    content: `Bericht ${i}: ik weet waar je bent`,
    filePath: null,
    fileMime: null,
    fileHash: null,
    eventTime: new Date(Date.UTC(2026, 0, 1) + i * 60000).toISOString(),
  }));
}

/**
 * Installs the new platform for the whole process, so store calls made after this work on its
 * device. The open case is made here to keep that work out of the timed part. A caller that writes
 * files removes `device.root` itself.
 */
async function freshStore() {
  const test = createTestPlatform();
  installPlatform(test.platform);
  await getOrCreateOpenCase();
  return test.device;
}

async function benchTimeline(): Promise<boolean> {
  const sqlite3 = await loadSqliteModule();
  let run = 0;
  // `run` goes up in the untimed setup, so the store gets runs 1 to 7 and the raw side 8 to 14.
  // Building the items is inside the timed task on both sides and so weighs on both medians alike.
  const storeAdd = await median(
    () => addTimelineItems(makeItems(run)),
    7,
    async () => {
      run++;
      await freshStore();
    },
  );

  // Opened so that the first setup below has a database to close; no figure is taken on this one.
  let raw = new sqlite3.oo1.DB(':memory:', 'c');
  const rawAdd = await median(
    async () => {
      const rows = makeItems(run);
      const createdAt = new Date().toISOString();
      // One transaction around all rows: without it SQLite would commit each insert by itself, and
      // the baseline would measure commits.
      raw.exec('BEGIN');
      const statement = raw.prepare(
        'INSERT INTO timeline_items (id, type, source, content, file_path, file_mime, file_hash, event_time, created_at, case_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      );
      for (const r of rows) {
        // `stepReset` runs the insert and readies the same statement for the next row's values, so
        // the SQL is parsed once per run.
        statement
          .bind([r.id, r.type, r.source, r.content, null, null, null, r.eventTime, createdAt, 'case-1'])
          .stepReset();
      }
      statement.finalize();
      raw.exec('COMMIT');
    },
    7,
    async () => {
      run++;
      // The task reads `raw` when it runs, so swapping the variable here gives it an empty
      // database with the schema in place. After the seventh run the last one stays open, filled,
      // for the list figure.
      raw.close();
      raw = new sqlite3.oo1.DB(':memory:', 'c');
      await createAppSchema(raw);
    },
  );
  const addOk = report(
    'addTimelineItems, 10,000 items in one call vs one prepared insert in a transaction',
    storeAdd,
    rawAdd,
    1.5,
  );

  // Both tables now hold 10,000 rows.
  const storeList = await median(() => listTimelineItems());
  // Row mode "object" makes a JavaScript object of each row, so the baseline includes that cost
  // and not just the query.
  const rawList = await median(async () =>
    raw.exec({ sql: 'SELECT * FROM timeline_items', returnValue: 'resultRows', rowMode: 'object' }),
  );
  const listOk = report('listTimelineItems of 10,000 items vs raw SELECT *', storeList, rawList, 1.5);
  raw.close();
  // Both figures are printed by now, so a miss in the first does not hide the second.
  return addOk && listOk;
}

async function benchMedia(): Promise<boolean> {
  const device = await freshStore();
  const bytes = new Uint8Array(MEDIA_BYTES);
  for (let i = 0; i < bytes.length; i += 4096) bytes[i] = i & 0xff;
  const blob = new Blob([bytes]);
  let savedPath = '';

  // The raw files lie under the device's own root: the same file system as the store's, and
  // removed together with it.
  const rawTarget = (n: number) => join(device.root, `raw-${n}.bin`);
  let rawRuns = 0;
  const [storeSave, rawSave] = await paired(
    async () => {
      // Each run overwrites the path; the read figure below uses the one from the last run.
      savedPath = (await saveMediaBlob('video.mp4', blob)).filePath;
    },
    async () => {
      const source = new Uint8Array(await blob.arrayBuffer());
      const handle = await open(rawTarget(++rawRuns), 'w');
      await handle.write(source);
      await handle.close();
      // Digested after the file is closed, so the baseline is the sum of writing and hashing.
      await crypto.subtle.digest('SHA-256', source);
    },
    7,
  );
  const saveOk = report('saveMediaBlob of 64 MiB vs raw write plus raw SHA-256', storeSave, rawSave, 1.3);

  // Must follow the save figure: after seven runs `rawRuns` is 7, so the raw side reads raw-7.bin,
  // while the store reads the last saved file.
  const [storeRead, rawRead] = await paired(
    () => readMediaFileBase64(savedPath),
    async () => (await readFile(rawTarget(rawRuns))).toString('base64'),
  );
  const readOk = report('readMediaFileBase64 of 64 MiB vs raw read plus raw base64', storeRead, rawRead, 1.3);
  rmSync(device.root, { recursive: true, force: true });
  return saveOk && readOk;
}

async function benchPasscode(): Promise<boolean> {
  const device = await freshStore();
  const [store, raw] = await paired(
    async () => {
      await setPasscode('geheim 1234');
      // A wrong answer ends the benchmark with an error, so a quick but failed check never counts
      // as a time.
      if (!(await verifyPasscode('geheim 1234'))) throw new Error('The passcode did not verify');
    },
    async () => {
      const salt = randomBytes(16);
      // The iteration count comes from the store, so the baseline follows it, though the report's
      // text names 150,000. One derivation stands against setting the passcode, the other against
      // verifying it.
      pbkdf2Sync('geheim 1234', salt, PASSCODE_ITERATIONS, 32, 'sha256');
      pbkdf2Sync('geheim 1234', salt, PASSCODE_ITERATIONS, 32, 'sha256');
    },
    5,
  );
  rmSync(device.root, { recursive: true, force: true });
  return report('setPasscode then verifyPasscode vs two pbkdf2Sync runs, 150,000 iterations each', store, raw, 1.2);
}

/**
 * Array elements are awaited one after another, so these calls do not compete for the machine. A
 * figure over its limit gives false and lets the rest go on; a thrown error ends the run.
 */
const results = [
  await benchTimeline(),
  await benchMedia(),
  await benchPasscode(),
  await benchChatImport(),
  ...(await withBrowserApp(async (app) => [
    await benchColdStart(app),
    await benchKeptWeather(app),
    await benchBrowserVideoPackage(app),
    await benchBrowserMediaSave(app),
    await benchSilentAlarmDuringSave(app),
    await benchBrowserChatArchive(app),
    await benchBrowserBackup(app),
  ])),
  await benchBrowserTimeline(),
  await benchSha256(),
  await benchBackupCipher(),
  // Loaded only now: the dossier benchmark reads PDFs back with pdfjs, whose legacy build puts slow
  // stand-ins for newer built-ins (Uint8Array.prototype.toBase64 among them) into the process;
  // the package is measured before that happens.
  await (await import('./dossierPackage')).benchDossierPackage(),
  await (await import('./dossierPdf')).benchDossierPdf(),
  await benchBrowserDossierPackage(),
  await benchBrowserDossierCheck(),
  await benchBrowserCaseFigures(),
  await benchBrowserScale(),
];
// Set once all results are in: a single false makes the exit code 1. Setting the code instead of
// calling `exit` lets pending output be written.
process.exitCode = results.every(Boolean) ? 0 : 1;
