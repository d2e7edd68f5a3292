/*
 * Checks when the dossier code and its fonts are fetched, and what the finished PDF contains. The
 * first test records request paths while the built app opens. The second runs against the dev
 * server: it stores a name, a message and a photo through the harness, builds a dossier with a
 * password, and reads the result back with that password. The same bytes then go through qpdf, so
 * the embedded photo can be compared with the one that was stored.
 */
import { expect, test } from './support/test';
import { enterApp, prepareDevice, skipIntroduction } from './support/app';
import { openHarness, withFixtures } from './support/appHarness';
import { DEV_URL } from './support/storedData';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeJpeg } from '../src/testing/imageFixtures';
import { readPdf } from '../src/testing/readPdf';

test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
});

test("the built app loads neither the dossier's drawing nor its fonts for the weather screen and the dashboard", async ({
  page,
}) => {
  const loaded: string[] = [];
  page.on('request', (request) => loaded.push(new URL(request.url()).pathname));
  await enterApp(page);

  expect(loaded.filter((path) => /\.ttf$|drawDossier|fontkit/.test(path))).toEqual([]);
  // Guards the check above: if the listener had recorded nothing, the empty list would pass
  // without proving anything.
  expect(loaded.some((path) => path.endsWith('.js'))).toBe(true);
});

test.describe('in the harness', () => {
  test.use({ baseURL: DEV_URL });

  test('the browser builds a protected dossier whose Polish name, emoji and Devanagari print exactly, fetching their fonts only then', async ({
    page,
  }) => {
    const photo = makeJpeg(4000, 3000, { grain: 12 });
    const fonts: string[] = [];
    // Listening starts before the harness opens, so a font fetched during page load or while the
    // items are stored would also be counted.
    page.on('request', (request) => {
      if (request.url().endsWith('.ttf')) fonts.push(request.url());
    });
    await openHarness(page);
    await withFixtures(
      page,
      async (fixtures, photoBase64) => {
        await fixtures.setVictimName('Łucja Wiśniewska-Żółć');
        await fixtures.addItems([
          {
            id: 'sms-1',
            type: 'sms',
            source: 'Şükrü',
            content: 'Ik zie je 😀, नमस्ते',
            eventTime: '2026-04-12T12:00:00.000Z',
          },
          {
            id: 'photo-1',
            type: 'photo',
            source: null,
            content: null,
            eventTime: '2026-04-12T13:00:00.000Z',
            file: { name: 'IMG_1.jpg', text: photoBase64, mime: 'image/jpeg', base64: true },
          },
        ]);
      },
      Buffer.from(photo).toString('base64'),
    );
    expect(fonts).toEqual([]);

    const pdf = await withFixtures(page, (fixtures) => fixtures.generateDossier('geheim 2026'));

    // Noto Sans in three styles, Noto Emoji and Noto Sans Devanagari.
    expect(fonts).toHaveLength(5);
    const read = await readPdf(new Uint8Array(Buffer.from(pdf, 'base64')), 'geheim 2026');
    expect(read.pages[0]!.lines.find((line) => line.y === 141)?.text).toBe('Naam: Łucja Wiśniewska-Żółć');
    const text = read.pages.map((p) => p.text).join('\n');
    expect(text).toContain('Ik zie je 😀, नमस्ते');
    // The message was stored as 12:00 UTC; in April Dutch summer time is two hours ahead, so it
    // prints as 14:00.
    expect(text).toMatch(/S-0001 - 12-04-2026 14:00 - SMS - Şükrü/);
    // The drawn picture keeps the photo's 4:3 shape: 4000 by 3000 divided by 40 gives 100 by 75.
    expect(read.pages.flatMap((p) => p.images)).toEqual([expect.objectContaining({ width: 100, height: 75 })]);

    // Decrypted, the file holds the photo byte for byte.
    const folder = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
    try {
      writeFileSync(join(folder, 'in.pdf'), Buffer.from(pdf, 'base64'));
      execFileSync('qpdf', ['--password=geheim 2026', '--decrypt', join(folder, 'in.pdf'), join(folder, 'out.pdf')]);
      // indexOf gives -1 when the photo is absent, and a PDF begins with its own header, so a real
      // match lies beyond 0.
      expect(readFileSync(join(folder, 'out.pdf')).indexOf(Buffer.from(photo))).toBeGreaterThan(0);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
