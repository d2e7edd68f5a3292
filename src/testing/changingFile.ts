export interface ChangingFile {
  /** The size the file had when it was chosen; more than `bytes` holds when it shrank since. */
  claims?: number;
  /** From this byte on the browser refuses to read it (with `refusal`), as Chromium does once a file changed. */
  refuseFrom?: number;
  refusal?: 'NotReadableError' | 'NotFoundError';
  /** After this many bytes its stream delivers nothing more, and never ends. */
  stallAfter?: number;
}

/**
 * A chosen file as the browser hands it over, whose file on the disk may change, vanish or stall
 * while it is read: its stream then fails with a bare "network error" (as Chromium's does), a read
 * of it as one buffer with the failure's own name.
 */
export function changingFile(bytes: Uint8Array, how: ChangingFile = {}): Blob {
  const { claims = bytes.length, refuseFrom = Infinity, refusal = 'NotReadableError', stallAfter = Infinity } = how;
  const piece = (start: number, end: number) => ({
    size: end - start,
    stream() {
      let sent = false;
      return new ReadableStream<Uint8Array>({
        pull(controller) {
          const upTo = Math.min(end, refuseFrom, bytes.length, stallAfter);
          if (!sent && upTo > start) {
            sent = true;
            controller.enqueue(bytes.slice(start, upTo));
          } else if (end > stallAfter) {
            return new Promise(() => {});
          } else if (end > refuseFrom) {
            controller.error(new TypeError('network error'));
          } else {
            controller.close();
          }
        },
      });
    },
    arrayBuffer: () =>
      end > refuseFrom
        ? Promise.reject(new DOMException('The requested file could not be read', refusal))
        : Promise.resolve(bytes.slice(start, Math.min(end, bytes.length)).buffer),
  });
  return { size: claims, type: '', slice: (start = 0, end = claims) => piece(start, end) } as unknown as Blob;
}
