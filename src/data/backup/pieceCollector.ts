import { Outstanding } from './pipeline';

/**
 * Gathers small pieces into buffers of `capacity` bytes and hands each on whole, so that a stream
 * of 64 KiB chunks reaches the file store in a few large writes. Up to `outstanding` buffers are
 * being delivered at once, while the next one fills; each buffer belongs to its delivery.
 */
export class PieceCollector {
  private buffer: Uint8Array;
  private filled = 0;
  private readonly delivering: Outstanding;

  constructor(
    private readonly capacity: number,
    private readonly deliver: (bytes: Uint8Array) => Promise<void>,
    outstanding = 2,
  ) {
    this.buffer = new Uint8Array(capacity);
    this.delivering = new Outstanding(outstanding);
  }

  async add(piece: Uint8Array): Promise<void> {
    let rest = piece;
    while (rest.length > 0) {
      const taken = Math.min(rest.length, this.capacity - this.filled);
      this.buffer.set(rest.subarray(0, taken), this.filled);
      this.filled += taken;
      rest = rest.subarray(taken);
      if (this.filled === this.capacity) await this.handOn();
    }
  }

  /** Hands on what is gathered, and waits until every delivery is done. */
  async flush(): Promise<void> {
    if (this.filled > 0) await this.handOn();
    await this.delivering.drain();
  }

  private async handOn(): Promise<void> {
    const bytes = this.buffer.subarray(0, this.filled);
    this.buffer = new Uint8Array(this.capacity);
    this.filled = 0;
    await this.delivering.add(this.deliver(bytes));
  }
}
