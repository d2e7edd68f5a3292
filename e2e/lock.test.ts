/*
 * Drives the app's lock through its screens: setting, changing and removing a passcode, the wait
 * after repeated wrong entries, and unlocking by fingerprint. Tests mostly set a code, then reload
 * and make the three taps again, so that what the lock remembers across a page load is tested as
 * well. The fingerprint cases put a virtual authenticator in place of a real sensor and run under
 * localhost, while the last test keeps the default address to see the option withheld. Helpers
 * leave the page on a known screen, and tests continue from there.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { enterApp, openSection, prepareDevice, skipIntroduction, tapTemperatureThrice } from './support/app';

/**
 * The localStorage entry that has to hold a value once the fingerprint is switched on; what the
 * value looks like is not checked.
 */
const CREDENTIAL_KEY = 'velmora.biometricCredential';
// WebAuthn needs a domain: the fingerprint is tried on the same server under the name localhost.
const LOCALHOST_URL = `http://localhost:${process.env.VELMORA_E2E_PORT ?? 4173}`;

const unlockHeading = (page: Page) => page.getByRole('heading', { name: 'Ontgrendelen' });
/**
 * The exact match matters: placeholders are otherwise matched by part and without regard to case,
 * so "Wachtwoord" would also find the new, repeat and current fields.
 */
const passwordField = (page: Page) => page.getByPlaceholder('Wachtwoord', { exact: true });
const newField = (page: Page) => page.getByPlaceholder('Nieuw wachtwoord');
const repeatField = (page: Page) => page.getByPlaceholder('Herhaal wachtwoord');
const currentField = (page: Page) => page.getByPlaceholder('Huidig wachtwoord');
/**
 * The row also carries the state of the lock, which tests read from it, so only the fixed part of
 * its name is matched.
 */
const passcodeRow = (page: Page) => page.getByRole('link', { name: /Toegangscode na de 3 tikken/ });
const fingerprintSwitch = (page: Page) => page.getByRole('switch', { name: 'Ook ontgrendelen met vingerafdruk' });

async function expectDashboard(page: Page) {
  await expect(page.getByText('Noodknop')).toBeVisible();
  await expect(page.getByRole('navigation').getByRole('link', { name: 'Dashboard' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  // Comes last on purpose: a count of zero also holds on a blank page, so it says something only
  // once the dashboard is visible.
  await expect(unlockHeading(page)).toHaveCount(0);
}

/** From inside the app: Instellingen, Beveiliging. */
async function openSecurity(page: Page) {
  await openSection(page, 'Instellingen');
  await page.getByRole('link', { name: 'Beveiliging' }).click();
  await expect(page.getByRole('heading', { name: 'Beveiliging' })).toBeVisible();
}

async function openPasscodeSetUp(page: Page) {
  await openSecurity(page);
  await passcodeRow(page).click();
  await expect(page.getByRole('heading', { name: 'Toegangscode' })).toBeVisible();
}

/**
 * Leave out `repeated` to fill both fields alike; pass another value to provoke the mismatch. The
 * current passcode is not filled in here, so a test that changes an existing one does that first.
 */
async function submitPasscode(page: Page, passcode: string, repeated = passcode) {
  await newField(page).fill(passcode);
  await repeatField(page).fill(repeated);
  // Accepts both names of the button, so the helper serves a first passcode as well as a later
  // change.
  await page.getByRole('button', { name: /^Wachtwoord (instellen|bijwerken)$/ }).click();
}

/** Enters the app without a lock and sets a passcode through the set-up screen. */
async function setUpPasscode(page: Page, passcode: string) {
  await enterApp(page);
  await openPasscodeSetUp(page);
  await submitPasscode(page, passcode);
  // Waiting for the notice keeps a reload from overtaking the save. The page stays on the set-up
  // screen, where tests go on to the remove button, the fingerprint switch or the fields.
  await expect(page.getByText('Wachtwoord opgeslagen.')).toBeVisible();
}

/**
 * Adds a virtual authenticator through the Chrome DevTools Protocol, so it works in Chromium only.
 * The returned functions all act on that one authenticator. Tests call this before entering the
 * app, so that the sensor is there when the set-up screen opens.
 */
async function addAuthenticator(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // "internal" makes it a sensor built into the device rather than a separate key. It starts out
  // confirming the user, and the simulated presence answers each request by itself, so no test
  // hangs on a system prompt.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return {
    // Asks the authenticator afresh on each call, so the list shows its state at that moment.
    credentials: async () => (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials,
    /** As when the user removes the app's passkeys or resets the phone's fingerprints. */
    forgetAll: () => cdp.send('WebAuthn.clearCredentials', { authenticatorId }),
    /** Whether the next check confirms the user, as a recognised or a wrong finger would. */
    setVerified: (isUserVerified: boolean) => cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified }),
  };
}

test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
});

