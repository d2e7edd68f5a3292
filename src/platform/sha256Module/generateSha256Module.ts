// Writes the bytes of the WebAssembly module that runs SHA-256's compression over whole blocks.
// The module is small and regular, so it is made here instruction by instruction instead of by an
// assembler: the state lives in locals, the 64 rounds are unrolled with the working variables
// renamed instead of moved, and the message schedule is computed in place in 16 locals.
//
// The memory it exports holds the state and the input, as sha256ModuleLayout.ts places them.

import { SHA256_INPUT_AT, SHA256_INPUT_BLOCKS, SHA256_STATE_AT } from './sha256ModuleLayout';

const PAGES = Math.ceil((SHA256_INPUT_AT + SHA256_INPUT_BLOCKS * 64) / 65536);

const K = [
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
];

const OP = {
  block: 0x02,
  loop: 0x03,
  end: 0x0b,
  br: 0x0c,
  brIf: 0x0d,
  localGet: 0x20,
  localSet: 0x21,
  localTee: 0x22,
  i32Load: 0x28,
  i32Store: 0x36,
  i32Const: 0x41,
  i32Eqz: 0x45,
  i32Add: 0x6a,
  i32Sub: 0x6b,
  i32And: 0x71,
  i32Or: 0x72,
  i32Xor: 0x73,
  i32ShrU: 0x76,
  i32Rotl: 0x77,
  i32Rotr: 0x78,
} as const;
const VOID = 0x40;
const I32 = 0x7f;

function unsignedLeb(value: number): number[] {
  const out: number[] = [];
  do {
    const byte = value & 0x7f;
    value >>>= 7;
    out.push(value === 0 ? byte : byte | 0x80);
  } while (value !== 0);
  return out;
}

function signedLeb(value: number): number[] {
  const out: number[] = [];
  value |= 0;
  for (;;) {
    const byte = value & 0x7f;
    value >>= 7;
    const done = (value === 0 && (byte & 0x40) === 0) || (value === -1 && (byte & 0x40) !== 0);
    out.push(done ? byte : byte | 0x80);
    if (done) return out;
  }
}

const name = (text: string) => [...unsignedLeb(text.length), ...new TextEncoder().encode(text)];
const section = (id: number, content: number[]) => [id, ...unsignedLeb(content.length), ...content];

// Locals: the block count (the parameter), the input address, the eight working variables, the
// sixteen schedule words, T1, and a ^ b of this round and of the last.
const COUNT = 0;
const AT = 1;
const VARIABLE = 2;
const WORD = 10;
const T1 = 26;
const AB = 27;
const BC = 28;
const LOCALS = 28;

