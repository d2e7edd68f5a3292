/*
 * Checks the built app's content security policy from three sides: the text in the meta tag and
 * the header, the browser's refusal of loads the app does not need, and the two weather hosts that
 * must stay reachable. The refusal test walks through REFUSED row by row, makes the attempt and
 * compares what lands in policyViolations with the row's directive and address. That list is
 * shared by the rows, so it is emptied after each one.
 */
import type { Page } from '@playwright/test';
import { enterApp, prepareDevice, skipIntroduction } from './support/app';
import { expect, test } from './support/test';

const ELSEWHERE = 'https://elsewhere.example';

test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
  // Should the policy let anything through, it meets an answer here and never the network.
  await context.route(`${ELSEWHERE}/**`, (route) => route.fulfill({ body: '' }));
});

test('the built app is served with its policy, no referrer, no type guessing and no framing', async ({ page }) => {
  const response = await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("default-src 'self'");
  // As a header the policy also holds in the app's workers, and it says what a meta tag cannot.
  expect(response?.headers()).toMatchObject({
    'content-security-policy': `${policy}; frame-ancestors 'none'`,
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
  });
});

/**
 * The directive column holds what the browser reports, so a script element appears under
 * script-src-elem. Content written into the page itself has no address and is reported as inline.
 */
const REFUSED: ReadonlyArray<
  [what: string, directive: string, blocked: string, attempt: (page: Page) => Promise<unknown>]
> = [
  [
    'a connection to another host',
    'connect-src',
    `${ELSEWHERE}/track`,
    (page) => page.evaluate((url) => fetch(url).catch(() => undefined), `${ELSEWHERE}/track`),
  ],
  [
    'a script from another host',
    'script-src-elem',
    `${ELSEWHERE}/x.js`,
    (page) => add(page, 'script', { src: `${ELSEWHERE}/x.js` }),
  ],
  ['an inline script', 'script-src-elem', 'inline', (page) => add(page, 'script', {}, 'document.title = "changed"')],
  ['an inline style', 'style-src-elem', 'inline', (page) => add(page, 'style', {}, 'body { display: none }')],
  [
    'an image from another host',
    'img-src',
    `${ELSEWHERE}/pixel.png`,
    (page) => add(page, 'img', { src: `${ELSEWHERE}/pixel.png` }),
  ],
  // Of a refused frame or plugin, Chromium names only the origin.
  ['a frame', 'frame-src', ELSEWHERE, (page) => add(page, 'iframe', { src: `${ELSEWHERE}/page` })],
  ['a plugin', 'object-src', ELSEWHERE, (page) => add(page, 'embed', { src: `${ELSEWHERE}/plugin.swf` })],
];

/** Adds an element to the page, as an injected script or a planted tag would. */
function add(page: Page, tag: string, attributes: Record<string, string>, text = '') {
  // The function runs inside the page and cannot see the variables of the test, so the values
  // travel along as one serialised argument.
  return page.evaluate(
    ({ tag, attributes, text }) => {
      // Attributes and text are set before the element is appended, because insertion is what
      // makes the browser load or run it.
      const element = document.createElement(tag);
      for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
      element.textContent = text;
      document.body.append(element);
    },
    { tag, attributes, text },
  );
}

test('the page refuses what does not come from the app, under the meta tag and the header alike', async ({
  page,
  policyViolations,
}) => {
  await enterApp(page);
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Both policies are in force at once, so one refused attempt gives two violations, told apart by
  // their policy text.
  const policies = [meta, `${meta}; frame-ancestors 'none'`];
  for (const [what, directive, blocked, attempt] of REFUSED) {
    await attempt(page);
    await expect.poll(() => policyViolations.length, { message: what }).toBe(policies.length);
    // The two reports may come in either order. Sorting compares them as joined strings, and the
    // meta text, being the beginning of the header text, comes first as in policies.
    expect(
      policyViolations.map((violation) => [violation.directive, violation.blocked, violation.policy]).sort(),
      what,
    ).toEqual(policies.map((policy) => [directive, blocked, policy]));
    // Left in place, the two violations of one row would already satisfy the expected count of two
    // for the next.
    policyViolations.length = 0;
  }
  // An inline script that ran would have changed the title, and an inline style that applied would
  // have hidden the navigation.
  await expect(page).toHaveTitle('Weer');
  await expect(page.getByRole('navigation')).toBeVisible();
});

test('the two weather services are the hosts the page may reach', async ({ page }) => {
  await page.goto('/');
  // A refused fetch becomes the word "refused" instead of an exception, so the comparison shows
  // which host failed.
  const answers = await page.evaluate(() =>
    Promise.all(
      [
        'https://api.open-meteo.com/v1/forecast?latitude=1',
        'https://api.bigdatacloud.net/data/reverse-geocode-client?latitude=1',
      ].map((url) =>
        fetch(url).then(
          (response) => response.status,
          () => 'refused',
        ),
      ),
    ),
  );
  expect(answers).toEqual([200, 200]);
});
