// SHA-256 (FIPS 180-4) in plain code, for the browser, whose own digest takes its input whole.

const K = new Int32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
]);

/**
 * Values above 0x7fffffff become negative in the `Int32Array`, with the same 32 bits.
 */
const INITIAL = [0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19];

/** An incremental SHA-256: `update` as often as needed, then `digestHex` once. */
export class Sha256State {
  private readonly state = new Int32Array(INITIAL);
  /**
   * Scratch space that every block overwrites, so hashing allocates nothing per block.
   */
  private readonly words = new Int32Array(64);
  // The bytes of an unfinished block, kept until the next piece completes it.
  private readonly tail = new Uint8Array(64);
  private tailLength = 0;
  private total = 0;

  update(bytes: Uint8Array): void {
    this.total += bytes.length;
    let offset = 0;
    if (this.tailLength > 0) {
      // With 60 bytes kept and a piece of 10, 4 are taken to complete the block, and the other 6
      // go on to the code below.
      const taken = Math.min(64 - this.tailLength, bytes.length);
      this.tail.set(bytes.subarray(0, taken), this.tailLength);
      this.tailLength += taken;
      offset = taken;
      if (this.tailLength < 64) return;
      this.blocks(this.tail, 0, 64);
      this.tailLength = 0;
    }
    // Rounds the rest down to full blocks: a piece of 200 bytes with 4 already taken has 196 left,
    // of which 192 are hashed now and 4 are kept.
    const whole = offset + ((bytes.length - offset) & ~63);
    this.blocks(bytes, offset, whole);
    this.tail.set(bytes.subarray(whole), 0);
    this.tailLength = bytes.length - whole;
  }

  digestHex(): string {
    // Read before the padding goes through `update`, which would add the padding's own bytes to
    // `total`.
    const bits = this.total * 8;
    // Marker, zeros and the 8-byte length must end on a block boundary. With 55 bytes kept, 9 are
    // added and one block is filled; with 56 the length no longer fits, so 72 are added and two
    // blocks are filled.
    const padding = new Uint8Array((this.tailLength < 56 ? 56 : 120) - this.tailLength + 8);
    padding[0] = 0x80;
    const view = new DataView(padding.buffer);
    // The bit count goes in as two big-endian halves, because the 32-bit operators would drop its
    // upper part.
    view.setUint32(padding.length - 8, Math.floor(bits / 0x100000000));
    view.setUint32(padding.length - 4, bits >>> 0);
    this.update(padding);
    let hex = '';
    // `>>> 0` makes a negative word unsigned again, and the padding keeps leading zeros, so each
    // word gives eight digits.
    for (const word of this.state) hex += (word >>> 0).toString(16).padStart(8, '0');
    return hex;
  }

  /**
   * `end - start` must be a multiple of 64; when they are equal the state stays as it was.
   */
  private blocks(bytes: Uint8Array, start: number, end: number): void {
    const w = this.words;
    const s = this.state;
    let h0 = s[0]!,
      h1 = s[1]!,
      h2 = s[2]!,
      h3 = s[3]!,
      h4 = s[4]!,
      h5 = s[5]!,
      h6 = s[6]!,
      h7 = s[7]!;
    for (let p = start; p < end; p += 64) {
      for (let i = 0; i < 16; i++) {
        const j = p + i * 4;
        w[i] = (bytes[j]! << 24) | (bytes[j + 1]! << 16) | (bytes[j + 2]! << 8) | bytes[j + 3]!;
      }
      for (let i = 16; i < 64; i++) {
        const a = w[i - 15]!;
        const b = w[i - 2]!;
        // Each pair of opposite shifts is a 32-bit rotation; the last term is a plain shift.
        const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3);
        const s1 = ((b >>> 17) | (b << 15)) ^ ((b >>> 19) | (b << 13)) ^ (b >>> 10);
        w[i] = (w[i - 16]! + s0 + w[i - 7]! + s1) | 0;
      }
      let a = h0,
        b = h1,
        c = h2,
        d = h3,
        e = h4,
        f = h5,
        g = h6,
        h = h7;
      for (let i = 0; i < 64; i++) {
        const S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
        // The sum of five 32-bit numbers is still exact as a double, so `| 0` at the end is enough
        // to wrap it.
        const t1 = (h + S1 + ((e & f) ^ (~e & g)) + K[i]! + w[i]!) | 0;
        const S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
        const t2 = (S0 + ((a & b) ^ (a & c) ^ (b & c))) | 0;
        // The order matters: going from `h` up to `a`, each variable is read before it is
        // overwritten.
        h = g;
        g = f;
        f = e;
        e = (d + t1) | 0;
        d = c;
        c = b;
        b = a;
        a = (t1 + t2) | 0;
      }
      h0 = (h0 + a) | 0;
      h1 = (h1 + b) | 0;
      h2 = (h2 + c) | 0;
      h3 = (h3 + d) | 0;
      h4 = (h4 + e) | 0;
      h5 = (h5 + f) | 0;
      h6 = (h6 + g) | 0;
      h7 = (h7 + h) | 0;
    }
    s[0] = h0;
    s[1] = h1;
    s[2] = h2;
    s[3] = h3;
    s[4] = h4;
    s[5] = h5;
    s[6] = h6;
    s[7] = h7;
  }
}
