import { expect, test } from './support/test';
import { prepareDevice, skipIntroduction } from './support/app';
import { openHarness, withFixtures } from './support/appHarness';
import { DEV_URL } from './support/storedData';
import { readPdf } from '../src/testing/readPdf';

test.use({ baseURL: DEV_URL });

test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
});

test('the browser builds a protected dossier whose Polish name prints exactly, fetching its fonts only then', async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.ttf')) fonts.push(request.url());
  });
  await openHarness(page);
  await withFixtures(page, async (fixtures) => {
    await fixtures.setVictimName('Łucja Wiśniewska-Żółć');
    await fixtures.addItems([
      { id: 'sms-1', type: 'sms', source: 'Şükrü', content: 'Ik zie je 😀', eventTime: '2026-04-12T12:00:00.000Z' },
    ]);
  });
  expect(fonts).toEqual([]);

  const pdf = await withFixtures(page, (fixtures) => fixtures.generateDossier('geheim 2026'));

  expect(fonts).toHaveLength(3);
  const read = await readPdf(new Uint8Array(Buffer.from(pdf, 'base64')), 'geheim 2026');
  expect(read.pages[0]!.lines.find((line) => line.y === 141)?.text).toBe('Naam: Łucja Wiśniewska-Żółć');
  const text = read.pages.map((p) => p.text).join('\n');
  expect(text).toContain('Ik zie je [U+1F600]');
  expect(text).toMatch(/S-0001 - 12-04-2026 14:00 - SMS - Şükrü/);
});
