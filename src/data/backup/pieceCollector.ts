import { Outstanding } from './pipeline';

/**
 * Gathers small pieces into buffers of `capacity` bytes and hands each on whole, so that a stream
 * of 64 KiB chunks reaches the file store in a few large writes. Up to `outstanding` buffers are
 * being delivered at once, while the next one fills; each buffer belongs to its delivery until it
 * settles (and comes back from it, when the delivery lends it on), and is then filled again, so
 * that a long stream leaves no garbage behind.
 */
export class PieceCollector {
  private buffer: Uint8Array<ArrayBuffer>;
  private filled = 0;
  private readonly delivering: Outstanding;
  private readonly free: Uint8Array<ArrayBuffer>[] = [];

  constructor(
    private readonly capacity: number,
    private readonly deliver: (bytes: Uint8Array<ArrayBuffer>) => Promise<Uint8Array<ArrayBuffer> | void>,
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
    const owned = this.buffer;
    const bytes = owned.subarray(0, this.filled);
    this.buffer = this.free.pop() ?? new Uint8Array(this.capacity);
    this.filled = 0;
    // A delivery that lends the bytes on answers them back, perhaps as another buffer over the same
    // memory; one that fails may keep them, and a new buffer takes their place.
    const back = this.deliver(bytes).then((answered) => {
      this.free.push(answered ? new Uint8Array(answered.buffer, 0, this.capacity) : owned);
    });
    await this.delivering.add(back);
  }
}

/** The size of the writes a backup and a restore hand the file store: large enough to cost little each, few in memory. */
export const BACKUP_WRITE_BYTES = 2 * 1024 * 1024;
