import { damaged } from './backupFailure';

/**
 * Reads a stream of chunks as a sequence of bytes: so many bytes whole, or so many in the pieces
 * they arrive in, without holding more than one chunk. A stream that ends too soon is a cut-off
 * backup; a failure of the stream reaches the caller as it was raised.
 */
export class ByteQueue {
  private chunk: Uint8Array = new Uint8Array(0);
  private ended = false;

  constructor(private readonly reader: ReadableStreamDefaultReader<Uint8Array>) {}

  private async fill(): Promise<boolean> {
    while (this.chunk.length === 0) {
      if (this.ended) return false;
      const { done, value } = await this.reader.read();
      if (done) this.ended = true;
      else this.chunk = value;
    }
    return true;
  }

  /** Whether the stream has ended with nothing left to read. */
  async atEnd(): Promise<boolean> {
    return !(await this.fill());
  }

  /** The next `length` bytes, copied out whole. */
  async exactly(length: number): Promise<Uint8Array> {
    const whole = new Uint8Array(length);
    await this.into(whole);
    return whole;
  }

  /** Fills `target` with the next bytes. */
  async into(target: Uint8Array): Promise<void> {
    let filled = 0;
    for await (const piece of this.pieces(target.length)) {
      target.set(piece, filled);
      filled += piece.length;
    }
  }

  /** The next `length` bytes as the pieces they arrive in; each piece is valid until the next is asked for. */
  async *pieces(length: number): AsyncGenerator<Uint8Array> {
    let left = length;
    while (left > 0) {
      if (!(await this.fill())) throw damaged('the backup ends too soon');
      const taken = Math.min(left, this.chunk.length);
      const piece = this.chunk.subarray(0, taken);
      this.chunk = this.chunk.subarray(taken);
      left -= taken;
      yield piece;
    }
  }

  /** Stops reading the stream, which then ends whatever produces it. */
  async cancel(reason: unknown): Promise<void> {
    await this.reader.cancel(reason).catch(() => {});
  }
}
