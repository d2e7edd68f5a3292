/*
 * Checks the unlock passcode through the store's public calls and reads the raw settings beside
 * them to see what was really written. The digest is computed a second time with Node's own
 * PBKDF2, so the stored format is held to an independent implementation. The tests expect empty
 * settings at their start and do not arrange that themselves.
 */
import { pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { getSetting } from '../core/settings';
import {
  clearPasscode,
  hasPasscode,
  isBiometricEnabled,
  setBiometricEnabled,
  setPasscode,
  verifyPasscode,
} from './passcode';

const stored = async () => ({
  salt: await getSetting('unlockPasscodeSalt'),
  hash: await getSetting('unlockPasscodeHash'),
  biometric: await getSetting('biometricUnlockEnabled'),
});

describe('the passcode', () => {
  it('is kept only as a salt and its PBKDF2-SHA-256 digest, in hex', async () => {
    await setPasscode('geheim-1234');

    const { salt, hash } = await stored();
    // 16 salt bytes make 32 hex digits; the 32-byte digest makes 64.
    expect(salt).toMatch(/^[0-9a-f]{32}$/);
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    // The salt enters as its decoded bytes, not as hex text. A change of iteration count, length
    // or encoding in the store fails here, and would also stop passcodes already stored from
    // verifying.
    expect(hash).toBe(pbkdf2Sync('geheim-1234', Buffer.from(salt, 'hex'), 150000, 32, 'sha256').toString('hex'));
    expect(await hasPasscode()).toBe(true);
  });

  it('unlocks only with the last passcode set, each with a fresh salt', async () => {
    await setPasscode('eerste');
    const first = await stored();
    await setPasscode('tweede');
    const second = await stored();

    expect(second.salt).not.toBe(first.salt);
    expect(await verifyPasscode('tweede')).toBe(true);
    expect(await verifyPasscode('eerste')).toBe(false);
  });

  it('must be typed with its surrounding spaces', async () => {
    await setPasscode(' 1234 ');

    expect(await verifyPasscode('1234')).toBe(false);
    expect(await verifyPasscode(' 1234')).toBe(false);
    expect(await verifyPasscode(' 1234 ')).toBe(true);
  });

  it('refuses everything while none is set', async () => {
    expect(await hasPasscode()).toBe(false);
    expect(await verifyPasscode('')).toBe(false);
    expect(await verifyPasscode('1234')).toBe(false);
  });

  it('leaves biometric unlock off after it was cleared and set again', async () => {
    await setPasscode('1234');
    await setBiometricEnabled(true);
    expect(await isBiometricEnabled()).toBe(true);

    await clearPasscode();
    expect(await stored()).toEqual({ salt: '', hash: '', biometric: '' });
    expect(await hasPasscode()).toBe(false);
    expect(await verifyPasscode('1234')).toBe(false);

    // Setting a passcode does not write the biometric setting, so it reads as off here only
    // because the clear emptied it.
    await setPasscode('5678');
    expect(await isBiometricEnabled()).toBe(false);
    expect(await verifyPasscode('5678')).toBe(true);
  });
});
