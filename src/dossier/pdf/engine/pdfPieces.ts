import {
  PDFStream,
  PDFStreamWriter,
  PDFWriter,
  type PDFDocument,
  type PDFObject,
  type PDFRef,
  type PDFTrailer,
  type PDFTrailerDict,
} from '@cantoo/pdf-lib';
import { DeferredStream } from './deferredStream';
import { checkLibraryOnce } from './engineMembers';

/**
 * The writer's own steps that its public `save` runs before it fills one buffer with the whole
 * file. They are called here as `save` calls them, so that the file comes out the same, but in
 * pieces. (The writer's version is pinned: these members are not part of its public face, and
 * `checkLibraryOnce` makes sure they are there.)
 */
interface DocumentInternals {
  prepareForSave(options: object): Promise<void>;
}
interface Serialization {
  size: number;
  header: PDFObject;
  indirectObjects: [PDFRef, PDFObject][];
  xref?: PDFObject;
  trailerDict?: PDFTrailerDict;
  trailer: PDFTrailer;
}
interface WriterInternals {
  computeBufferSize(incremental: boolean): Promise<Serialization>;
  shouldSave(incremental: boolean, objectNumber: number, objects: [PDFRef, PDFObject][]): boolean;
  shouldSkipCopiedObjectStream(object: PDFObject): boolean;
  encrypt(ref: PDFRef, object: PDFObject, security: unknown): void;
}

/** A finished PDF as its size and its bytes in pieces. */
export interface PdfPieces {
  size: number;
  pieces: AsyncIterable<Uint8Array>;
}

const OBJECTS_PER_TICK = 50;
// Small objects are gathered into pieces of this size; larger stream contents are passed on as they are.
const GATHER_BYTES = 1024 * 1024;
const encoder = new TextEncoder();

/** The bytes of one object into a buffer of its own size. */
function objectBytes(object: { sizeInBytes(): number; copyBytesInto(buffer: Uint8Array, offset: number): number }) {
  const bytes = new Uint8Array(object.sizeInBytes());
  const written = object.copyBytesInto(bytes, 0);
  return written === bytes.length ? bytes : bytes.subarray(0, written);
}

/**
 * The finished document as its size and its bytes in pieces, as `save` would write them, without
 * the whole file ever being held: the contents of images and other large streams go out as the
 * document holds them, those of deferred streams as they are read at that moment, everything else
 * in pieces of about 1 MiB. A deferred stream that cannot be read as laid out fails the pieces:
 * the file is then never finished. The document is used up by it.
 */
export async function pdfPieces(doc: PDFDocument): Promise<PdfPieces> {
  checkLibraryOnce();
  await (doc as unknown as DocumentInternals).prepareForSave({});
  const [major = 1, minor = 7] = doc.context.header.getVersionString().split('.').map(Number);
  // As `save` decides: object streams from version 1.5 on.
  const Writer = major > 1 || minor >= 5 ? PDFStreamWriter : PDFWriter;
  const writer = Writer.forContext(doc.context, OBJECTS_PER_TICK) as unknown as WriterInternals;
  // The writer encrypts a stream's held contents while it lays the file out; a deferred stream
  // holds none, and must have been sealed (encrypted as it is read) beforehand.
  const encrypt = writer.encrypt.bind(writer);
  writer.encrypt = (ref, object, security) => {
    if (!(object instanceof DeferredStream)) encrypt(ref, object, security);
    else if (!object.sealed) throw new Error('A deferred stream of an encrypted document was not sealed');
  };
  const layout = await writer.computeBufferSize(false);

  async function* pieces(): AsyncGenerator<Uint8Array> {
    let gathered: Uint8Array[] = [];
    let gatheredBytes = 0;
    let total = 0;
    const flush = function* () {
      if (gatheredBytes === 0) return;
      const piece = new Uint8Array(gatheredBytes);
      let offset = 0;
      for (const part of gathered) {
        piece.set(part, offset);
        offset += part.length;
      }
      gathered = [];
      gatheredBytes = 0;
      total += piece.length;
      yield piece;
    };
    const gather = function* (part: Uint8Array) {
      gathered.push(part);
      gatheredBytes += part.length;
      if (gatheredBytes >= GATHER_BYTES) yield* flush();
    };
    const text = (value: string) => gather(encoder.encode(value));

    yield* gather(objectBytes(layout.header));
    yield* text('\n\n');
    for (const [ref, object] of layout.indirectObjects) {
      if (!writer.shouldSave(false, ref.objectNumber, layout.indirectObjects)) continue;
      if (writer.shouldSkipCopiedObjectStream(object)) continue;
      yield* text(`${ref.objectNumber} ${ref.generationNumber} obj\n`);
      if (object instanceof DeferredStream) {
        object.updateDict();
        yield* gather(objectBytes(object.dict));
        yield* text('\nstream\n');
        yield* flush();
        let read = 0;
        for await (const piece of object.read()) {
          read += piece.length;
          if (read > object.getContentsSize()) break;
          total += piece.length;
          yield piece;
        }
        if (read !== object.getContentsSize()) {
          throw new Error(`A stream gave ${read} bytes, not the ${object.getContentsSize()} laid out`);
        }
        yield* text('\nendstream');
      } else if (object instanceof PDFStream && object.getContentsSize() >= GATHER_BYTES) {
        object.updateDict();
        yield* gather(objectBytes(object.dict));
        yield* text('\nstream\n');
        yield* flush();
        const contents = object.getContents();
        total += contents.length;
        yield contents;
        yield* text('\nendstream');
      } else {
        yield* gather(objectBytes(object));
      }
      yield* text('\nendobj\n\n');
      await Promise.resolve();
    }
    if (layout.xref) {
      yield* gather(objectBytes(layout.xref));
      yield* text('\n');
    }
    if (layout.trailerDict) {
      yield* gather(objectBytes(layout.trailerDict));
      yield* text('\n\n');
    }
    yield* gather(objectBytes(layout.trailer));
    yield* flush();
    if (total !== layout.size) throw new Error(`The PDF came out at ${total} bytes, not the ${layout.size} laid out`);
  }

  return { size: layout.size, pieces: pieces() };
}
