import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { crc32, startCrc32 } from './crc32';

/** The table-driven CRC-32 the chat reader used before: the reference the checksum must match. */
function tableCrc32(bytes: Uint8Array): number {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  let crc = -1;
  for (const byte of bytes) crc = (table[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ -1) >>> 0;
}

describe('the CRC-32 of ZIP archives', () => {
  it('gives the known check value, and the old table’s value for random bytes whole and in pieces', async () => {
    const pauses: number[] = [];
    expect(await crc32(new TextEncoder().encode('123456789'), async () => {})).toBe(0xcbf43926);

    for (const size of [0, 1, 1024 * 1024, 2.5 * 1024 * 1024 + 7]) {
      const bytes = new Uint8Array(randomBytes(size));
      const whole = await crc32(bytes, async () => void pauses.push(size));
      const stream = await startCrc32();
      for (let at = 0; at < size; at += 65_537) stream.update(bytes.subarray(at, at + 65_537));
      expect([whole, stream.value()]).toEqual([tableCrc32(bytes), tableCrc32(bytes)]);
    }
    // Bytes held whole are checked in pieces of 1 MiB, with a pause after each.
    expect(pauses.filter((size) => size > 2 * 1024 * 1024)).toHaveLength(3);
  });

  it('gives each stream its own checksum while finished streams hand their hasher on', async () => {
    const [a, b, c] = ['eerste', 'tweede', 'derde'].map((text) => new TextEncoder().encode(text));
    const first = await startCrc32();
    const second = await startCrc32();
    first.update(a!);
    second.update(b!.subarray(0, 3));
    expect(first.finish()).toBe(tableCrc32(a!));
    // Started on the hasher the first stream finished with, while the second is still running.
    const third = await startCrc32();
    third.update(c!);
    second.update(b!.subarray(3));
    expect([second.finish(), third.finish()]).toEqual([tableCrc32(b!), tableCrc32(c!)]);
    expect(() => first.update(a!)).toThrow();
  });
});
