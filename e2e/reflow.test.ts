/*
 * Drives the app at 320 px wide with doubled root text and checks that nothing runs off the
 * screen, gets cut or becomes too small to tap. Navigation goes through real links, after which
 * functions run inside the page measure the rendered boxes and return plain strings, one per
 * problem. The tests gather those strings per screen and compare the whole with an empty result,
 * so one run names the misfits of many screens. Measuring happens once and does not retry, so a
 * screen has to be shown before it is measured.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { answerWeather, enterApp, prepareDevice, skipIntroduction } from './support/app';

test.use({ viewport: { width: 320, height: 640 }, hasTouch: true, isMobile: true });

test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
  // The user's text size at 200 %: every size follows the root's.
  await page.addInitScript(() => {
    // An init script runs before the page's markup is parsed, so the root element is only styled
    // once the document is ready. It runs again on each load, which keeps the size after a reload.
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
});

/**
 * These paths have no tab of their own in the bottom navigation: `go` reaches them through the
 * dashboard. A new evidence page has to be added here, or `go` looks for a tab that does not
 * exist.
 */
const EVIDENCE_PAGES = [
  '/whatsapp',
  '/notities',
  '/fotos',
  '/videos',
  '/audio',
  '/sms',
  '/gesprekken',
  '/emails',
  '/social',
];

/** Opens a screen through the bottom navigation and the links below it, as a person would. */
async function go(page: Page, path: string) {
  // For `/instellingen/gegevens/verwijderen` the top is `/instellingen`, which is a tab itself.
  const top = `/${path.split('/')[1]}`;
  const section = EVIDENCE_PAGES.includes(top) ? '/dashboard' : top;
  // The last: an open help panel shows a navigation of its own, on top.
  await page.locator(`nav a[href="${section}"]`).last().click();
  const parts = path.split('/');
  // A tab's own path needs no further click, so the links start at depth 3:
  // `/instellingen/gegevens`, then the full path. An evidence page starts at depth 2, because
  // `/notities` is still one click away from the dashboard. For `/tijdlijn` the loop does not run
  // at all.
  for (let depth = section === top ? 3 : 2; depth <= parts.length; depth++) {
    await page
      .locator(`a[href="${parts.slice(0, depth).join('/')}"]`)
      .first()
      .click();
  }
  // Screens arrive on demand: the links of the one before stay until the new one is shown.
  await expect(page.locator(`a[href="${path}"]:not(.bottom-nav__entry)`).first()).toBeHidden();
}

/** What does not fit the screen shown: elements past its sides, and text cut off by its box. */
function misfits(page: Page) {
  // The function is sent to the browser, so its helpers have to be declared inside it and its
  // result has to be serialisable, hence strings instead of elements.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    // The timeline test recognises a row's preview by the start of this text, tag and classes
    // followed by a space. Changing the format breaks that filter.
    const describe = (element: Element) => {
      const text = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40);
      return `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${text}"`;
    };
    const scroller = document.scrollingElement;
    if (scroller && scroller.scrollWidth > scroller.clientWidth) found.push(`the page scrolls sideways`);
    // The rows allowed to scroll sideways by themselves: the timeline's filters, the coming hours.
    const scrollsSideways = (element: Element) => element.matches('.timeline-filters, .weather__hours');
    for (const element of document.querySelectorAll('body *')) {
      // Of a drawing only the `svg` box counts; the shapes inside it are skipped.
      if (!(element instanceof HTMLElement) && !(element instanceof SVGSVGElement)) continue;
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      if (element.closest('.visually-hidden')) continue;
      // The search starts at the parent, so a sideways row itself still has to fit the screen
      // while its contents may reach past the edge.
      let sidewaysParent = element.parentElement;
      while (sidewaysParent && !scrollsSideways(sidewaysParent)) sidewaysParent = sidewaysParent.parentElement;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Half a pixel is allowed for fractional layout: on a width of 320 a right edge of 320.4
      // passes and 320.6 is reported.
      if (!sidewaysParent && (box.right > width + 0.5 || box.left < -0.5)) {
        found.push(`${describe(element)} reaches ${Math.round(box.left)}..${Math.round(box.right)}`);
      }
      const style = getComputedStyle(element);
      // Hidden overflow does not widen the page, so cut text shows only in the element's own
      // measures. These are whole pixels, hence the margin of one: 301 in a box of 300 passes, 302
      // does not. Boxes without text are left out.
      if (style.overflowX === 'hidden' || style.overflowX === 'clip' || style.textOverflow === 'ellipsis') {
        if (element.scrollWidth > element.clientWidth + 1 && element.textContent?.trim()) {
          found.push(`${describe(element)} cuts its text (${element.scrollWidth} > ${element.clientWidth})`);
        }
      }
      // A box that scrolls by itself keeps its overflow from the page's scroller, so it is
      // measured separately. An element with hidden overflow in both directions can appear twice,
      // here and above, both times starting with the same description.
      if (
        element instanceof HTMLElement &&
        getComputedStyle(element).overflowY !== 'visible' &&
        !scrollsSideways(element) &&
        element.scrollWidth > element.clientWidth + 1
      ) {
        if (element.scrollWidth > element.clientWidth + 1) found.push(`${describe(element)} scrolls sideways`);
      }
    }
    return found;
  });
}

