/*
 * Checks the safety plan, which is held as one JSON text in a setting: what is read from partial,
 * damaged or mistyped texts, and the exact text that is written back.
 */
import { describe, expect, it } from 'vitest';
import { getSetting, setSetting } from '../core/settings';
import { emptySafetyPlan, getSafetyPlan, setSafetyPlan } from './safetyPlan';

describe('safety plan', () => {
  it('stores the six texts in their order, and carries along keys it does not know', async () => {
    await setSetting('safetyPlan', '{"eigenInstructies":"Bel Anna","oudVeld":["bewaard"]}');
    const plan = await getSafetyPlan();
    expect(plan).toEqual({ ...emptySafetyPlan, eigenInstructies: 'Bel Anna', oudVeld: ['bewaard'] });

    await setSafetyPlan({ ...plan, veiligeLocaties: 'Bij mijn zus' });
    // Compares the text itself, so the order counts: the six fields come first in form order,
    // although eigenInstructies led the planted text, and unknown keys follow.
    expect(await getSetting('safetyPlan')).toBe(
      '{"veiligeLocaties":"Bij mijn zus","belangrijkeNummers":"","bijAcuutGevaar":"","kinderenOphalen":"",' +
        '"belangrijkeDocumenten":"","eigenInstructies":"Bel Anna","oudVeld":["bewaard"]}',
    );
  });

  it.each([
    ['never written', null],
    ['not JSON', '{"veiligeLocaties": "Bij'],
    ['a list', '["Bij mijn zus"]'],
    ['null', 'null'],
  ])('reads a setting that is %s as the empty plan', async (_, stored) => {
    // For null nothing is written, so the read gets whatever getSetting answers for an unset key.
    if (stored !== null) await setSetting('safetyPlan', stored);
    expect(await getSafetyPlan()).toEqual(emptySafetyPlan);
  });

  it('reads a field that is not text as empty, and a number as its digits', async () => {
    await setSetting('safetyPlan', '{"belangrijkeNummers":112,"bijAcuutGevaar":null,"kinderenOphalen":{"wie":"oma"}}');

    expect(await getSafetyPlan()).toEqual({ ...emptySafetyPlan, belangrijkeNummers: '112' });
  });
});
