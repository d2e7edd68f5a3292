/*
 * Checks that deleting all data while a long job is running stops the job, leaves no item or file
 * behind and, for jobs whose screen can be opened again, tells the user there. One test is
 * generated per row of a table: it fills the storage if the row asks for that, starts the job,
 * deletes everything through the settings and then compares what is left with nothing. The source
 * files for the jobs are made in a temporary folder that lasts as long as the test worker. A last
 * test deletes nothing and looks at what a fresh start does with half-written archives.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { enterApp, openSection, prepareDevice, skipIntroduction } from './support/app';
import { DEV_URL, readStoredData } from './support/storedData';
import { longVideoFile, recordWebm } from './support/videoFile';

/**
 * The sizes below multiply this: 12 stored videos of 64 MiB make 768 MiB, the three chat videos of
 * 300 MiB make 900 MiB, and the long video is 1024 MiB by itself.
 */
const MiB = 1024 * 1024;
const STOPPED =
  'Gestopt omdat je alle gegevens liet verwijderen. Hiervan is niets bewaard; begin opnieuw als je dat wilt.';

test.use({ baseURL: DEV_URL });
// A gigabyte of evidence passes through the browser in every test here.
test.describe.configure({ timeout: 180_000 });

/**
 * Set in beforeAll, so it may be read only while a test runs. The table below keeps to this by
 * joining its paths inside `start`, not while the table is built.
 */
let folder = '';
test.beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-delete-jobs-'));
});
test.afterAll(() => rmSync(folder, { recursive: true, force: true }));

test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
});

/** Stores items with videos through the app's own stores, before the app is opened. */
async function storeVideos(context: BrowserContext, count: number, size: number) {
  // Pages of one context share their origin's storage, so what this page saves is there for the
  // app's page later.
  const page = await context.newPage();
  await page.goto('/e2e/harness/storage.html');
  await expect(page).toHaveTitle('ready');
  await page.evaluate(`window.harness.start('auto')`);
  for (let i = 0; i < count; i++) {
    await page.evaluate<string>(`window.harness.saveVideoItem('video-${i}', ${size})`);
  }
  await page.close();
}

/** Every file the app's two directories hold, read straight from the private file system. */
function filesOnDisk(page: Page): Promise<string[]> {
  // The callback is serialised and runs in the page, so it can use nothing from the test's scope.
  return page.evaluate(async () => {
    const found: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, path: string) => {
      for await (const [name, entry] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        // Only files are listed, as in `velmora-documents/exports/a.zip`; a directory that was
        // left empty adds nothing and does not fail the check for an empty app.
        if (entry.kind === 'file') found.push(`${path}/${name}`);
        else await walk(entry as FileSystemDirectoryHandle, `${path}/${name}`);
      }
    };
    const root = await navigator.storage.getDirectory();
    for (const top of ['velmora-data', 'velmora-documents']) {
      // Without `create` a missing directory rejects; turned into null, it counts as holding no
      // files.
      const dir = await root.getDirectoryHandle(top).catch(() => null);
      if (dir) await walk(dir, top);
    }
    return found.sort();
  });
}

/** From any screen: the settings, the delete screen and its three steps, and the dashboard after it. */
async function deleteEverything(page: Page) {
  await openSection(page, 'Instellingen');
  await page.getByRole('link', { name: 'Mijn account en gegevens verwijderen' }).click();
  await page.getByRole('button', { name: 'Ik wil mijn gegevens verwijderen' }).click();
  const code = (await page.getByText(/^\d{4}$/).textContent()) ?? '';
  await page.getByRole('textbox', { name: 'Ter bevestiging, typ onderstaande code over:' }).fill(code);
  await page.getByRole('button', { name: 'Alles definitief verwijderen' }).click();
  // Names match as substrings regardless of case, so this one fits the previous button as well;
  // the click relies on that step having left the screen.
  await page.getByRole('button', { name: 'Definitief verwijderen' }).click();
  await expect(page.getByRole('region', { name: 'BVH-nummer' })).toBeVisible({ timeout: 30_000 });
}

/** Nothing of before the tap is left: no item, no file of the media folder or the documents. */
async function expectEmptyApp(page: Page, context: BrowserContext) {
  // The files are read through this page, so this has to come before the page is closed.
  expect(await filesOnDisk(page)).toEqual([]);
  await page.close();
  const { items, mediaFolder, unfinished } = await readStoredData(context);
  expect({ items, mediaFolder, unfinished }).toEqual({ items: [], mediaFolder: [], unfinished: [] });
}

/**
 * One row of the table. `reopen` can follow `deleteEverything` directly, because that ends on the
 * dashboard.
 */