function blocksBody(): number[] {
  const code: number[] = [];
  const get = (local: number) => code.push(OP.localGet, local);
  const set = (local: number) => code.push(OP.localSet, local);
  const tee = (local: number) => code.push(OP.localTee, local);
  const constant = (value: number) => code.push(OP.i32Const, ...signedLeb(value));
  const op = (...ops: number[]) => code.push(...ops);
  const load = (offset: number) => code.push(OP.i32Load, 2, ...unsignedLeb(offset));
  const store = (offset: number) => code.push(OP.i32Store, 2, ...unsignedLeb(offset));
  // rotr(x, a) ^ rotr(x, b) ^ (rotr or shr)(x, c)
  const mix = (x: number, a: number, b: number, c: number, lastShift: number) => {
    get(x);
    constant(a);
    op(OP.i32Rotr);
    get(x);
    constant(b);
    op(OP.i32Rotr, OP.i32Xor);
    get(x);
    constant(c);
    op(lastShift, OP.i32Xor);
  };

  // W[round], in place in the sixteen words.
  const schedule = (round: number) => {
    const w = WORD + (round & 15);
    if (round < 16) {
      // A big-endian word: the little-endian load with its bytes swapped.
      get(AT);
      load(4 * round);
      set(w);
      get(w);
      constant(8);
      op(OP.i32Rotr);
      constant(0xff00ff00);
      op(OP.i32And);
      get(w);
      constant(8);
      op(OP.i32Rotl);
      constant(0x00ff00ff);
      op(OP.i32And, OP.i32Or);
      set(w);
    } else {
      get(w);
      mix(WORD + ((round - 15) & 15), 7, 18, 3, OP.i32ShrU);
      op(OP.i32Add);
      get(WORD + ((round - 7) & 15));
      op(OP.i32Add);
      mix(WORD + ((round - 2) & 15), 17, 19, 10, OP.i32ShrU);
      op(OP.i32Add);
      set(w);
    }
  };

  constant(SHA256_INPUT_AT);
  set(AT);
  op(OP.block, VOID, OP.loop, VOID);
  get(COUNT);
  op(OP.i32Eqz, OP.brIf, 1);
  for (let k = 0; k < 8; k++) {
    constant(SHA256_STATE_AT);
    load(4 * k);
    set(VARIABLE + k);
  }
  for (let round = 0; round < 64; round++) {
    // The local that holds role k (a = 0 ... h = 7) in this round: each round writes only d and h,
    // and the next round calls them e and a.
    const role = (k: number) => VARIABLE + ((((k - round) % 8) + 8) % 8);
    const [a, b, c, d, e, f, g, h] = [0, 1, 2, 3, 4, 5, 6, 7].map(role) as [
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    // The rounds are bound by the road from e to the next e, so what does not wait for e is added
    // first: T1 = Σ1(e) + (Ch(e, f, g) + (h + K + W)). Measured in Chromium, this order took 10 %
    // less time than adding the terms in the order they are written down.
    get(h);
    constant(K[round]!);
    op(OP.i32Add);
    schedule(round);
    get(WORD + (round & 15));
    op(OP.i32Add);
    get(g);
    get(e);
    get(f);
    get(g);
    op(OP.i32Xor, OP.i32And, OP.i32Xor, OP.i32Add);
    mix(e, 6, 11, 25, OP.i32Rotr);
    op(OP.i32Add);
    set(T1);
    get(d);
    get(T1);
    op(OP.i32Add);
    set(d);
    // h = Σ0(a) + Maj(a, b, c) + T1, with Maj(a, b, c) = b ^ ((a ^ b) & (b ^ c)): this round's
    // a ^ b is the next round's b ^ c.
    mix(a, 2, 13, 22, OP.i32Rotr);
    get(b);
    get(a);
    get(b);
    op(OP.i32Xor);
    tee(AB);
    if (round === 0) {
      get(b);
      get(c);
      op(OP.i32Xor);
    } else get(BC);
    op(OP.i32And, OP.i32Xor, OP.i32Add);
    get(AB);
    set(BC);
    get(T1);
    op(OP.i32Add);
    set(h);
  }
  // After 64 rounds every role is back in its own local.
  for (let k = 0; k < 8; k++) {
    constant(SHA256_STATE_AT);
    constant(SHA256_STATE_AT);
    load(4 * k);
    get(VARIABLE + k);
    op(OP.i32Add);
    store(4 * k);
  }
  get(AT);
  constant(64);
  op(OP.i32Add);
  set(AT);
  get(COUNT);
  constant(1);
  op(OP.i32Sub);
  set(COUNT);
  op(OP.br, 0, OP.end, OP.end, OP.end);
  return [...unsignedLeb(1), ...unsignedLeb(LOCALS), I32, ...code];
}

/** The module's bytes: it exports `memory` and `blocks(count: i32)`. */
export function generateSha256Module(): Uint8Array {
  const body = blocksBody();
  return new Uint8Array([
    ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
    ...section(1, [1, 0x60, 1, I32, 0]),
    ...section(3, [1, 0]),
    ...section(5, [1, 0x00, ...unsignedLeb(PAGES)]),
    ...section(7, [2, ...name('memory'), 0x02, 0, ...name('blocks'), 0x00, 0]),
    ...section(10, [1, ...unsignedLeb(body.length), ...body]),
  ]);
}
