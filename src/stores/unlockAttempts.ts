import { UNLOCK_ATTEMPTS_KEY } from '../core/keyValueKeys';
import type { KeyValueStore } from '../platform/keyValue';
import { platform } from '../platform/platform';

/** Wrong passcodes in a row that cost nothing but the derivation. */
export const FREE_WRONG_TRIES = 5;

/**
 * The wait before the next try after the sixth, seventh, ... wrong passcode in a row. It stops
 * growing at half an hour, so that the owner is never locked out for good, while a four-digit code
 * still takes months to guess at 48 tries a day.
 */
const LONGEST_WAIT_MS = 1_800_000;
export const WAITS_MS: readonly number[] = [30_000, 60_000, 120_000, 300_000, 600_000, LONGEST_WAIT_MS];

/** What is kept between reloads: wrong tries in a row, and when (ms since 1970) the next may come. */
interface AttemptState {
  wrongInARow: number;
  nextTryAt: number;
}

const NO_TRIES: AttemptState = { wrongInARow: 0, nextTryAt: 0 };

/** How long the try after `wrongInARow` wrong ones waits. */
export function waitAfter(wrongInARow: number): number {
  if (wrongInARow < FREE_WRONG_TRIES) return 0;
  return WAITS_MS[wrongInARow - FREE_WRONG_TRIES] ?? LONGEST_WAIT_MS;
}

/**
 * States that could not be stored (a full or blocked store), per store, so that a refused write
 * still counts for as long as the page lives.
 */
const unsaved = new WeakMap<KeyValueStore, AttemptState>();

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/**
 * The stored text read back. A damaged text counts as the strictest state, the longest wait from
 * now, so that spoiling the value gains nothing; it is bounded, so that it locks no one out for good.
 */
function parseState(text: string | null, now: number): AttemptState {
  if (text === null) return NO_TRIES;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = null;
  }
  const { wrongInARow, nextTryAt } = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  if (!isCount(wrongInARow) || !isCount(nextTryAt)) {
    return { wrongInARow: FREE_WRONG_TRIES + WAITS_MS.length, nextTryAt: now + LONGEST_WAIT_MS };
  }
  return withinBounds({ wrongInARow, nextTryAt }, now);
}

/** A wait further off than its count allows (a clock set back, an edited value) is cut back to it. */
function withinBounds({ wrongInARow, nextTryAt }: AttemptState, now: number): AttemptState {
  return { wrongInARow, nextTryAt: Math.min(nextTryAt, now + waitAfter(wrongInARow)) };
}

function store(): KeyValueStore {
  return platform().keyValue;
}

function writeState(state: AttemptState): void {
  const keyValue = store();
  try {
    if (state.wrongInARow === 0) keyValue.remove(UNLOCK_ATTEMPTS_KEY);
    else keyValue.set(UNLOCK_ATTEMPTS_KEY, JSON.stringify(state));
    unsaved.delete(keyValue);
  } catch {
    unsaved.set(keyValue, state);
  }
}

/** The current state; one that was repaired on reading is stored so, so that its wait runs out. */
function readState(now: number): AttemptState {
  const keyValue = store();
  const pending = unsaved.get(keyValue);
  if (pending) return withinBounds(pending, now);
  let text: string | null;
  try {
    text = keyValue.get(UNLOCK_ATTEMPTS_KEY);
  } catch {
    return NO_TRIES;
  }
  const state = parseState(text, now);
  if (text !== null && JSON.stringify(state) !== text) writeState(state);
  return state;
}

/** When the next passcode may be tried (ms since 1970), or null when it may be tried now. */
export function nextTryAllowedAt(now = Date.now()): number | null {
  const { nextTryAt } = readState(now);
  return nextTryAt > now ? nextTryAt : null;
}

/** `waitUntil` of an allowed try: when the next may come should this one prove wrong, or null. */
export type TryStart =
  { allowed: true; waitUntil: number | null; undo: () => void } | { allowed: false; waitUntil: number };

/**
 * Starts one try: refused while a wait runs, else counted as wrong before the passcode is checked,
 * so that a check cut short (a tab closed) or two checks at once count as well. Synchronous, so that
 * nothing runs between the reading and the counting.
 */
export function startTry(now = Date.now()): TryStart {
  const before = readState(now);
  if (before.nextTryAt > now) return { allowed: false, waitUntil: before.nextTryAt };
  const wrongInARow = before.wrongInARow + 1;
  const wait = waitAfter(wrongInARow);
  writeState({ wrongInARow, nextTryAt: now + wait });
  return { allowed: true, waitUntil: wait > 0 ? now + wait : null, undo: () => writeState(before) };
}

/** The owner got in (the right passcode, a confirmed fingerprint): the row of wrong tries ends. */
export function forgetWrongTries(): void {
  writeState(NO_TRIES);
}
