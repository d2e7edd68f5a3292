/*
 * Checks when the dashboard warns that the browser may not keep its data, and with which words.
 * The outcome depends on the kind of window, so the tests use two: a profile on disk, made by a
 * fixture of its own, and the default context. Permissions and replaced browser functions are set
 * before the dashboard opens, because the app has to meet them on its first load. Where no notice
 * is expected, the tests first wait for its read to end.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { enterApp, prepareDevice, skipIntroduction } from './support/app';

const notice = (page: Page) => page.getByRole('region', { name: 'Opslag in deze browser' });
/**
 * Only the paragraph, so that the text of the button in the same region stays out of the
 * comparison.
 */
const noticeText = (page: Page) => notice(page).getByRole('paragraph');
const dossierTile = (page: Page) => page.getByRole('link', { name: /Genereer Politiedossier/ });
/**
 * The opening is fixed and the two later phrases have to follow in this order; the wording between
 * them is free.
 */
const EVICTABLE =
  /^Deze browser garandeert niet dat je gegevens bewaard blijven: .* privévenster .* regelmatig een export/;

/** Waits until the notice's read has ended: a notice owed is on the screen in the same render. */
const settled = (page: Page) => expect(page.locator('.storage-notice-slot')).toHaveAttribute('aria-busy', 'false');

/**
 * Works with either kind of context: a persistent one already has a page, which is reused, while
 * the default one gets a new page.
 */
async function openDashboard(context: BrowserContext): Promise<Page> {
  await prepareDevice(context);
  const page = context.pages()[0] ?? (await context.newPage());
  await skipIntroduction(page);
  await enterApp(page);
  await expect(dossierTile(page)).toBeVisible();
  return page;
}

// A browser profile on disk, as a person's own browser keeps one: its storage outlasts the browser.
const lasting = test.extend<{ profileContext: BrowserContext }>({
  // What comes before `provide` prepares the profile and what follows cleans up after the test.
  // The browser is closed before its folder is removed.
  profileContext: async ({ playwright, launchOptions, baseURL }, provide) => {
    const profile = await mkdtemp(join(tmpdir(), 'velmora-profile-'));
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      baseURL,
      locale: 'nl-NL',
      timezoneId: 'Europe/Amsterdam',
    });
    await provide(context);
    await context.close();
    await rm(profile, { recursive: true, force: true });
  },
});

lasting.describe('in a browser profile that lasts', () => {
  lasting(
    'without durable storage the dashboard says so once: acknowledged, it stays away after a reload',
    async ({ profileContext }) => {
      const page = await openDashboard(profileContext);
      // Establishes the condition under test: without this, a browser that did grant durable
      // storage would make the missing notice look like a fault of the dashboard.
      expect(await page.evaluate(() => navigator.storage.persisted())).toBe(false);
      await expect(noticeText(page)).toHaveText(EVICTABLE);
      await notice(page).getByRole('button', { name: 'Begrepen' }).click();
      await expect(notice(page)).toHaveCount(0);

      await page.reload();
      await enterApp(page);
      await expect(dossierTile(page)).toBeVisible();
      // A count of zero is also true before the notice had a chance to appear, so the check below
      // means something only after this wait.
      await settled(page);
      await expect(notice(page)).toHaveCount(0);
    },
  );

  lasting('with durable storage granted the dashboard says nothing about it', async ({ profileContext, baseURL }) => {
    // A DevTools session needs a page to attach to; `openDashboard` picks up the same one
    // afterwards.
    const first = profileContext.pages()[0] ?? (await profileContext.newPage());
    const cdp = await profileContext.newCDPSession(first);
    // Granted before the app is opened, for the app's origin alone.
    await cdp.send('Browser.grantPermissions', {
      permissions: ['durableStorage'],
      origin: new URL(baseURL ?? '').origin,
    });
    const page = await openDashboard(profileContext);
    // Confirms that the grant took effect, so the silence below belongs to durable storage.
    expect(await page.evaluate(() => navigator.storage.persisted())).toBe(true);
    await settled(page);
    await expect(notice(page)).toHaveCount(0);
  });
});

test.describe('in a window that is not kept (the default context, as incognito)', () => {
  test('the dashboard says the storage is not guaranteed, in Dutch and in English', async ({ context }) => {
    const page = await openDashboard(context);
    expect(await page.evaluate(() => navigator.storage.persisted())).toBe(false);
    await expect(noticeText(page)).toHaveText(EVICTABLE);
    // The notice was not acknowledged, so it is still there on returning. Its region has a
    // translated name too, which is why the Dutch `notice` locator is not used below.
    await page.getByRole('navigation').getByRole('link', { name: 'Instellingen' }).click();
    await page.getByRole('button', { name: 'Engels' }).click();
    await page.getByRole('navigation').getByRole('link', { name: 'Dashboard' }).click();
    await expect(page.getByRole('region', { name: 'Storage in this browser' }).getByRole('paragraph')).toHaveText(
      /^This browser does not guarantee that your data is kept: .* private window .* export regularly/,
    );
  });

  test('where the browser refuses its private file system to the window, it says nothing outlives the window', async ({
    context,
  }) => {
    // As private windows without OPFS do; Chromium's own incognito cannot be told from a normal profile.
    await context.addInitScript(() => {
      // Replaced on the prototype, so that `navigator.storage` picks it up in each page of this
      // context. It returns a rejected promise instead of throwing, since callers expect a promise
      // from this method.
      StorageManager.prototype.getDirectory = () => Promise.reject(new DOMException('Security error', 'SecurityError'));
    });
    const page = await openDashboard(context);
    // This text replaces the milder warning: it speaks of certain loss when the window closes, not
    // of a missing guarantee.
    await expect(noticeText(page)).toHaveText(
      'In dit venster blijft niets bewaard: alles wat je hier vastlegt, is weg zodra je het venster sluit. Maak een export voordat je het sluit.',
    );
  });
});
