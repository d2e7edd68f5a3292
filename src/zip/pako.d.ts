// The parts of pako's port of zlib's inflate that the unpacker drives: zlib's own streaming
// interface, which unpacks into the caller's buffer and keeps no output of its own.

declare module 'pako/lib/zlib/zstream.js' {
  /** zlib's stream: where the next input is read and the next output written. */
  export default class ZStream {
    input: Uint8Array | null;
    next_in: number;
    avail_in: number;
    output: Uint8Array | null;
    next_out: number;
    avail_out: number;
    msg: string;
  }
}

declare module 'pako/lib/zlib/inflate.js' {
  import type ZStream from 'pako/lib/zlib/zstream.js';

  /** `windowBits` below zero: raw deflate, with no zlib header, as ZIP entries hold it. */
  export function inflateInit2(strm: ZStream, windowBits: number): number;
  /** 0: progress; 1: the end of the stream; below 0: damaged data, or no progress possible. */
  export function inflate(strm: ZStream, flush: number): number;
  export function inflateEnd(strm: ZStream): number;
}
