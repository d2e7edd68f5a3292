import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha256Hex, startSha256 } from './sha256Stream';

const reference = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('SHA-256 streams', () => {
  it('gives each stream its own digest while finished streams hand their hasher on', async () => {
    const [a, b, c] = ['eerste', 'tweede', 'derde'].map((text) => new TextEncoder().encode(text));
    const first = await startSha256();
    const second = await startSha256();
    first.update(a!);
    second.update(b!.subarray(0, 3));
    expect(first.hex()).toBe(reference(a!));
    // Started on the hasher the first stream finished with, while the second is still running.
    const third = await startSha256();
    third.update(c!);
    second.update(b!.subarray(3));
    expect([second.hex(), third.hex(), await sha256Hex(a!)]).toEqual([reference(b!), reference(c!), reference(a!)]);
    expect(() => first.update(a!)).toThrow();
  });
});
