/**
 * Gathers small pieces into one buffer of `capacity` bytes and hands it on whole, so that a stream
 * of 64 KiB chunks reaches the file store in a few large writes. The buffer is used again once the
 * call that took it settles: whoever takes it must be done with it by then.
 */
export class PieceCollector {
  private readonly buffer: Uint8Array;
  private filled = 0;

  constructor(
    capacity: number,
    private readonly deliver: (bytes: Uint8Array) => Promise<void>,
  ) {
    this.buffer = new Uint8Array(capacity);
  }

  async add(piece: Uint8Array): Promise<void> {
    let rest = piece;
    while (rest.length > 0) {
      const taken = Math.min(rest.length, this.buffer.length - this.filled);
      this.buffer.set(rest.subarray(0, taken), this.filled);
      this.filled += taken;
      rest = rest.subarray(taken);
      if (this.filled === this.buffer.length) await this.flush();
    }
  }

  /** Hands on what is gathered, if anything. */
  async flush(): Promise<void> {
    if (this.filled === 0) return;
    const bytes = this.buffer.subarray(0, this.filled);
    this.filled = 0;
    await this.deliver(bytes);
  }
}