/**
 * Each entry starts from the bottom navigation, so the order is free as long as that navigation is
 * on the screen. The names are keys in the failure report and have to be unique, or a later screen
 * replaces an earlier one's problems.
 */
const SCREENS: ReadonlyArray<{ screen: string; reach: (page: Page) => Promise<void> }> = [
  { screen: 'dashboard', reach: (page) => go(page, '/dashboard') },
  { screen: 'timeline', reach: (page) => go(page, '/tijdlijn') },
  { screen: 'dossier', reach: (page) => go(page, '/dossier') },
  { screen: 'check', reach: (page) => go(page, '/dossier/controle') },
  { screen: 'incidents', reach: (page) => go(page, '/dossier/incidenten') },
  { screen: 'whatsapp', reach: (page) => go(page, '/whatsapp') },
  { screen: 'notes', reach: (page) => go(page, '/notities') },
  { screen: 'photos', reach: (page) => go(page, '/fotos') },
  { screen: 'videos', reach: (page) => go(page, '/videos') },
  { screen: 'audio', reach: (page) => go(page, '/audio') },
  { screen: 'sms', reach: (page) => go(page, '/sms') },
  { screen: 'calls', reach: (page) => go(page, '/gesprekken') },
  { screen: 'emails', reach: (page) => go(page, '/emails') },
  { screen: 'social', reach: (page) => go(page, '/social') },
  { screen: 'settings', reach: (page) => go(page, '/instellingen') },
  { screen: 'security', reach: (page) => go(page, '/instellingen/beveiliging') },
  { screen: 'passcode', reach: (page) => go(page, '/instellingen/beveiliging/toegangscode') },
  { screen: 'about', reach: (page) => go(page, '/instellingen/over') },
  { screen: 'privacy', reach: (page) => go(page, '/instellingen/privacy') },
  { screen: 'terms', reach: (page) => go(page, '/instellingen/voorwaarden') },
  { screen: 'disclaimer', reach: (page) => go(page, '/instellingen/disclaimer') },
  { screen: 'contact', reach: (page) => go(page, '/instellingen/contact') },
  { screen: 'copyright', reach: (page) => go(page, '/instellingen/copyright') },
  { screen: 'version', reach: (page) => go(page, '/instellingen/versie') },
  { screen: 'data', reach: (page) => go(page, '/instellingen/gegevens') },
  { screen: 'contacts', reach: (page) => go(page, '/instellingen/noodcontacten') },
  { screen: 'plan', reach: (page) => go(page, '/instellingen/veiligheidsplan') },
  { screen: 'delete', reach: (page) => go(page, '/instellingen/gegevens/verwijderen') },
  { screen: 'download', reach: (page) => go(page, '/instellingen/gegevens/downloaden') },
  { screen: 'backup', reach: (page) => go(page, '/instellingen/backup') },
];

/** Each bottom navigation label that is cut, overlaps a neighbour or shrank below a readable size. */
function unreadableTabs(page: Page) {
  return page.evaluate(() => {
    const labels = [...document.querySelectorAll('nav a span')];
    return labels.flatMap((label, index) => {
      const box = label.getBoundingClientRect();
      const tab = label.parentElement?.getBoundingClientRect();
      // The last label has no neighbour and therefore cannot overlap one. The comparison relies on
      // the labels standing in the document in the order they have from left to right.
      const next = labels[index + 1]?.getBoundingClientRect();
      const size = parseFloat(getComputedStyle(label).fontSize);
      const cut =
        !tab || box.left < tab.left - 0.5 || box.right > tab.right + 0.5 || label.scrollWidth > label.clientWidth;
      const overlaps = next !== undefined && box.right > next.left;
      // The limit is tested before rounding: a label of 10.6 px is reported, although the message
      // reads 11 px.
      return cut || overlaps || size < 11 ? [`${label.textContent} (${Math.round(size)} px)`] : [];
    });
  });
}

