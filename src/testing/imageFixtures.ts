// Small real images made in code: a baseline greyscale JPEG and an RGB PNG of any size.
import { deflateSync } from 'node:zlib';

class BitWriter {
  private bytes: Uint8Array<ArrayBuffer>;
  private length = 0;
  private buffer = 0;
  private count = 0;

  constructor(capacity: number) {
    this.bytes = new Uint8Array(Math.max(capacity, 1024));
  }

  write(value: number, bits: number): void {
    for (let bit = bits - 1; bit >= 0; bit--) {
      this.buffer = (this.buffer << 1) | ((value >> bit) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  /** The entropy-coded data, padded with one-bits, with every 0xFF byte stuffed. */
  finish(): Uint8Array<ArrayBuffer> {
    while (this.count !== 0) this.write(1, 1);
    return this.bytes.subarray(0, this.length);
  }

  private flushByte(): void {
    if (this.length + 2 > this.bytes.length) {
      const grown = new Uint8Array(this.bytes.length * 2);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes[this.length++] = this.buffer;
    if (this.buffer === 0xff) this.bytes[this.length++] = 0;
    this.buffer = 0;
    this.count = 0;
  }
}

function segment(marker: number, body: number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

export interface JpegOptions {
  /** Grey level 0 to 255 of the whole picture. */
  level?: number;
  /** Fine grain per 8 × 8 block (0 to 63 coefficients), which makes the file larger. */
  grain?: number;
  /** Picks the grain's signs. */
  seed?: number;
  /** An EXIF orientation (1 to 8) that says how to turn the stored picture to see it upright. */
  orientation?: number;
}

/**
 * A valid baseline JPEG of one grey level, with an optional fine grain. Its own Huffman tables:
 * DC differences by size category in 4 bits, AC coefficients of ±1 in 2 bits plus the sign.
 */
export function makeJpeg(
  width: number,
  height: number,
  { level = 128, grain = 0, seed = 1, orientation }: JpegOptions = {},
): Uint8Array<ArrayBuffer> {
  const blocks = Math.ceil(width / 8) * Math.ceil(height / 8);
  const bits = new BitWriter(Math.ceil((blocks * (5 + 3 * grain)) / 8) + 16);
  let random = seed >>> 0 || 1;
  const dc = Math.round(8 * (level - 128));
  for (let block = 0; block < blocks; block++) {
    const difference = block === 0 ? dc : 0;
    const category = difference === 0 ? 0 : Math.floor(Math.log2(Math.abs(difference))) + 1;
    bits.write(category, 4);
    if (category > 0) bits.write(difference > 0 ? difference : difference + (1 << category) - 1, category);
    for (let k = 0; k < grain; k++) {
      random ^= random << 13;
      random ^= random >>> 17;
      random ^= random << 5;
      bits.write(0b10, 2);
      bits.write(random & 1, 1);
    }
    if (grain < 63) bits.write(0, 1);
  }
  const data = bits.finish();
  const header = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    // Exif, big-endian TIFF, one IFD entry: orientation (0x0112), SHORT, 1 value.
    ...(orientation === undefined
      ? []
      : segment(0xe1, [
          0x45,
          0x78,
          0x69,
          0x66,
          0,
          0,
          0x4d,
          0x4d,
          0,
          0x2a,
          0,
          0,
          0,
          8,
          0,
          1,
          0x01,
          0x12,
          0,
          3,
          0,
          0,
          0,
          1,
          0,
          orientation,
          0,
          0,
          0,
          0,
          0,
          0,
        ])),
    ...segment(0xdb, [0, ...new Array<number>(64).fill(1)]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]),
    ...segment(0xc4, [0x00, 0, 0, 0, 12, ...new Array<number>(12).fill(0), ...Array.from({ length: 12 }, (_, i) => i)]),
    ...segment(0xc4, [0x10, 1, 1, ...new Array<number>(14).fill(0), 0x00, 0x01]),
    ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
  ];
  const jpeg = new Uint8Array(header.length + data.length + 2);
  jpeg.set(header);
  jpeg.set(data, header.length);
  jpeg.set([0xff, 0xd9], header.length + data.length);
  return jpeg;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(body, 8);
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}

/** A valid 8-bit RGB PNG of one colour. */
export function makePng(
  width: number,
  height: number,
  [r, g, b]: [number, number, number] = [200, 40, 40],
): Uint8Array<ArrayBuffer> {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = new Uint8Array(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    const start = y * (1 + width * 3);
    for (let x = 0; x < width; x++) rows.set([r, g, b], start + 1 + x * 3);
  }
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', new Uint8Array(deflateSync(rows))),
    chunk('IEND', new Uint8Array(0)),
  ];
  const png = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    png.set(part, offset);
    offset += part.length;
  }
  return png;
}
