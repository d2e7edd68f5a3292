/*
 * Pins the unit borders and the rounding of `formatDossierSize`: 511 bytes still round down to 0
 * KB, 512 round up to 1 KB, and one byte below a MB shows as 1024 KB.
 */
import { describe, expect, it } from 'vitest';
import { formatDossierSize } from './dossierSize';

describe('the dossier size', () => {
  it.each([
    [0, '0 KB'],
    [1, '0 KB'],
    [511, '0 KB'],
    [512, '1 KB'],
    [1536, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [1_572_864, '1.5 MB'],
    [1_310_720, '1.3 MB'],
    [1_073_741_823, '1024.0 MB'],
    [1_073_741_824, '1.00 GB'],
    [1_207_959_552, '1.13 GB'],
    [5_368_709_120, '5.00 GB'],
  ])('of %i bytes shows as %s', (bytes, shown) => {
    expect(formatDossierSize(bytes)).toBe(shown);
  });
});
