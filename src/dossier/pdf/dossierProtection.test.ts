/*
 * Tests the password protection of the dossier PDF by making real dossiers and examining their
 * bytes from outside. Two independent readers are used: `readPdf` shows whether a password opens
 * the file and what is on its pages, and the `qpdf` program, which must be installed, reports the
 * encryption, decrypts and checks the structure. Bytes for `qpdf` go through `fileOf` into
 * temporary folders, which are removed after each test.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { listAuditLog } from '../../core/audit';
import { addToOpenCase, dossierOfOpenCase, item, storeFile } from '../../testing/dossierFixtures';
import { makeJpeg, makePng } from '../../testing/imageFixtures';
import { readPdf } from '../../testing/readPdf';
import { generateDossierPdf } from '../generateDossierPdf';
import { getOrCreateOpenCase } from '../../stores/cases';

/**
 * Mixed case, a space and a hyphen; the first test also tries it with a small first letter, which
 * must not open the file.
 */
const PASSWORD = 'Zomer-2026 wachtwoord';
const folders: string[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its folders, so none is removed twice; `force`
  // ignores one that is already gone.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function fileOf(bytes: Uint8Array): string {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-pdf-'));
  folders.push(folder);
  const file = join(folder, 'dossier.pdf');
  writeFileSync(file, bytes);
  return file;
}

/** What qpdf says of the file's encryption (it answers the same whether it opened it or not). */
function showEncryption(bytes: Uint8Array, password?: string): string {
  const file = fileOf(bytes);
  const args = ['--show-encryption', ...(password === undefined ? [] : [`--password=${password}`]), file];
  try {
    return execFileSync('qpdf', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (failure) {
    // `execFileSync` throws when `qpdf` ends with an error status, as it does for a wrong
    // password; its output is then on the error object, and is returned so that a test can match
    // the message.
    const { stdout, stderr } = failure as { stdout: string; stderr: string };
    return `${stdout}${stderr}`;
  }
}

/**
 * Turns the outcome into a string, either "opened" or the error's name, so that a refusal can be
 * compared like any other value.
 */
const passwordFailure = (bytes: Uint8Array, password?: string) =>
  readPdf(bytes, password).then(
    () => 'opened',
    (error: { name?: string }) => error.name,
  );

describe('a password-protected dossier', () => {
  it('opens only with its password, by AES-256 of revision 6, printing the only permission', async () => {
    await addToOpenCase([item('note', '2026-04-12T12:00:00.000Z', { content: 'Vertrouwelijk' })]);
    const { result, pdf } = await dossierOfOpenCase({ password: PASSWORD });

    expect(pdf.pages[0]!.lines[0]!.text).toBe('Politiedossier');
    expect(await passwordFailure(result.bytes)).toBe('PasswordException');
    expect(await passwordFailure(result.bytes, 'zomer-2026 wachtwoord')).toBe('PasswordException');

    const encryption = showEncryption(result.bytes, PASSWORD);
    expect(encryption).toContain('R = 6');
    expect(encryption).toMatch(
      /stream encryption method: AESv3\nstring encryption method: AESv3\nfile encryption method: AESv3/,
    );
    for (const allowed of ['print low resolution', 'print high resolution'])
      expect(encryption).toContain(`${allowed}: allowed`);
    for (const refused of [
      'extract for accessibility',
      'extract for any purpose',
      'modify document assembly',
      'modify forms',
      'modify annotations',
      'modify other',
    ]) {
      expect(encryption).toContain(`${refused}: not allowed`);
    }
    // Both lines appear for the one password, so it serves as user and as owner password; there is
    // no second one that would lift the restrictions.
    expect(encryption).toContain('Supplied password is user password');
    expect(encryption).toContain('Supplied password is owner password');
    expect(showEncryption(result.bytes)).toMatch(/Incorrect password supplied/);

    // The password is in nothing the dossier leaves behind.
    const traces = [
      Buffer.from(result.bytes).toString('latin1'),
      JSON.stringify(await listAuditLog()),
      JSON.stringify({ ...result, bytes: null }),
    ];
    for (const trace of traces) expect(trace).not.toContain(PASSWORD);
  });

  it.each([
    { form: 'protected', password: PASSWORD },
    { form: 'unprotected', password: undefined },
  ])(
    '$form, shows every photo, read from its file as the PDF is written: each JPEG is in it byte for byte and it passes a check',
    async ({ password }) => {
      // Larger than one piece of the file store, so that it is read (and encrypted) in several.
      const photo = makeJpeg(4000, 3000, { grain: 63 });
      const small = makeJpeg(40, 30);
      const files = [
        await storeFile('groot.jpg', photo, 'image/jpeg'),
        await storeFile('klein.jpg', small, 'image/jpeg'),
        await storeFile('scherm.png', makePng(600, 400), 'image/png'),
      ];
      // The index becomes the minute, 12:00 to 12:02, which keeps the three photos in a known
      // order.
      await addToOpenCase(files.map((file, i) => item('photo', `2026-04-12T12:0${i}:00.000Z`, { ...file })));
      const { result, pdf } = await dossierOfOpenCase({ password });

      expect(pdf.pages.flatMap((page) => page.images)).toHaveLength(3);
      const written = fileOf(result.bytes);
      // The decrypted copy lies in the same temporary folder, so the clean-up takes it along.
      const plainFile = `${written}.plain.pdf`;
      execFileSync('qpdf', [...(password ? [`--password=${password}`] : []), '--decrypt', written, plainFile]);
      execFileSync('qpdf', ['--check', plainFile], { stdio: 'ignore' });
      const plain = readFileSync(plainFile);
      // `indexOf` gives -1 when the bytes are not found, so a position above 0 proves that the
      // JPEG is in the decrypted file unchanged and in one run.
      for (const jpeg of [photo, small]) expect(plain.indexOf(Buffer.from(jpeg))).toBeGreaterThan(0);
      // The first 4096 bytes are enough to tell the two forms apart: readable in the unprotected
      // file, absent from the encrypted one.
      const inFile = Buffer.from(result.bytes).indexOf(Buffer.from(photo.subarray(0, 4096)));
      if (password) expect(inFile).toBe(-1);
      else expect(inFile).toBeGreaterThan(0);
    },
  );

  // An empty password counts as none: the dossier is written without encryption instead of with a
  // password that is empty.
  it.each([[''], [undefined]])('is not protected with the password %j', async (password) => {
    const caseId = (await getOrCreateOpenCase()).id;
    const result = await generateDossierPdf({ lang: 'nl', caseId, version: 1, bvhNumber: null, password });

    expect(showEncryption(result.bytes)).toMatch(/File is not encrypted/);
    expect(await passwordFailure(result.bytes)).toBe('opened');
  });
});
