import { getSetting, setSetting, setSettings } from '../core/settings';
import { forgetWrongTries, startTry } from './unlockAttempts';

const HASH_KEY = 'unlockPasscodeHash';
const SALT_KEY = 'unlockPasscodeSalt';
const BIOMETRIC_KEY = 'biometricUnlockEnabled';

/**
 * The count is not stored with the digest, so changing it makes every passcode set before fail to
 * verify.
 */
export const PASSCODE_ITERATIONS = 150000;
const SALT_BYTES = 16;

/**
 * The padding keeps two digits per byte, 10 becoming "0a"; without it fromHex would split the text
 * at the wrong places.
 */
const toHex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

function fromHex(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** PBKDF2-HMAC-SHA-256 of the passcode's UTF-8 bytes: 150000 iterations, 32 bytes, as hex. */
export async function derivePasscodeHash(passcode: string, salt: Uint8Array): Promise<string> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(passcode), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as Uint8Array<ArrayBuffer>, iterations: PASSCODE_ITERATIONS },
    key,
    256,
  );
  return toHex(new Uint8Array(bits));
}

/** Compares in time independent of where the texts differ. */
function equalTexts(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  // Collects the differing bits of all positions, so it stays 0 only when every pair of characters
  // is equal.
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}

export async function hasPasscode(): Promise<boolean> {
  return (await getSetting(HASH_KEY)) !== '';
}

/**
 * Stores a fresh salt and the digest together, so an interruption can never leave a mismatched pair.
 * Wrong tries of an earlier passcode say nothing about the new one.
 */
export async function setPasscode(passcode: string): Promise<void> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derivePasscodeHash(passcode, salt);
  await setSettings([
    [SALT_KEY, toHex(salt)],
    [HASH_KEY, hash],
  ]);
  forgetWrongTries();
}

export async function verifyPasscode(passcode: string): Promise<boolean> {
  const [salt, stored] = await Promise.all([getSetting(SALT_KEY), getSetting(HASH_KEY)]);
  // While nothing is set no passcode matches, not even an empty one, and the slow derivation is
  // skipped.
  if (salt === '' || stored === '') return false;
  return equalTexts(await derivePasscodeHash(passcode, fromHex(salt)), stored);
}

export type PasscodeCheck =
  | { outcome: 'right' }
  /** `waitUntil`: when the next try may come, or null when it may come at once. */
  | { outcome: 'wrong'; waitUntil: number | null }
  /** Refused unchecked: a wait after too many wrong tries runs until then. */
  | { outcome: 'wait'; waitUntil: number };

/**
 * The one way a screen checks a typed passcode: guarded by the waits after wrong tries in a row. A
 * check that fails (the settings cannot be read) counts as no try at all.
 */
export async function checkPasscode(passcode: string, now = Date.now()): Promise<PasscodeCheck> {
  const start = startTry(now);
  if (!start.allowed) return { outcome: 'wait', waitUntil: start.waitUntil };
  let right: boolean;
  try {
    right = await verifyPasscode(passcode);
  } catch (failure) {
    start.undo();
    throw failure;
  }
  if (right) {
    forgetWrongTries();
    return { outcome: 'right' };
  }
  return { outcome: 'wrong', waitUntil: start.waitUntil };
}

export async function clearPasscode(): Promise<void> {
  await setSettings([
    [HASH_KEY, ''],
    [SALT_KEY, ''],
    [BIOMETRIC_KEY, ''],
  ]);
  forgetWrongTries();
}

export async function isBiometricEnabled(): Promise<boolean> {
  return (await getSetting(BIOMETRIC_KEY)) === 'on';
}

export async function setBiometricEnabled(on: boolean): Promise<void> {
  await setSetting(BIOMETRIC_KEY, on ? 'on' : 'off');
}