test('a passcode set on the set-up screen is asked for after the gesture, also after a reload', async ({ page }) => {
  await enterApp(page);
  await openSecurity(page);
  await expect(passcodeRow(page)).toContainText(
    'Nog geen wachtwoord ingesteld - iedereen die de 3 tikken kent komt nu direct binnen',
  );
  await passcodeRow(page).click();

  // Too short and unequal at once: the message about length is the one expected.
  await submitPasscode(page, 'abc', 'xyz');
  await expect(page.getByText('Gebruik minimaal 4 tekens.')).toBeVisible();
  // Four characters is exactly the minimum, so the length passes and the difference is reported.
  // The earlier message has to make way for it.
  await submitPasscode(page, 'abcd', 'abce');
  await expect(page.getByText('De twee wachtwoorden komen niet overeen.')).toBeVisible();
  await expect(page.getByText('Gebruik minimaal 4 tekens.')).toHaveCount(0);

  // The spaces at both ends belong to the passcode and have to be stored with it; the attempts on
  // the lock screen depend on that.
  await submitPasscode(page, ' geheim ');
  await expect(page.getByText('Wachtwoord opgeslagen.')).toBeVisible();
  await expect(page.getByText('Er is een wachtwoord ingesteld.')).toBeVisible();
  await expect(newField(page)).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Wachtwoord bijwerken' })).toBeEnabled();
  // A second tap, to be sure, keeps the notice rather than calling the emptied fields too short.
  await page.getByRole('button', { name: 'Wachtwoord bijwerken' }).click();
  await expect(page.getByText('Wachtwoord opgeslagen.')).toBeVisible();
  await expect(page.getByText('Gebruik minimaal 4 tekens.')).toHaveCount(0);
  await page.getByRole('link', { name: 'Terug' }).click();
  await expect(passcodeRow(page)).toContainText('Wachtwoord ingesteld');

  // A reload clears what the page held in memory, so a lock that appears now comes from what was
  // stored.
  await page.reload();
  await tapTemperatureThrice(page);
  await expect(unlockHeading(page)).toBeVisible();
  await expect(page.getByText('Voer je wachtwoord in.')).toBeVisible();
  // While locked there is no navigation through which a section could be opened.
  await expect(page.getByRole('navigation')).toHaveCount(0);
  // Checked before typing, because page.keyboard sends its keys to whatever has the focus.
  await expect(passwordField(page)).toBeFocused();
  await expect(page.getByRole('button', { name: 'Vingerafdruk gebruiken' })).toHaveCount(0);

  // Without its spaces the passcode is wrong.
  await page.keyboard.type('geheim');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Onjuist wachtwoord, probeer opnieuw.')).toBeVisible();
  await expect(passwordField(page)).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Ontgrendelen' })).toBeDisabled();
  // Sends one key at a time, as a person types. The error has to go during the typing, before
  // anything is submitted.
  await passwordField(page).pressSequentially(' geheim ');
  await expect(page.getByText('Onjuist wachtwoord, probeer opnieuw.')).toHaveCount(0);

  // The wrong attempt went in with Enter and this one uses the button, so both ways of submitting
  // are covered.
  await page.getByRole('button', { name: 'Ontgrendelen' }).click();
  await expectDashboard(page);
  // Going back never shows the lock again.
  await page.goBack();
  await expect(unlockHeading(page)).toHaveCount(0);
});