interface JobCase {
  name: string;
  /** How many videos of 64 MiB are stored before the job starts. */
  stored?: number;
  /** Starts the job from the dashboard and answers once it visibly runs. */
  start(page: Page): Promise<void>;
  /** Opens the job's screen again from the dashboard, where its stop is told; none for a form's save. */
  reopen?(page: Page): Promise<void>;
}

async function chooseFiles(page: Page, button: string, paths: string[]) {
  // Listening starts before the click; a chooser that opened first would be missed and the wait
  // would time out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(paths);
}

const openExport = async (page: Page) => {
  await openSection(page, 'Instellingen');
  await page.getByRole('link', { name: 'Back-up & herstel' }).click();
  await page.getByRole('link', { name: 'Nu back-uppen' }).click();
};

const CASES: JobCase[] = [
  {
    name: 'a save of a long video in pieces',
    async start(page) {
      const video = longVideoFile(folder, 'deurbel.webm', await recordWebm(page), 1024 * MiB);
      await page.getByRole('link', { name: /^Video's/ }).click();
      await chooseFiles(page, 'Video kiezen', [video.path]);
      await page.getByRole('button', { name: 'Opslaan', exact: true }).click();
      // A label such as "Opslaan... 7%" proves the save is under way, so the deletion really meets
      // a running job.
      await expect(page.getByRole('button', { name: /^Opslaan\.\.\. \d+%/ })).toBeVisible();
    },
  },
  {
    name: 'a data export',
    stored: 12,
    async start(page) {
      await openExport(page);
      await page.getByRole('button', { name: 'Genereer export (ZIP)' }).click();
      await expect(page.getByRole('progressbar')).toBeVisible();
    },
    reopen: openExport,
  },
  {
    name: 'a package build',
    stored: 12,
    async start(page) {
      await openSection(page, 'Dossier');
      await page.getByRole('button', { name: 'Dossier compleet maken' }).click();
      await expect(page.getByRole('progressbar')).toBeVisible();
    },
    async reopen(page) {
      await openSection(page, 'Dossier');
    },
  },
  {
    name: 'a chat import',
    async start(page) {
      const chat = join(folder, 'WhatsApp Chat - Jan.txt');
      writeFileSync(chat, '[12-03-2024 14:05:01] Jan: Ik weet waar je woont\n');
      const videos = [1, 2, 3].map((n) => longVideoFile(folder, `opname-${n}.webm`, Buffer.alloc(0), 300 * MiB).path);
      await page.getByRole('link', { name: /^WhatsApp/ }).click();
      await chooseFiles(page, 'Bestanden kiezen', [chat, ...videos]);
      await page.getByRole('button', { name: 'Toevoegen aan tijdlijn' }).click();
      await expect(page.getByRole('progressbar')).toBeVisible();
    },
    async reopen(page) {
      await page.getByRole('link', { name: /^WhatsApp/ }).click();
    },
  },
];

for (const job of CASES) {
  test(`${job.name} that runs while all data is deleted is stopped, leaves nothing, and says so on its screen`, async ({
    context,
    page,
  }) => {
    // Must precede entering the app, so that the videos are already stored when the job starts.
    if (job.stored) await storeVideos(context, job.stored, 64 * MiB);
    await enterApp(page);
    await job.start(page);

    await deleteEverything(page);

    // The message is looked up before the check for emptiness, which closes the page.
    if (job.reopen) {
      await job.reopen(page);
      await expect(page.getByText(STOPPED)).toBeVisible();
    }
    await expectEmptyApp(page, context);
  });
}

test('an unfinished archive left by a closed tab is gone at the next start; a finished one stays until deleted', async ({
  context,
  page,
}) => {
  const earlier = await context.newPage();
  await earlier.goto('/e2e/harness/storage.html');
  await expect(earlier).toHaveTitle('ready');
  await earlier.evaluate(`window.harness.start('auto')`);
  // JSON.stringify puts the path into the evaluated expression as a quoted, escaped string
  // literal.
  const write = (path: string) => earlier.evaluate(`window.harness.writeDocument(${JSON.stringify(path)}, 'bewijs')`);
  await write('dossierpakketten/VM-2026-0001-1767225600000.zip.part');
  await write('exports/velmora-export-1767225600000.zip.part');
  await write('exports/velmora-export-1767225600001.zip');
  await earlier.close();

  await enterApp(page);

  // Polled, since the clean-up may still be going on once the app is shown. Both `.part` files
  // must go while the finished archive stays.
  await expect.poll(() => filesOnDisk(page)).toEqual(['velmora-documents/exports/velmora-export-1767225600001.zip']);
});