/** Every visible control smaller than a finger. */
function tooSmallControls(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, a[href], input[type="checkbox"], select')]
      .filter((control) => control.checkVisibility({ visibilityProperty: true }))
      .filter((control) => {
        // Both sides have to reach 44: a button of 320 × 40 is reported despite its width.
        const box = control.getBoundingClientRect();
        return box.width < 44 || box.height < 44;
      })
      .map((control) => control.getAttribute('aria-label') ?? control.textContent?.trim() ?? ''),
  );
}

test('the weather screen fits 320 px with text at 200 %, a long place name included', async ({ context, page }) => {
  // This removes every route set on the context so far, so the answer with the long place name is
  // set up afterwards and before the page loads.
  await context.unrouteAll();
  await answerWeather(context, {}, { city: 'Amsterdam-Zuidoost' });
  await page.goto('/');
  // Waits for the weather itself, as `misfits` would otherwise measure a screen still without its
  // text.
  await expect(page.getByText('Bewolkt')).toBeVisible();
  expect(await misfits(page)).toEqual([]);
  // The screen scrolls by itself: it must not scroll sideways either.
  expect(await page.locator('.weather-screen').evaluate((screen) => screen.scrollWidth - screen.clientWidth)).toBe(0);
});

test('a timeline row and its detail fit 320 px with text at 200 %', async ({ page }) => {
  await enterApp(page);
  await go(page, '/notities');
  // The timeline needs at least one entry to show a row, so a note is stored first.
  await page.locator('textarea').first().fill('Hij stond om 22:00 weer bij de voordeur van mijn huis.');
  await page.getByRole('button', { name: 'Opslaan', exact: true }).click();
  await go(page, '/tijdlijn');
  const row = page.locator('.timeline-row').first();
  await expect(row).toBeVisible();
  // A row shows the first line of its text, cut on purpose; the whole text is in its detail.
  const preview = (problem: string) => problem.startsWith('span.timeline-row__description ');
  expect((await misfits(page)).filter((problem) => !preview(problem))).toEqual([]);
  await row.click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // Being covered does not make an element invisible to `misfits`, so rows rendered behind the
  // dialog are measured too and the preview filter is needed again.
  expect((await misfits(page)).filter((problem) => !preview(problem))).toEqual([]);
});

test('the help panel and the about sheet fit 320 px with text at 200 %', async ({ page }) => {
  await enterApp(page);
  const found: Record<string, string[]> = {};
  for (const opener of ['Hulp', 'Menu']) {
    await page.getByRole('button', { name: opener }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    const problems = await misfits(page);
    if (problems.length) found[opener] = problems;
    await page.keyboard.press('Escape');
    // Without this wait the next round could take the closing dialog for the one it has just
    // opened.
    await expect(page.getByRole('dialog')).toBeHidden();
  }
  expect(found).toEqual({});
});

for (const language of ['Nederlands', 'Engels'] as const) {
  test(`every screen fits 320 px with text at 200 % (${language})`, async ({ page }) => {
    // One test walks through all thirty entries of SCREENS, which leaves about four seconds for
    // each.
    test.setTimeout(120000);
    await enterApp(page);
    if (language === 'Engels') {
      // The app starts in Dutch, so only the English run has to switch. `go` follows addresses
      // instead of link texts, which lets one list serve both languages.
      await go(page, '/instellingen');
      await page.getByRole('button', { name: 'Engels' }).click();
      await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
    }
    const found: Record<string, string[]> = {};
    for (const { screen, reach } of SCREENS) {
      await reach(page);
      const problems = [...(await misfits(page)), ...(await unreadableTabs(page))];
      problems.push(...(await tooSmallControls(page)).map((name) => `"${name}" is smaller than 44 × 44`));
      if (problems.length) found[screen] = problems;
    }
    // Compared after the loop, so a misfit on one screen does not hide those on the next.
    expect(found).toEqual({});
  });
}

test('a long information page scrolls by keyboard', async ({ page }) => {
  await enterApp(page);
  await go(page, '/instellingen/privacy');
  const body = page.getByRole('region', { name: 'Privacyverklaring' });
  await expect(body).toBeVisible();
  // From the header's last button the next Tab reaches the scrolling body.
  await page.getByRole('button', { name: 'Hulp' }).focus();
  await page.keyboard.press('Tab');
  await expect(body).toBeFocused();
  const top = () => body.evaluate((element) => element.scrollTop);
  expect(await top()).toBe(0);
  await page.keyboard.press('PageDown');
  // Scrolling may take several frames, so the position is polled until it has moved.
  await expect.poll(top).toBeGreaterThan(100);
  await page.keyboard.press('ArrowDown');
  // This reading may fall in the middle of a movement. That does no harm: End only has to get
  // beyond it.
  const afterPageDown = await top();
  await page.keyboard.press('End');
  await expect.poll(top).toBeGreaterThan(afterPageDown);
});
