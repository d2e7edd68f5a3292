import { decodeBase64, encodeBase64 } from '../../core/base64';
import type { SqlValue } from '../../platform/sqlite';

/**
 * A stored value as JSON holds it: texts, numbers and null as they are; an integer beyond what a
 * JSON number keeps exactly, and bytes, in a tagged object, so every value comes back as it went in.
 */
export type JsonValue = string | number | null | { integer: string } | { base64: string };

export function toJsonValue(value: SqlValue): JsonValue {
  if (typeof value === 'bigint') return { integer: value.toString() };
  if (value instanceof Uint8Array) return { base64: encodeBase64(value) };
  return value;
}

/** The stored value of a JSON value; undefined for anything `toJsonValue` does not make. */
export function fromJsonValue(value: unknown): SqlValue | undefined {
  if (value === null || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'object') return undefined;
  const tagged = value as Record<string, unknown>;
  const keys = Object.keys(tagged);
  if (keys.length !== 1) return undefined;
  if (typeof tagged.integer === 'string' && /^-?[0-9]+$/.test(tagged.integer)) return BigInt(tagged.integer);
  if (typeof tagged.base64 === 'string') {
    try {
      return decodeBase64(tagged.base64);
    } catch {
      return undefined;
    }
  }
  return undefined;
}
