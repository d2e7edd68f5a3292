import { JpegEmbedder, PDFDocument, PDFSecurity, PDFStream, PDFStreamWriter, PDFWriter } from '@cantoo/pdf-lib';

/** What a member must be. */
export type MemberKind = 'function' | 'number' | 'string' | 'object' | 'bytes';

/** A member the engine relies on, by the path it is reached through from its owner. */
export interface Member {
  path: string;
  kind: MemberKind;
}

/**
 * The members of the PDF library that this engine uses beyond its public face. The version is
 * pinned; a new one may rename or drop any of them, and then the PDF code would fail deep inside
 * a dossier. They are checked once, on first use, so that such a version fails at once, by name.
 */
export const LIBRARY_MEMBERS: readonly Member[] = [
  // Writing in pieces: the steps of the document's `save` and of its writers.
  { path: 'PDFDocument.prototype.prepareForSave', kind: 'function' },
  { path: 'PDFWriter.forContext', kind: 'function' },
  { path: 'PDFStreamWriter.forContext', kind: 'function' },
  { path: 'PDFWriter.prototype.computeBufferSize', kind: 'function' },
  { path: 'PDFWriter.prototype.shouldSave', kind: 'function' },
  { path: 'PDFWriter.prototype.shouldSkipCopiedObjectStream', kind: 'function' },
  { path: 'PDFWriter.prototype.encrypt', kind: 'function' },
  // Deferred streams: the stream methods they override or that lay them out.
  { path: 'PDFStream.prototype.getContentsSize', kind: 'function' },
  { path: 'PDFStream.prototype.getContents', kind: 'function' },
  { path: 'PDFStream.prototype.getContentsString', kind: 'function' },
  { path: 'PDFStream.prototype.updateContents', kind: 'function' },
  { path: 'PDFStream.prototype.updateDict', kind: 'function' },
  // The image encryption ahead of the writer.
  { path: 'PDFSecurity.prototype.getEncryptFn', kind: 'function' },
  // A JPEG's facts without embedding its bytes.
  { path: 'JpegEmbedder.for', kind: 'function' },
];

/** The members of the library's AES-256 security handler, an instance made when a document is encrypted. */
export const SECURITY_MEMBERS: readonly Member[] = [
  { path: 'encryption.V', kind: 'number' },
  { path: 'encryptionKey', kind: 'bytes' },
  { path: 'getEncryptFn', kind: 'function' },
];

/** The facts of a JPEG that go into its image dictionary. */
export const JPEG_MEMBERS: readonly Member[] = [
  { path: 'width', kind: 'number' },
  { path: 'height', kind: 'number' },
  { path: 'bitsPerComponent', kind: 'number' },
  { path: 'colorSpace', kind: 'string' },
];

/** The font engine's TrueType subset, as its mending uses it. */
export const SUBSET_MEMBERS: readonly Member[] = [
  { path: 'encode', kind: 'function' },
  { path: 'encodeStream', kind: 'function' },
  { path: '_addGlyph', kind: 'function' },
];

/** What the subset holds once it is encoding: its table of glyph offsets. */
export const ENCODING_SUBSET_MEMBERS: readonly Member[] = [{ path: 'loca', kind: 'object' }];

const KIND_NAMES: Record<MemberKind, string> = {
  function: 'a function',
  number: 'a number',
  string: 'a string',
  object: 'an object',
  bytes: 'a byte array',
};

function isKind(value: unknown, kind: MemberKind): boolean {
  if (kind === 'bytes') return value instanceof Uint8Array;
  return typeof value === kind && value !== null;
}

/**
 * Refuses `owner` when one of the members is missing or of another kind, with an error that names
 * the member (under `ownerName`), never a crash somewhere in the middle of writing a PDF.
 */
export function requireMembers(owner: unknown, members: readonly Member[], ownerName: string): void {
  for (const { path, kind } of members) {
    let value: unknown = owner;
    for (const step of path.split('.')) {
      value = value === null || value === undefined ? undefined : (value as Record<string, unknown>)[step];
    }
    if (!isKind(value, kind)) {
      throw new Error(
        `The PDF engine needs ${ownerName}${ownerName ? '.' : ''}${path} (${KIND_NAMES[kind]}), which this version of the PDF library does not have`,
      );
    }
  }
}

// The library's parts that the members above are reached from.
const LIBRARY = { PDFDocument, PDFWriter, PDFStreamWriter, PDFStream, PDFSecurity, JpegEmbedder };

let libraryChecked = false;

/** Refuses a PDF library without every member in `LIBRARY_MEMBERS`, naming the first one missing. */
export function checkLibrary(library: object = LIBRARY): void {
  requireMembers(library, LIBRARY_MEMBERS, '');
}

/** Checks the PDF library once, on the engine's first use. */
export function checkLibraryOnce(): void {
  if (libraryChecked) return;
  checkLibrary();
  libraryChecked = true;
}
