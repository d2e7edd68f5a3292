/*
 * Proves that a missing or changed library member is reported by its path instead of failing later
 * inside a PDF. The library check runs against the real imports and against a fake object built
 * from `LIBRARY_MEMBERS` itself, so a member added to that list is covered without a change here.
 * The remaining tests damage what exists only at run time: a document's security handler and a
 * font subset.
 */
import { PDFDocument } from '@cantoo/pdf-lib';
import { describe, expect, it } from 'vitest';
import { checkLibrary, LIBRARY_MEMBERS } from './engineMembers';
import { encryptImagesAhead } from './imageEncryption';
import { subsettingFontkit } from './subsettingFontkit';

/** A stand-in for the library with every member the engine uses, each a function. */
function fakeLibrary(): Record<string, unknown> {
  const library: Record<string, unknown> = {};
  for (const { path } of LIBRARY_MEMBERS) {
    const steps = path.split('.');
    let owner = library;
    // `??=` keeps an owner that an earlier path made: `PDFWriter.prototype.encrypt` goes into the
    // same `prototype` object as `computeBufferSize` instead of replacing it.
    for (const step of steps.slice(0, -1)) owner = (owner[step] ??= {}) as Record<string, unknown>;
    owner[steps.at(-1)!] = () => undefined;
  }
  return library;
}

function without(path: string, replacement?: unknown): Record<string, unknown> {
  const library = fakeLibrary();
  const steps = path.split('.');
  let owner = library;
  for (const step of steps.slice(0, -1)) owner = owner[step] as Record<string, unknown>;
  // An explicit `undefined` counts as no replacement, so the member is deleted; for `JpegEmbedder`
  // that takes everything reached through it along.
  if (replacement === undefined) delete owner[steps.at(-1)!];
  else owner[steps.at(-1)!] = replacement;
  return library;
}

describe('the check of the PDF library on first use', () => {
  it('passes the pinned version and a stand-in that has every member', () => {
    expect(() => checkLibrary()).not.toThrow();
    expect(() => checkLibrary(fakeLibrary())).not.toThrow();
  });

  it.each(LIBRARY_MEMBERS.map(({ path }) => [path]))('refuses a library without %s, by name', (path) => {
    // Each case starts from a complete fake, so the removed member is the only one that can be
    // named.
    expect(() => checkLibrary(without(path))).toThrow(`needs ${path} (a function)`);
  });

  it.each([
    ['a member of another kind', 'PDFWriter.prototype.computeBufferSize', 42],
    ['an owner that is gone', 'JpegEmbedder', undefined],
  ])('refuses %s, naming the member', (_what, path, replacement) => {
    // The error names a full member path, not the lost owner: for `JpegEmbedder` that is
    // `JpegEmbedder.for`.
    const missing = LIBRARY_MEMBERS.find((member) => member.path.startsWith(path))!.path;
    expect(() => checkLibrary(without(path, replacement))).toThrow(`needs ${missing} (a function)`);
  });
});

describe('the check of what the library makes as it goes', () => {
  it('refuses a security handler without its file key, by name, before anything is written', async () => {
    const doc = await PDFDocument.create();
    doc.encrypt({ userPassword: 'wachtwoord', ownerPassword: 'wachtwoord' });
    const security = doc.context.security as unknown as Record<string, unknown>;
    // The members are checked before the handler's version and key length are looked at, so a lost
    // key is an error and not a silent return.
    security.encryptionKey = undefined;

    await expect(encryptImagesAhead(doc)).rejects.toThrow('needs PDFSecurity.encryptionKey (a byte array)');
  });

  it('refuses a font engine whose subsets lack the member that is mended, by name', () => {
    // `encode` and `encodeStream` are present so that `_addGlyph` is the first member found
    // missing.
    const subset = { encode: () => undefined, encodeStream: () => undefined, loca: {} };
    const engine = { create: () => ({ createSubset: () => subset }) };
    const font = subsettingFontkit(engine as never).create(new Uint8Array(0)) as unknown as {
      createSubset(): unknown;
    };

    expect(() => font.createSubset()).toThrow('needs TTFSubset._addGlyph (a function)');
  });
});
