import { describe, expect, it } from 'vitest';
import { formatElapsed } from './elapsedTime';

describe('formatElapsed', () => {
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [3_000, '0:03'],
    [59_999, '0:59'],
    [60_000, '1:00'],
    [(75 * 60 + 3) * 1000 + 900, '75:03'],
    [(200 * 60 + 59) * 1000, '200:59'],
    // A clock set back while recording shows no negative time.
    [-5_000, '0:00'],
  ])('%i ms reads %s', (milliseconds, expected) => {
    expect(formatElapsed(milliseconds)).toBe(expected);
  });
});
