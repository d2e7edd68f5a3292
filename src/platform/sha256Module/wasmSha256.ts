import { SHA256_INPUT_AT, SHA256_INPUT_BLOCKS, SHA256_STATE_AT } from './sha256ModuleLayout';

/** The instantiated module: it compresses whole blocks; padding and the digest's form are done here. */
export interface Sha256Blocks {
  readonly memory: WebAssembly.Memory;
  blocks(count: number): void;
}

export async function instantiateSha256Blocks(moduleBytes: Uint8Array<ArrayBuffer>): Promise<Sha256Blocks> {
  const { instance } = await WebAssembly.instantiate(moduleBytes);
  return instance.exports as unknown as Sha256Blocks;
}

const INITIAL_STATE = [0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19];

/**
 * One SHA-256 over the shared module. Each stream keeps its own state and partial block here and
 * lends them to the module only for the length of one update, so any number of streams share
 * one instance and one memory.
 */
export function wasmSha256(engine: Sha256Blocks): { update(bytes: Uint8Array): void; hex(): string } {
  // The module never grows its memory, so these views stay valid.
  const heap = new Uint8Array(engine.memory.buffer);
  const words = new Int32Array(engine.memory.buffer, SHA256_STATE_AT, 8);
  const state = Int32Array.from(INITIAL_STATE);
  const pending = new Uint8Array(64);
  let pendingLength = 0;
  let length = 0;
  return {
    update(bytes) {
      length += bytes.length;
      if (pendingLength + bytes.length < 64) {
        pending.set(bytes, pendingLength);
        pendingLength += bytes.length;
        return;
      }
      words.set(state);
      let at = 0;
      if (pendingLength > 0) {
        at = 64 - pendingLength;
        pending.set(bytes.subarray(0, at), pendingLength);
        heap.set(pending, SHA256_INPUT_AT);
        engine.blocks(1);
      }
      while (bytes.length - at >= 64) {
        const count = Math.min(Math.floor((bytes.length - at) / 64), SHA256_INPUT_BLOCKS);
        heap.set(bytes.subarray(at, at + count * 64), SHA256_INPUT_AT);
        engine.blocks(count);
        at += count * 64;
      }
      pending.set(bytes.subarray(at));
      pendingLength = bytes.length - at;
      state.set(words);
    },
    hex() {
      // The padding: a one bit, zeros, and the length in bits as a big-endian 64-bit number.
      const tail = new Uint8Array(pendingLength < 56 ? 64 : 128);
      tail.set(pending.subarray(0, pendingLength));
      tail[pendingLength] = 0x80;
      const view = new DataView(tail.buffer);
      view.setUint32(tail.length - 8, Math.floor(length / 0x20000000));
      view.setUint32(tail.length - 4, (length % 0x20000000) * 8);
      words.set(state);
      heap.set(tail, SHA256_INPUT_AT);
      engine.blocks(tail.length / 64);
      return [...words].map((word) => (word >>> 0).toString(16).padStart(8, '0')).join('');
    },
  };
}
