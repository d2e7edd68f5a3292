/*
 * Checks that dossierNumber takes the year from the clock and the sequence from the audit log: the
 * number of generated dossiers plus one. Each row of the table is a series of steps that set the
 * date, write audit entries and compare the number, with the entries adding up from step to step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logAudit } from '../core/audit';
import { dossierNumber } from './dossierNumber';

afterEach(() => {
  vi.useRealTimers();
});

// Each step: the local time, the audit actions written then, and the number asked for afterwards.
type Step = [at: Date, actions: string[], expected: string];

describe('dossier numbers', () => {
  it.each<[string, Step[]]>([
    [
      'run on into the next year',
      [
        [new Date(2026, 11, 1), ['dossier gegenereerd'], 'VM-2026-0002'],
        [new Date(2026, 11, 20), ['dossier gegenereerd'], 'VM-2026-0003'],
        [new Date(2026, 11, 31, 23, 59), ['dossier gegenereerd'], 'VM-2026-0004'],
        [new Date(2027, 0, 1, 0, 1), [], 'VM-2027-0004'],
      ],
    ],
    [
      'count dossiers made in either language',
      [[new Date(2026, 3, 12), ['dossier gegenereerd', 'dossier gegenereerd', 'dossier generated'], 'VM-2026-0004']],
    ],
    [
      'count no other action, nor one that merely resembles it',
      [
        [
          new Date(2026, 3, 12),
          ['dossierpakket samengesteld', 'BVH-nummer toegevoegd', 'Dossier gegenereerd', 'dossier gegenereerd '],
          'VM-2026-0001',
        ],
      ],
    ],
  ])('%s', async (_name, steps) => {
    // An empty log gives 0001. The real clock still runs here, so the year is left open.
    expect(await dossierNumber()).toMatch(/^VM-\d{4}-0001$/);
    for (const [at, actions, expected] of steps) {
      vi.useFakeTimers({ now: at, toFake: ['Date'] });
      for (const action of actions) await logAudit(null, action, '1 items, politiedossier-1.pdf');
      expect(await dossierNumber()).toBe(expected);
    }
  });

  it('grows past four digits instead of wrapping', async () => {
    vi.useFakeTimers({ now: new Date(2026, 3, 12), toFake: ['Date'] });
    // 10,000 entries make the next number 10001: padding to four digits lengthens short numbers
    // and never cuts long ones.
    for (let i = 0; i < 10_000; i++) await logAudit(null, 'dossier generated');
    expect(await dossierNumber()).toBe('VM-2026-10001');
  });
});
