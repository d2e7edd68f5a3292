import { StorageFailure } from './storageFailure';

/**
 * How long one read of the chosen file may bring nothing before it counts as stalled. Chromium's
 * stream of a file has been seen to stop delivering; the rest of the piece is then read as one
 * buffer, and the next piece from a new stream.
 */
export const READ_STALL_MS = 2000;

const fileChanged = (detail: string, cause?: unknown) =>
  new StorageFailure('fileChanged', `The chosen file grew or shrank while it was read: ${detail}`, { cause });

const failureName = (error: unknown) => (error instanceof Error || error instanceof DOMException ? error.name : '');

/**
 * A failure to read the chosen file. The browser refuses a read of a file that changed on the disk
 * since it was chosen; once part of it was read, that means it changed while it was being read (a
 * recording still being made, a download still running).
 */
function readFailure(error: unknown, position: number): StorageFailure {
  if (error instanceof StorageFailure) return error;
  if (position > 0 && failureName(error) === 'NotReadableError') {
    return fileChanged(`unreadable from byte ${position}`, error);
  }
  // Moved, deleted, or never readable: the browser would not hand the file over.
  return new StorageFailure('fileRefused', error instanceof Error ? error.message : String(error), { cause: error });
}

/**
 * A stream of a file says only "network error", whatever happened to the file; reading one byte
 * of it as a buffer says which (changed, moved, refused).
 */
async function whyUnreadable(blob: Blob, position: number, error: unknown): Promise<unknown> {
  if (error instanceof StorageFailure || error instanceof DOMException) return error;
  try {
    await blob.slice(position, position + 1).arrayBuffer();
    return error;
  } catch (cause) {
    return cause;
  }
}

type Reading = { value?: Uint8Array<ArrayBuffer>; done: boolean };

interface StreamReader {
  /** Reads into `view` what comes next; a byte stream hands the view's buffer over and back in `value`. */
  read(view: Uint8Array<ArrayBuffer>): Promise<Reading>;
  cancel(): void;
}

/** Reads into the caller's buffer: without copying where the stream is a byte stream, else chunk by chunk. */
function openReader(stream: ReadableStream<Uint8Array>): StreamReader {
  let byob: ReadableStreamBYOBReader | null = null;
  let plain: ReadableStreamDefaultReader<Uint8Array> | null = null;
  try {
    byob = stream.getReader({ mode: 'byob' });
  } catch {
    plain = stream.getReader();
  }
  let left: Uint8Array | null = null;
  return {
    async read(view) {
      if (byob) return byob.read(view);
      const chunk = left ?? (await plain!.read()).value;
      if (!chunk) return { done: true, value: view.subarray(0, 0) };
      const taken = Math.min(chunk.length, view.length);
      view.set(chunk.subarray(0, taken));
      left = taken < chunk.length ? chunk.subarray(taken) : null;
      return { done: false, value: view.subarray(0, taken) };
    },
    cancel() {
      void (byob ?? plain)?.cancel().catch(() => {});
    },
  };
}

const STALLED = Symbol('stalled');

/** The promise's value, or `STALLED` when it has not settled within `ms`. */
async function within<T>(promise: Promise<T>, ms: number): Promise<T | typeof STALLED> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof STALLED>((resolve) => (timer = setTimeout(() => resolve(STALLED), ms)));
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Reads a chosen file from its start, piece after piece, into buffers the caller lends, through
 * one stream of the file: a byte stream fills the buffers themselves, so that reading a long video
 * makes no garbage. The browser checks that a file is still the one chosen each time it is opened;
 * the stream opens it once, so the last byte of every piece is read anew as well, and a file that
 * changes while it is read is refused with `fileChanged`.
 */
export class ChosenFileReader {
  private reader: StreamReader | null = null;
  private position = 0;

  constructor(
    private readonly blob: Blob,
    private readonly stallMs = READ_STALL_MS,
  ) {}

  /** Fills `into` with the file's next `into.length` bytes and answers the filled view (its buffer may have moved). */
  async next(into: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
    const start = this.position;
    const at = into.byteOffset;
    const wanted = into.length;
    let buffer = into.buffer;
    let filled = 0;
    try {
      while (filled < wanted) {
        this.reader ??= openReader(this.blob.slice(start + filled).stream());
        const reading = this.reader.read(new Uint8Array(buffer, at + filled, wanted - filled));
        const result = await within(reading, this.stallMs);
        if (result === STALLED) {
          ({ buffer, filled } = await this.giveUpStream(reading, buffer, filled));
          const rest = new Uint8Array(await this.blob.slice(start + filled, start + wanted).arrayBuffer());
          if (rest.length !== wanted - filled) throw fileChanged(`the file ended at ${start + filled + rest.length}`);
          new Uint8Array(buffer, at + filled, rest.length).set(rest);
          filled = wanted;
          break;
        }
        if (result.value) buffer = result.value.buffer;
        if (result.done) throw fileChanged(`the file ended at ${start + filled}`);
        filled += result.value?.length ?? 0;
      }
      if (wanted > 0) await this.blob.slice(start + wanted - 1, start + wanted).arrayBuffer();
    } catch (error) {
      this.close();
      throw readFailure(await whyUnreadable(this.blob, start + filled, error), start + filled);
    }
    this.position = start + wanted;
    return new Uint8Array(buffer, at, wanted);
  }

  /**
   * Abandons a stalled stream. Its pending read hands the buffer back once cancelled, with what was
   * filled so far; if it does not, a new buffer is taken and the piece read from its beginning.
   */
  private async giveUpStream(reading: Promise<Reading>, buffer: ArrayBuffer, filled: number) {
    this.close();
    const back = await within(
      reading.catch(() => null),
      100,
    );
    if (back !== STALLED && back?.value) return { buffer: back.value.buffer, filled };
    return { buffer: new ArrayBuffer(buffer.byteLength), filled: 0 };
  }

  close(): void {
    this.reader?.cancel();
    this.reader = null;
  }
}
