// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../components/LanguageProvider';
import { installNative, type BiometricPlugin } from '../../native/native';
import { createTestNative } from '../../native/testNative';
import { routes } from '../../testing/routes';
import { checkPasscode, setBiometricEnabled, setPasscode } from '../../stores/passcode';
import { nextTryAllowedAt } from '../../stores/unlockAttempts';
import { UNLOCK_ATTEMPTS_KEY } from '../../core/keyValueKeys';
import { setSetting } from '../../core/settings';
import { en } from '../../core/dictionary/en';
import { nl } from '../../core/dictionary/nl';
import { installPlatform, platform } from '../../platform/platform';
import { DatabaseInUseError } from '../../platform/sqlite';
import { StorageFailure } from '../../platform/storageFailure';
import { device } from '../../testSetup';

/**
 * Swaps only the fingerprint plugin in the test shell and reports a sensor as available. Call it
 * before the screen opens; the returned spy counts the checks that were started.
 */
function installBiometric(authenticate: BiometricPlugin['authenticate']) {
  const spy = vi.fn(authenticate);
  const { shell } = createTestNative();
  installNative({
    ...shell,
    Biometric: { authenticate: spy, isAvailable: async () => ({ available: true }) },
  });
  return spy;
}

/** Opens the unlock screen as the gesture does: pushed on top of the weather screen. */
function openUnlock() {
  // Starts on the second entry, so that there is a weather screen below to go back to.
  const router = createMemoryRouter(routes, { initialEntries: ['/', '/ontgrendelen'], initialIndex: 1 });
  render(
    <LanguageProvider>
      <RouterProvider router={router} />
    </LanguageProvider>,
  );
  return router;
}

async function expectDashboardReplacedUnlock(router: ReturnType<typeof openUnlock>) {
  await screen.findByText('Noodknop');
  expect(router.state.location.pathname).toBe('/dashboard');
  // One step back must land on the weather screen. Had the dashboard been pushed instead of
  // replacing the unlock screen, this step would show the lock again.
  await act(() => router.navigate(-1));
  expect(router.state.location.pathname).toBe('/');
}

const field = () => screen.getByPlaceholderText('Wachtwoord');
const unlockButton = () => screen.getByRole('button', { name: 'Ontgrendelen' });

