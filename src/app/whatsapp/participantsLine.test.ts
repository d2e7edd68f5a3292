/*
 * Checks the line of senders against the app's own Dutch and English texts, around the count where
 * names start being left out.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../core/translate';
import { participantsLine } from './participantsLine';

const names = (count: number) => Array.from({ length: count }, (_, i) => `P${i + 1}`);

describe('the line of participants', () => {
  // Ten names is the limit, yet eleven are still all named; twelve give ten names and 12 - 10 = 2
  // others.
  it.each([
    ['nl', 1, 'Deelnemers: P1'],
    ['nl', 10, `Deelnemers: ${names(10).join(', ')}`],
    ['nl', 11, `Deelnemers: ${names(11).join(', ')}`],
    ['nl', 12, `Deelnemers: ${names(10).join(', ')} en 2 anderen`],
    ['en', 250, `Participants: ${names(10).join(', ')} and 240 others`],
  ] as const)('in %s with %i senders reads as it should', (lang, count, line) => {
    expect(participantsLine(names(count), (key, values) => translate(lang, key, values))).toBe(line);
  });
});