test('removing the passcode asks for the current one, then lets the gesture open the app straight away', async ({
  page,
}) => {
  await setUpPasscode(page, '1234');
  await page.getByRole('button', { name: 'Wachtwoord verwijderen' }).click();
  await currentField(page).fill('4321');
  // Without the exact match this would also fit "Wachtwoord verwijderen", the button that opened
  // the question.
  await page.getByRole('button', { name: 'Verwijderen', exact: true }).click();
  await expect(page.getByText('Het huidige wachtwoord klopt niet.')).toBeVisible();
  await expect(page.getByText('Er is een wachtwoord ingesteld.')).toBeVisible();
  await currentField(page).fill('1234');
  await page.getByRole('button', { name: 'Verwijderen', exact: true }).click();
  await expect(page.getByText('Er is een wachtwoord ingesteld.')).toHaveCount(0);
  // setUpPasscode left this notice on the screen; after a removal it would be untrue, so it has to
  // be gone.
  await expect(page.getByText('Wachtwoord opgeslagen.')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Wachtwoord instellen' })).toBeVisible();
  await page.getByRole('link', { name: 'Terug' }).click();
  await expect(passcodeRow(page)).toContainText('Nog geen wachtwoord ingesteld');

  await page.reload();
  await tapTemperatureThrice(page);
  await expectDashboard(page);
});

test('after five wrong passcodes the next waits, with the time left shown, also after a reload', async ({ page }) => {
  // Puts the page's dates and timers under the test's control. Time still runs at its normal pace
  // until fastForward makes it jump.
  await page.clock.install();
  await setUpPasscode(page, '1234');
  await page.reload();
  await tapTemperatureThrice(page);
  await expect(unlockHeading(page)).toBeVisible();

  for (let i = 0; i < 5; i++) {
    await passwordField(page).fill('fout');
    await passwordField(page).press('Enter');
    await expect(page.getByText('Onjuist wachtwoord, probeer opnieuw.')).toBeVisible();
    // The emptied field shows that the attempt has been dealt with. Without this wait the next one
    // could be typed while the last is still being checked, and fewer than five might count.
    await expect(passwordField(page)).toHaveValue('');
  }
  const wait = page.getByRole('timer');
  // The pattern takes 0:00 up to 0:39, so the check does not depend on the second the countdown
  // has reached.
  await expect(wait).toHaveText(/^Te veel onjuiste pogingen\. Probeer het over 0:[0-3]\d opnieuw\.$/);
  await expect(passwordField(page)).toBeDisabled();

  // Reloading must not be a way round the wait: the countdown and the disabled field have to come
  // back.
  await page.reload();
  await tapTemperatureThrice(page);
  await expect(wait).toHaveText(/Probeer het over 0:[0-3]\d opnieuw/);
  await expect(passwordField(page)).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Ontgrendelen' })).toBeDisabled();

  // Jumps 31 seconds, past the end of the wait, without the test having to sit it out.
  await page.clock.fastForward('00:31');
  await expect(wait).toHaveCount(0);
  // A disabled field cannot hold the focus, so it has to take it by itself when the wait ends; the
  // typing below relies on that.
  await expect(passwordField(page)).toBeFocused();
  await page.keyboard.type('1234');
  await page.keyboard.press('Enter');
  await expectDashboard(page);
});

test('changing the passcode asks for the current one', async ({ page }) => {
  await setUpPasscode(page, '1234');
  // submitPasscode leaves the field for the current passcode empty, so this first try is turned
  // down. The second fills that field beforehand.
  await submitPasscode(page, 'nieuw1');
  await expect(page.getByText('Voer eerst je huidige wachtwoord in.')).toBeVisible();
  await currentField(page).fill('1234');
  await submitPasscode(page, 'nieuw1');
  await expect(page.getByText('Wachtwoord opgeslagen.')).toBeVisible();
  await expect(currentField(page)).toHaveValue('');

  await page.reload();
  await tapTemperatureThrice(page);
  await passwordField(page).fill('nieuw1');
  await passwordField(page).press('Enter');
  await expectDashboard(page);
});

test('the security screen: quick close, discreet notifications kept, call detection not offered in a browser', async ({
  page,
}) => {
  await enterApp(page);
  await openSecurity(page);
  const discreet = page.getByRole('switch', { name: 'Discrete meldingen' });
  await expect(discreet).toBeChecked();
  await discreet.click();
  await expect(discreet).not.toBeChecked();

  const calls = page.getByRole('switch', { name: 'Gesprekken detecteren en opname aanbieden' });
  // A browser cannot detect calls, so no permission is asked and none is said to be refused.
  await expect(page.getByText('Dit toestel biedt het herkennen van gesprekken niet aan.')).toBeVisible();
  await expect(calls).toBeDisabled();
  await expect(calls).not.toBeChecked();
  // Matches any text that contains these words, so a longer sentence with them would fail the
  // check too.
  await expect(page.getByText('Toestemming geweigerd', { exact: false })).toHaveCount(0);

  // Quick close leads to the temperature screen. No passcode is set in this test, so the three
  // taps go straight back in, and the switch must still be off as it was left.
  await page.getByRole('button', { name: 'Snel afsluiten' }).click();
  await expect(page.getByRole('button', { name: 'Temperatuur' })).toBeVisible();
  await tapTemperatureThrice(page);
  await openSecurity(page);
  await expect(page.getByRole('switch', { name: 'Discrete meldingen' })).not.toBeChecked();
});

test.describe('on a page served from a domain, with a fingerprint sensor', () => {
  // Holds for this group only; tests outside the localhost groups keep the default address.
  test.use({ baseURL: LOCALHOST_URL });

  test('switching the fingerprint on lets the gesture open the app without typing', async ({ context, page }) => {
    const authenticator = await addAuthenticator(context, page);
    await setUpPasscode(page, '1234');

    // Only the end of the description is matched: the part saying that the phone's own PIN or
    // pattern may be accepted too, and to leave the switch off if someone else knows that code.
    await expect(fingerprintSwitch(page)).toHaveAccessibleDescription(
      /pincode of het patroon van je schermvergrendeling accepteren; kent iemand anders die code, laat dit dan uit\.$/,
    );
    await expect(fingerprintSwitch(page)).not.toBeChecked();
    await fingerprintSwitch(page).click();
    await expect(fingerprintSwitch(page)).toBeChecked();
    // Switching on has to leave a trace on both sides: one passkey in the authenticator and a
    // value in the page's storage.
    expect(await authenticator.credentials()).toHaveLength(1);
    expect(await page.evaluate((key) => localStorage.getItem(key), CREDENTIAL_KEY)).toBeTruthy();
    await page.getByRole('link', { name: 'Terug' }).click();
    await expect(passcodeRow(page)).toContainText('Wachtwoord ingesteld · vingerafdruk aan');

    await page.reload();
    await tapTemperatureThrice(page);
    // Nothing is typed or tapped after the gesture: the authenticator confirms by itself, and the
    // dashboard has to follow.
    await expectDashboard(page);
    await page.goBack();
    await expect(unlockHeading(page)).toHaveCount(0);
  });

  test('a fingerprint lost from the device can be switched on again', async ({ context, page }) => {
    const authenticator = await addAuthenticator(context, page);
    await setUpPasscode(page, '1234');
    await fingerprintSwitch(page).click();
    await expect(fingerprintSwitch(page)).toBeChecked();
    // Empties the authenticator but not the page's storage, so the app still counts the
    // fingerprint as on. That is why the first click below switches it off and the second
    // registers a new passkey.
    await authenticator.forgetAll();

    await fingerprintSwitch(page).click();
    await expect(fingerprintSwitch(page)).not.toBeChecked();
    await fingerprintSwitch(page).click();
    await expect(fingerprintSwitch(page)).toBeChecked();
    // The old passkey was cleared, so the single one found here is new.
    expect(await authenticator.credentials()).toHaveLength(1);
    await page.reload();
    await tapTemperatureThrice(page);
    await expectDashboard(page);
  });

  test('a check that is not confirmed leaves the lock view without a word; the button tries again', async ({
    context,
    page,
  }) => {
    const authenticator = await addAuthenticator(context, page);
    await setUpPasscode(page, '1234');
    await fingerprintSwitch(page).click();
    await expect(fingerprintSwitch(page)).toBeChecked();

    // The passkey stays in place; only the confirmation of the user fails from here on.
    await authenticator.setVerified(false);
    await page.getByRole('button', { name: 'Discreet scherm' }).click();
    await tapTemperatureThrice(page);
    await expect(unlockHeading(page)).toBeVisible();
    await expect(page.getByText('Voer je wachtwoord in of gebruik je vingerafdruk.')).toBeVisible();
    const again = page.getByRole('button', { name: 'Vingerafdruk gebruiken' });
    // An enabled button shows that the automatic attempt is over. Only then may the authenticator
    // confirm again, or that first attempt could still succeed and the button would go untested.
    await expect(again).toBeEnabled();
    await expect(passwordField(page)).toBeFocused();
    await expect(page.getByRole('alert')).toHaveCount(0);

    await authenticator.setVerified(true);
    await again.click();
    await expectDashboard(page);
  });
});

/**
 * Shared by two cases that end in the same message: no sensor under localhost, and a sensor on a
 * page whose address is an IP.
 */
const noFingerprint = 'Dit toestel ondersteunt geen ontgrendeling met vingerafdruk.';

test.describe('on a page served from a domain, without a fingerprint sensor', () => {
  test.use({ baseURL: LOCALHOST_URL });

  test('the set-up screen says so instead of offering the switch', async ({ page }) => {
    // No authenticator is added here, as the missing sensor is the very case under test.
    await setUpPasscode(page, '1234');
    await expect(page.getByText(noFingerprint)).toBeVisible();
    await expect(page.getByRole('switch')).toHaveCount(0);
  });
});

test('on a page served from an IP address the fingerprint is not offered, as WebAuthn refuses it there', async ({
  context,
  page,
}) => {
  // The sensor is present on purpose: without it the same message could come from the missing
  // sensor, and the test would prove nothing about the address.
  await addAuthenticator(context, page);
  await setUpPasscode(page, '1234');
  await expect(page.getByText(noFingerprint)).toBeVisible();
  await expect(page.getByRole('switch')).toHaveCount(0);
});
