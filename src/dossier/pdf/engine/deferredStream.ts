import { PDFStream, type PDFDict } from '@cantoo/pdf-lib';

/** Contents that are read afresh each time they are asked for: exactly `size` bytes, in pieces. */
export interface StreamContents {
  size: number;
  read(): AsyncIterable<Uint8Array>;
}

const NOT_HELD = 'A deferred stream is read only while it is written in pieces';

/**
 * A stream object whose contents the document does not hold: while it is laid out and written
 * only their size is known, and `pdfPieces` reads them at the moment it writes the object, so
 * that a dossier of hundreds of photos never has them in memory together. The writer's own
 * `save` cannot write such an object: it asks for the contents at once, and is refused.
 */
export class DeferredStream extends PDFStream {
  static of(dict: PDFDict, contents: StreamContents): DeferredStream {
    return new DeferredStream(dict, contents);
  }

  private contents: StreamContents;
  private isSealed = false;

  private constructor(dict: PDFDict, contents: StreamContents) {
    super(dict);
    this.contents = contents;
  }

  /** Whether the contents are already in the form an encrypted file carries. */
  get sealed(): boolean {
    return this.isSealed;
  }

  override getContentsSize(): number {
    return this.contents.size;
  }

  override getContents(): Uint8Array {
    throw new Error(NOT_HELD);
  }

  override getContentsString(): string {
    throw new Error(NOT_HELD);
  }

  override updateContents(): void {
    throw new Error('A deferred stream is sealed, not updated');
  }

  /** The contents as they go into the file. */
  read(): AsyncIterable<Uint8Array> {
    return this.contents.read();
  }

  /** Replaces the contents by their encrypted form, once; its size must be known beforehand. */
  seal(encrypt: (contents: StreamContents) => StreamContents): void {
    if (this.isSealed) throw new Error('The stream is sealed already');
    this.contents = encrypt(this.contents);
    this.isSealed = true;
  }
}