describe('the unlock screen', () => {
  it('passes straight to the dashboard when no passcode is set', async () => {
    installBiometric(async () => ({ success: true }));
    await expectDashboardReplacedUnlock(openUnlock());
  });

  it('refuses a wrong passcode, empties the field, and opens on the passcode exactly as typed', async () => {
    const authenticate = installBiometric(async () => ({ success: true }));
    // The spaces at both ends belong to the passcode: the same words without them are refused
    // below, so nothing on the way may trim the text.
    await setPasscode(' mijn code ');
    const router = openUnlock();

    await waitFor(() => expect(document.activeElement).toBe(field()));
    expect(screen.getByText('Voer je wachtwoord in.')).toBeTruthy();
    // A sensor is available, but the fingerprint was not switched on, and that alone decides
    // whether the button is offered.
    expect(screen.queryByRole('button', { name: /Vingerafdruk/ })).toBeNull();
    expect(unlockButton()).toHaveProperty('disabled', true);

    fireEvent.change(field(), { target: { value: 'mijn code' } });
    fireEvent.click(unlockButton());
    // No second submission while the digest is being derived.
    expect(unlockButton()).toHaveProperty('disabled', true);
    expect(await screen.findByText('Onjuist wachtwoord, probeer opnieuw.')).toBeTruthy();
    expect(field()).toHaveProperty('value', '');

    // Any change of the text takes the error away, even a single space.
    fireEvent.change(field(), { target: { value: ' ' } });
    expect(screen.queryByText('Onjuist wachtwoord, probeer opnieuw.')).toBeNull();

    fireEvent.change(field(), { target: { value: ' mijn code ' } });
    // The first try went through the button; this one covers the Enter key.
    fireEvent.keyDown(field(), { key: 'Enter' });
    await expectDashboardReplacedUnlock(router);
    expect(authenticate).not.toHaveBeenCalled();
  });

  it('starts the fingerprint check at once when it is switched on, and opens on a confirmed check', async () => {
    const authenticate = installBiometric(async () => ({ success: true }));
    await setPasscode('1234');
    await setBiometricEnabled(true);
    const router = openUnlock();

    await expectDashboardReplacedUnlock(router);
    // Exactly one check: a second prompt started by a later render would be counted here.
    expect(authenticate).toHaveBeenCalledTimes(1);
    expect(authenticate).toHaveBeenCalledWith({
      title: 'Ontgrendelen',
      subtitle: 'Bevestig met vingerafdruk',
      negativeButtonText: 'Wachtwoord gebruiken',
    });
  });

  // A cancelled check resolves with success false and a failed one rejects. Both must end in the
  // same silent lock view.
  it.each([
    ['cancelled', async () => ({ success: false })],
    ['failed', async () => Promise.reject(new Error('No fingerprint sensor'))],
  ])('stays on the lock view without a word when the check is %s; the button starts a new one', async (_, answer) => {
    const authenticate = installBiometric(answer);
    await setPasscode('1234');
    await setBiometricEnabled(true);
    const router = openUnlock();

    const again = await screen.findByRole('button', { name: 'Vingerafdruk gebruiken' });
    expect(screen.getByText('Voer je wachtwoord in of gebruik je vingerafdruk.')).toBeTruthy();
    // The button is disabled while the automatic check runs, so it is usable only after that check
    // has ended.
    await waitFor(() => expect(again).toHaveProperty('disabled', false));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(document.activeElement).toBe(field());
    expect(router.state.location.pathname).toBe('/ontgrendelen');

    // Changes the answer for later calls but keeps the count, so the two calls expected at the end
    // are the automatic check and the clicked one.
    authenticate.mockImplementation(async () => ({ success: true }));
    fireEvent.click(again);
    await expectDashboardReplacedUnlock(router);
    expect(authenticate).toHaveBeenCalledTimes(2);
  });

  it('opens nothing when the fingerprint is confirmed after the screen was left', async () => {
    // Takes over the resolve function once the check starts, which leaves the check pending until
    // the test answers it.
    let confirm: (answer: { success: boolean }) => void = () => {};
    installBiometric(() => new Promise((resolve) => (confirm = resolve)));
    await setPasscode('1234');
    await setBiometricEnabled(true);
    const router = openUnlock();
    await screen.findByRole('button', { name: 'Vingerafdruk gebruiken' });

    // Replacing the entry takes the unlock screen away while its check is still open; the answer
    // on the next line then comes too late and must not navigate.
    await act(() => router.navigate('/', { replace: true }));
    await act(async () => confirm({ success: true }));
    expect(router.state.location.pathname).toBe('/');
  });

  it('stays locked and says why when the lock cannot be read', async () => {
    installBiometric(async () => ({ success: true }));
    await setPasscode('1234');
    // Dropped after the passcode was stored, so the lock exists but reading it fails with an error
    // that names the table.
    (await device.sqlite.database('velmora')).exec('DROP TABLE app_settings');
    const router = openUnlock();

    expect((await screen.findByRole('alert')).textContent).toMatch(/app_settings/);
    expect(router.state.location.pathname).toBe('/ontgrendelen');
    fireEvent.change(field(), { target: { value: '1234' } });
    fireEvent.click(unlockButton());
    // The button is disabled during the check; once it is enabled again the second attempt has
    // ended, and the lines below look at its outcome.
    await waitFor(() => expect(unlockButton()).toHaveProperty('disabled', false));
    expect(screen.getByRole('alert').textContent).toMatch(/app_settings/);
    // A check that could not be made is not a wrong passcode: the typed text stays, where a wrong
    // one empties the field.
    expect(field()).toHaveProperty('value', '1234');
    expect(router.state.location.pathname).toBe('/ontgrendelen');
  });

  it.each([
    [
      'blocked by the browser',
      new StorageFailure('unavailable', 'Storage directory access is denied.'),
      'De app kan niet worden geopend',
      'storageFailure.unavailable',
    ],
    // Said as a weather app would say it.
    ['held by another tab', new DatabaseInUseError(), 'Al geopend', 'unlock.openElsewhere'],
  ] as const)(
    'says in Dutch and English what to do, and offers nothing to type, when the storage is %s',
    async (_, failure, heading, key) => {
      installBiometric(async () => ({ success: true }));
      // Only opening the database fails; the rest of the platform stays as it was. The stored
      // language lies behind that same database, which is why the message comes in both languages.
      installPlatform({ ...platform(), sqlite: { ...platform().sqlite, open: () => Promise.reject(failure) } });
      const router = openUnlock();

      const alert = await screen.findByRole('alert');
      expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
      expect(screen.getByText(nl[key])).toBeTruthy();
      expect(screen.getByText(en[key]).getAttribute('lang')).toBe('en');
      // A known failure is told in the words of the dictionary, and the technical message stays
      // off the screen.
      expect(alert.textContent).not.toContain(failure.message);
      expect(screen.queryByPlaceholderText('Wachtwoord')).toBeNull();
      expect(router.state.location.pathname).toBe('/ontgrendelen');
    },
  );

  it('says in Dutch and English that a newer version of the app saved the data, and offers nothing to type', async () => {
    // Sets a schema version far above the app's own, as a newer app would leave behind.
    (await device.sqlite.database('velmora')).exec('PRAGMA user_version = 99');
    openUnlock();

    await screen.findByRole('alert');
    expect(screen.getByText(nl['storageFailure.databaseTooNew'])).toBeTruthy();
    expect(screen.getByText(en['storageFailure.databaseTooNew']).getAttribute('lang')).toBe('en');
    expect(screen.queryByPlaceholderText('Wachtwoord')).toBeNull();
    // Refusing to open must leave the database as it was: the version is still 99.
    expect((await device.sqlite.database('velmora')).selectValue('PRAGMA user_version')).toBe(99);
  });

  describe('after too many wrong passcodes', () => {
    // A fixed start, so that the expected waits can be worked out from it.
    const T0 = new Date('2026-05-06T21:00:00Z').getTime();
    afterEach(() => vi.useRealTimers());

    async function wrongTries(count: number) {
      // Counts wrong tries directly in the store, without a screen, one after the other.
      for (let i = 0; i < count; i++) await checkPasscode('fout');
    }

    it('disables the field after the fifth wrong one, counts the wait down, and then opens on the right one', async () => {
      // Only the date is faked. Real timers keep running, so the countdown still ticks and the
      // waiting queries still poll.
      vi.useFakeTimers({ now: T0, toFake: ['Date'] });
      installBiometric(async () => ({ success: true }));
      await setPasscode('1234');
      // One short of the limit, so that the fifth wrong try goes through the screen and starts the
      // wait there.
      await wrongTries(4);
      const router = openUnlock();

      fireEvent.change(await screen.findByPlaceholderText('Wachtwoord'), { target: { value: 'fout' } });
      fireEvent.click(unlockButton());
      expect((await screen.findByRole('alert')).textContent).toBe('Onjuist wachtwoord, probeer opnieuw.');
      expect(screen.getByRole('timer').textContent).toBe('Te veel onjuiste pogingen. Probeer het over 0:30 opnieuw.');
      expect(field()).toHaveProperty('disabled', true);

      // Half a second is left and counts as a whole one: the line says 0:01, and never 0:00 while
      // the field is still disabled.
      vi.setSystemTime(T0 + 29_500);
      await waitFor(() => expect(screen.getByRole('timer').textContent).toMatch(/ 0:01 /));
      expect(field()).toHaveProperty('disabled', true);
      // The wait ends at exactly 30 seconds, not one tick later.
      vi.setSystemTime(T0 + 30_000);
      await waitFor(() => expect(screen.queryByRole('timer')).toBeNull());
      // The browser gives a disabled field no focus, so the screen has to put it back when the
      // wait ends.
      expect(document.activeElement).toBe(field());

      fireEvent.change(field(), { target: { value: '1234' } });
      fireEvent.click(unlockButton());
      await expectDashboardReplacedUnlock(router);
      // The right passcode also clears the stored row of wrong ones.
      expect(nextTryAllowedAt()).toBeNull();
    });

    // With 60.5 seconds left the notice rounds up to 61 seconds, written as 1:01.
    it.each([
      ['nl', 'Wachtwoord', 'Te veel onjuiste pogingen. Probeer het over 1:01 opnieuw.'],
      ['en', 'Password', 'Too many incorrect attempts. Try again in 1:01.'],
    ])('shows a wait kept from before a reload with the time left (%s)', async (lang, placeholder, notice) => {
      vi.useFakeTimers({ now: T0, toFake: ['Date'] });
      installBiometric(async () => ({ success: true }));
      await setPasscode('1234');
      await setSetting('language', lang);
      // Kept beside the setting, as the app keeps it: the screen is in that language from its first paint.
      device.keyValue.set('velmora:language', lang);
      // Planted as an earlier visit would have left it. The moment itself is stored and not a
      // duration, so a reload neither shortens nor restarts the wait.
      device.keyValue.set(UNLOCK_ATTEMPTS_KEY, JSON.stringify({ wrongInARow: 7, nextTryAt: T0 + 60_500 }));
      openUnlock();

      expect((await screen.findByRole('timer')).textContent).toBe(notice);
      expect(screen.getByPlaceholderText(placeholder)).toHaveProperty('disabled', true);
      expect(screen.getByRole('button', { name: lang === 'nl' ? 'Ontgrendelen' : 'Unlock' })).toHaveProperty(
        'disabled',
        true,
      );
    });

    it('still opens on a confirmed fingerprint, which ends the row of wrong passcodes', async () => {
      installBiometric(async () => ({ success: true }));
      await setPasscode('1234');
      await setBiometricEnabled(true);
      // Five wrong tries start a wait; the next line makes sure of it, as the test would otherwise
      // prove nothing.
      await wrongTries(5);
      expect(nextTryAllowedAt()).not.toBeNull();

      // The wait holds back passcodes only: the fingerprint check starts by itself and opens the
      // dashboard while the wait still runs.
      await expectDashboardReplacedUnlock(openUnlock());
      expect(nextTryAllowedAt()).toBeNull();
    });
  });
});
