import { describe, expect, it } from 'vitest';
import { formatStorageSize } from './storageSize';

const MiB = 1024 * 1024;
const GiB = 1024 * MiB;

describe('formatStorageSize', () => {
  it.each([
    [0, '0 KB'],
    [511, '0 KB'],
    [512, '1 KB'],
    [1536, '2 KB'],
    [MiB - 1, '1024 KB'],
    [MiB, '1.0 MB'],
    [1.25 * MiB, '1.3 MB'],
    [1.24 * MiB, '1.2 MB'],
    [2 * GiB, '2048.0 MB'],
    // Past what 32 bits hold: a size taken modulo 2^32 would show 0.0 MB or a negative size here.
    [4 * GiB, '4096.0 MB'],
    [4 * GiB + 512 * 1024, '4096.5 MB'],
    [5 * GiB + 123 * MiB, '5243.0 MB'],
    [1024 * GiB, '1048576.0 MB'],
    [Number.NaN, '0 KB'],
    [-5, '0 KB'],
  ])('%d bytes: %s', (bytes, shown) => {
    expect(formatStorageSize(bytes)).toBe(shown);
  });
});
