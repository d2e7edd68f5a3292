/**
 * The buffers a hashing on the calling thread lends for pieces: one given back is lent again, else
 * a new one is made. Two are out at most, the piece being written and the next one being read.
 */
export function spareBuffers(): {
  lend(bytes: number): Uint8Array<ArrayBuffer>;
  giveBack(piece: Uint8Array<ArrayBuffer>): void;
} {
  const spare: Uint8Array<ArrayBuffer>[] = [];
  return {
    lend(bytes) {
      const kept = spare.pop();
      return kept && kept.byteLength >= bytes ? kept : new Uint8Array(bytes);
    },
    giveBack(piece) {
      spare.push(new Uint8Array(piece.buffer));
    },
  };
}
