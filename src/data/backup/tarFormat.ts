/**
 * The records of a POSIX tar archive (ustar headers, with a pax header before an entry whose name
 * or size does not fit): the container inside a backup's encryption, so that a decrypted backup
 * opens with any tar tool.
 */

export const BLOCK = 512;
/** Two empty blocks end an archive. */
export const END_OF_ARCHIVE = new Uint8Array(2 * BLOCK);

const NAME_BYTES = 100;
// The largest size 11 octal digits hold: 8 GiB less one byte.
const OCTAL_SIZE_MAX = 0o77777777777;
const REGULAR_FILE = '0'.charCodeAt(0);
const PAX_HEADER = 'x'.charCodeAt(0);

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/** The bytes that pad an entry of `size` bytes to a whole block. */
export function paddingAfter(size: number): number {
  return (BLOCK - (size % BLOCK)) % BLOCK;
}

function putText(block: Uint8Array, at: number, length: number, text: string): void {
  block.set(encoder.encode(text).subarray(0, length), at);
}

function putOctal(block: Uint8Array, at: number, length: number, value: number): void {
  putText(
    block,
    at,
    length - 1,
    Math.trunc(value)
      .toString(8)
      .padStart(length - 1, '0'),
  );
}

function header(name: string, size: number, type: number, mtimeSeconds: number): Uint8Array {
  const block = new Uint8Array(BLOCK);
  putText(block, 0, NAME_BYTES, name);
  putOctal(block, 100, 8, 0o600);
  putOctal(block, 108, 8, 0);
  putOctal(block, 116, 8, 0);
  putOctal(block, 124, 12, size);
  putOctal(block, 136, 12, mtimeSeconds);
  block[156] = type;
  putText(block, 257, 6, 'ustar');
  putText(block, 263, 2, '00');
  block.fill(0x20, 148, 156);
  const sum = block.reduce((total, byte) => total + byte, 0);
  putText(block, 148, 7, sum.toString(8).padStart(6, '0'));
  block[155] = 0x20;
  return block;
}

/** One pax record, "<length> <key>=<value>\n", whose length counts itself. */
function paxRecord(key: string, value: string): string {
  const body = ` ${key}=${value}\n`;
  const bodyBytes = encoder.encode(body).length;
  let length = bodyBytes + 1;
  while (String(length).length + bodyBytes !== length) length++;
  return `${length}${body}`;
}

/**
 * The header blocks of a regular file entry: a pax header first when the name is longer than a
 * ustar name or not ASCII, or when the size needs more than 11 octal digits.
 */
export function entryHeader(name: string, size: number, mtimeSeconds: number): Uint8Array {
  const nameBytes = encoder.encode(name);
  const longName = nameBytes.length > NAME_BYTES || nameBytes.length !== name.length;
  const largeSize = size > OCTAL_SIZE_MAX;
  if (!longName && !largeSize) return header(name, size, REGULAR_FILE, mtimeSeconds);
  const pax = encoder.encode(
    (longName ? paxRecord('path', name) : '') + (largeSize ? paxRecord('size', String(size)) : ''),
  );
  const blocks = new Uint8Array(BLOCK + pax.length + paddingAfter(pax.length) + BLOCK);
  blocks.set(header('PaxHeader', pax.length, PAX_HEADER, mtimeSeconds), 0);
  blocks.set(pax, BLOCK);
  const shortName = name.slice(0, NAME_BYTES).replace(/[^\x20-\x7e]/g, '_');
  blocks.set(header(shortName, largeSize ? 0 : size, REGULAR_FILE, mtimeSeconds), blocks.length - BLOCK);
  return blocks;
}

/** What one header block says; `pax` for an extended header that applies to the entry after it. */
export interface ParsedHeader {
  kind: 'file' | 'pax';
  name: string;
  size: number;
}

function readText(block: Uint8Array, at: number, length: number): string {
  const field = block.subarray(at, at + length);
  const end = field.indexOf(0);
  return decoder.decode(end === -1 ? field : field.subarray(0, end));
}

function readOctal(block: Uint8Array, at: number, length: number): number | null {
  const text = readText(block, at, length).trim();
  return /^[0-7]+$/.test(text) ? parseInt(text, 8) : null;
}

/**
 * Parses a header block; null when it is not a sound header of the kinds a backup holds (its
 * checksum does not add up, its size is no number, it is of another type).
 */
export function parseHeader(block: Uint8Array): ParsedHeader | null {
  try {
    const stored = readOctal(block, 148, 8);
    const counted = block.reduce((total, byte, index) => total + (index >= 148 && index < 156 ? 0x20 : byte), 0);
    const size = readOctal(block, 124, 12);
    if (stored !== counted || size === null || readText(block, 257, 6) !== 'ustar') return null;
    const type = block[156];
    const name = readText(block, 0, NAME_BYTES);
    if (type === REGULAR_FILE || type === 0) return { kind: 'file', name, size };
    if (type === PAX_HEADER) return { kind: 'pax', name, size };
    return null;
  } catch {
    return null;
  }
}

/** Whether a block is all zeros, as the two that end an archive are. */
export function isEmptyBlock(block: Uint8Array): boolean {
  return block.every((byte) => byte === 0);
}

/** The `path` and `size` records of a pax header's content; null when the content is malformed. */
export function parsePax(content: Uint8Array): { path?: string; size?: number } | null {
  const found: { path?: string; size?: number } = {};
  try {
    for (let at = 0; at < content.length;) {
      const space = content.indexOf(0x20, at);
      const length = Number(decoder.decode(content.subarray(at, space)));
      if (space === -1 || !Number.isSafeInteger(length) || length <= space - at + 1) return null;
      const record = content.subarray(space + 1, at + length);
      if (at + length > content.length || record[record.length - 1] !== 0x0a) return null;
      const line = decoder.decode(record.subarray(0, -1));
      const equals = line.indexOf('=');
      if (equals === -1) return null;
      const key = line.slice(0, equals);
      const value = line.slice(equals + 1);
      if (key === 'path') found.path = value;
      if (key === 'size') {
        const size = Number(value);
        if (!/^[0-9]+$/.test(value) || !Number.isSafeInteger(size)) return null;
        found.size = size;
      }
      at += length;
    }
  } catch {
    return null;
  }
  return found;
}
