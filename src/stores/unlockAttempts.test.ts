/*
 * Exercises the limit on passcode tries through the calls that check a passcode and tell when the
 * next try is allowed. The moment is passed in as a number, so waits of half an hour are tested
 * without waiting. The count of wrong tries and the end of the wait live as JSON text in the
 * key-value store, which the tests read, damage or carry over a reload, while the passcode check
 * itself also needs the database. Each test sets a passcode first.
 */
import { describe, expect, it } from 'vitest';
import { UNLOCK_ATTEMPTS_KEY } from '../core/keyValueKeys';
import { createMemoryKeyValue } from '../platform/node/memoryKeyValue';
import { installPlatform, platform } from '../platform/platform';
import { device } from '../testSetup';
import { checkPasscode, clearPasscode, setPasscode } from './passcode';
import { nextTryAllowedAt } from './unlockAttempts';

const T0 = Date.UTC(2026, 4, 6, 21, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;

/**
 * All tries fall at the one moment `at`, and each must be answered as wrong, not as a wait. From a
 * fresh count, five is therefore the most that fits: a sixth at the same moment would meet the
 * 30-second wait.
 */
async function wrongTries(count: number, at = T0) {
  for (let i = 0; i < count; i++) expect((await checkPasscode('fout', at)).outcome).toBe('wrong');
}

/** A reload: a fresh page that finds only what the key-value store kept. */
function reload() {
  const text = device.keyValue.get(UNLOCK_ATTEMPTS_KEY);
  const keyValue = createMemoryKeyValue();
  if (text !== null) keyValue.set(UNLOCK_ATTEMPTS_KEY, text);
  // Only the key-value store is replaced; the rest of the platform is carried over. From here
  // `device.keyValue` is still the old store, so later reads must go through `platform()`.
  installPlatform({ ...platform(), keyValue });
}

describe('the waits after wrong passcodes', () => {
  it('lets five wrong tries pass, then makes every further try wait longer, up to half an hour', async () => {
    await setPasscode('1234');
    await wrongTries(5);
    expect(nextTryAllowedAt(T0)).toBe(T0 + 30 * SECOND);

    // Entry i is the wait after 5 + i wrong tries; 30 minutes stands twice to show that the wait
    // stops growing.
    const waits = [30 * SECOND, 1 * MINUTE, 2 * MINUTE, 5 * MINUTE, 10 * MINUTE, 30 * MINUTE, 30 * MINUTE];
    let now = T0;
    for (const [i, wait] of waits.entries()) {
      // Even the right passcode is refused unchecked while the wait runs.
      expect(await checkPasscode('1234', now + wait - 1)).toEqual({ outcome: 'wait', waitUntil: now + wait });
      // A try at exactly the end of the wait is checked again. In the first round, the sixth wrong
      // try at T0 + 30 s sets a wait of one minute, to T0 + 90 s.
      now += wait;
      const next = waits[i + 1] ?? 30 * MINUTE;
      expect(await checkPasscode('fout', now)).toEqual({ outcome: 'wrong', waitUntil: now + next });
    }
  });

  it('keeps the wait across a reload, and the right passcode after it opens and starts a new row', async () => {
    await setPasscode('1234');
    await wrongTries(5);
    await wrongTries(1, T0 + 30 * SECOND);
    reload();
    expect(nextTryAllowedAt(T0 + 31 * SECOND)).toBe(T0 + 90 * SECOND);
    expect((await checkPasscode('1234', T0 + 89 * SECOND)).outcome).toBe('wait');

    expect(await checkPasscode('1234', T0 + 90 * SECOND)).toEqual({ outcome: 'right' });
    expect(platform().keyValue.get(UNLOCK_ATTEMPTS_KEY)).toBeNull();
    // Five tries at one moment pass only if the count began at zero again.
    await wrongTries(5, T0 + 2 * MINUTE);
    expect(nextTryAllowedAt(T0 + 2 * MINUTE)).toBe(T0 + 2 * MINUTE + 30 * SECOND);
  });

  it('opens at once on the right passcode after fewer than five wrong ones', async () => {
    await setPasscode('1234');
    await wrongTries(4);
    expect(nextTryAllowedAt(T0)).toBeNull();
    expect(await checkPasscode('1234', T0)).toEqual({ outcome: 'right' });
  });

  it.each([
    ['no JSON', '{"wrongInARow":'],
    ['an empty record', '{}'],
    ['a negative count', '{"wrongInARow":-1,"nextTryAt":0}'],
    ['a fraction', '{"wrongInARow":2.5,"nextTryAt":0}'],
    ['a time as text', '{"wrongInARow":9,"nextTryAt":"soon"}'],
    ['null', 'null'],
  ])('takes a damaged value (%s) as the longest wait from now, and lets the right one in after it', async (_, text) => {
    await setPasscode('1234');
    device.keyValue.set(UNLOCK_ATTEMPTS_KEY, text);

    // This reading must come before the reload: it fixes the end of the wait that the later checks
    // find.
    expect(nextTryAllowedAt(T0)).toBe(T0 + 30 * MINUTE);
    // Read again later and after a reload, the wait runs on from the first reading, not from each.
    reload();
    expect(await checkPasscode('1234', T0 + 30 * MINUTE - 1)).toEqual({
      outcome: 'wait',
      waitUntil: T0 + 30 * MINUTE,
    });
    expect(await checkPasscode('1234', T0 + 30 * MINUTE)).toEqual({ outcome: 'right' });
  });

  it('cuts a wait set further off than its count allows (a clock set back) back to that count', async () => {
    await setPasscode('1234');
    device.keyValue.set(UNLOCK_ATTEMPTS_KEY, JSON.stringify({ wrongInARow: 6, nextTryAt: Date.UTC(3000, 0, 1) }));
    expect(nextTryAllowedAt(T0)).toBe(T0 + MINUTE);
    // Null here shows that the shortened end was kept: cutting anew from this moment would give T0
    // + 2 minutes.
    expect(nextTryAllowedAt(T0 + MINUTE)).toBeNull();
  });

  it('still counts within the page when the key-value store refuses every call', async () => {
    await setPasscode('1234');
    device.keyValue.unavailable = true;
    await wrongTries(5);
    expect(await checkPasscode('1234', T0 + SECOND)).toEqual({ outcome: 'wait', waitUntil: T0 + 30 * SECOND });
    expect(await checkPasscode('1234', T0 + 30 * SECOND)).toEqual({ outcome: 'right' });
  });

  it('counts nothing for a check that fails', async () => {
    await setPasscode('1234');
    await wrongTries(4);
    // Without its table the passcode check rejects, so the fifth try has no outcome and the stored
    // count stays at 4.
    (await device.sqlite.database('velmora')).exec('DROP TABLE app_settings');
    await expect(checkPasscode('fout', T0)).rejects.toThrow(/app_settings/);
    expect(JSON.parse(device.keyValue.get(UNLOCK_ATTEMPTS_KEY) ?? '')).toMatchObject({ wrongInARow: 4 });
  });

  it.each([
    ['set anew', () => setPasscode('5678')],
    ['removed', () => clearPasscode()],
  ])('forgets the wrong tries when the passcode is %s', async (_, change) => {
    await setPasscode('1234');
    await wrongTries(5);
    await change();
    expect(nextTryAllowedAt(T0)).toBeNull();
  });
});
