/*
 * Checks that the sounding alarm and a running recording pulse under normal motion, and keep a
 * still ring when the device asks for reduced motion. Each case sets the preference before
 * entering the app, then goes through the alarm and the recording in turn, comparing the endless
 * animations with the expected names.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { enterApp, prepareDevice, skipIntroduction, tapTemperatureThrice } from './support/app';

test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
});

/** The names of the animations on the page that run and would repeat without end. */
function endlessAnimations(page: Page): Promise<string[]> {
  // Animations with a finite number of repeats are left out, so a short transition still under way
  // does not disturb the result.
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation.playState === 'running')
      .filter((animation) => animation.effect?.getComputedTiming().iterations === Infinity)
      .map((animation) => (animation instanceof CSSAnimation ? animation.animationName : animation.id)),
  );
}

/** The ring around an element, which marks a sounding alarm or a running recording. */
function ring(page: Page, selector: string): Promise<string> {
  // A selector that matches nothing makes this throw, so a missing element cannot pass for one
  // with a ring.
  return page.evaluate((shown) => getComputedStyle(document.querySelector(shown)!).boxShadow, selector);
}

for (const { motion, endless } of [
  { motion: 'no-preference', endless: { alarm: ['alarm-button-pulse'], recording: ['panic-panel-pulse'] } },
  { motion: 'reduce', endless: { alarm: [], recording: [] } },
] as const) {
  test(`with motion ${motion}: the sounding alarm and the recording pulse ${motion === 'reduce' ? 'not, and keep a still ring' : 'on'}`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: motion });
    await enterApp(page);

    await page.getByRole('button', { name: 'Luid alarm' }).click();
    await expect(page.getByRole('button', { name: 'Stop alarm' })).toBeVisible();
    // The whole list is compared, so any other endless animation on the page fails the test as
    // well.
    expect(await endlessAnimations(page)).toEqual(endless.alarm);
    if (motion === 'reduce') expect(await ring(page, '.alarm-button--sounding')).not.toBe('none');
    // The alarm has to stop first, or its pulse would turn up in the recording's list.
    await page.getByRole('button', { name: 'Stop alarm' }).click();

    await page.getByRole('button', { name: /^Stil alarm/ }).click();
    await tapTemperatureThrice(page);
    await expect(page.getByText(/^Opname loopt/)).toBeVisible();
    expect(await endlessAnimations(page)).toEqual(endless.recording);
    if (motion === 'reduce') expect(await ring(page, '.panic-panel__pulse')).not.toBe('none');
    await page.getByRole('button', { name: 'Stop', exact: true }).click();
    await expect(page.getByRole('link', { name: /Opname opgeslagen/ })).toBeVisible();
  });
}
