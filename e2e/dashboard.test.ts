/*
 * Drives the home screen in a real browser: the BVH number card, the loud alarm and the silent
 * alarm, through to the bytes a recording leaves on the device. Helpers such as watchAudioOutputs,
 * holdAppends and fillDeviceAfterAppends replace browser classes or methods through init scripts,
 * which take effect at the next page load, so a test calls them before enterApp. They keep what
 * they collect on window, and most hand back a function that reads or releases it later. Tests
 * that inspect stored data run against DEV_URL and close the app's page before readStoredData.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  enterApp,
  noteDialledNumbers,
  prepareDevice,
  setTrustedContact,
  skipIntroduction,
  tapTemperatureThrice,
} from './support/app';
import { breakFileWorker } from './support/fileWorkerFaults';
import { DEV_URL, readStoredData } from './support/storedData';

/**
 * The same number and similar wording show in more than one region, so queries go through these
 * scopes; an unscoped getByText for the number would match both the card and the emergency box and
 * fail as ambiguous.
 */
const card = (page: Page) => page.getByRole('region', { name: 'BVH-nummer' });
const emergencyBox = (page: Page) => page.getByRole('region', { name: 'Noodknop' });
const silentAlarm = (page: Page) => page.getByRole('region', { name: 'Stil alarm' });
const temperature = (page: Page) => page.getByRole('button', { name: 'Temperatuur' });

test.beforeEach(async ({ context, page }) => {
  await prepareDevice(context);
  await skipIntroduction(page);
});

test('the BVH number is entered trimmed, copied, changed, and shown in the emergency box at once', async ({
  context,
  page,
}) => {
  // The clipboard permissions cover both sides: the app writes the number, and the test itself
  // calls readText in the page to see what was written.
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
  await page.setViewportSize({ width: 390, height: 800 });
  await enterApp(page);
  await expect(card(page).getByText(/^Nog geen BVH-nummer/)).toBeVisible();
  await expect(emergencyBox(page).getByText('Uw BVH-nummer')).toHaveCount(0);

  await card(page).getByRole('button', { name: 'BVH-nummer invoeren' }).click();
  // A locator looks its element up at each use, so this one also serves the field that opens again
  // under "Wijzigen".
  const field = card(page).getByRole('textbox', { name: 'BVH-nummer' });
  await expect(field).toBeFocused();
  const save = card(page).getByRole('button', { name: 'Opslaan' });
  await expect(save).toBeDisabled();
  // Spaces alone must count as empty: the field has content now, yet saving stays impossible.
  await field.fill('   ');
  await expect(save).toBeDisabled();
  await field.fill('  2026-123456 ');
  await save.click();

  await expect(card(page).getByText('✓ BVH-nummer opgeslagen')).toBeVisible();
  await expect(card(page).getByText('2026-123456', { exact: true })).toBeVisible();
  await expect(emergencyBox(page).getByText('Uw BVH-nummer')).toBeVisible();
  await expect(emergencyBox(page).getByText('2026-123456', { exact: true })).toBeVisible();

  await card(page).getByRole('button', { name: 'Kopiëren' }).click();
  await expect(card(page).getByText('✓ BVH-nummer gekopieerd')).toBeVisible();
  // This comparison is what proves the trimming. getByText normalizes surrounding white space even
  // with `exact`, so the checks above would also pass for "  2026-123456 ", while toBe on the
  // clipboard text would not.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('2026-123456');

  await card(page).getByRole('button', { name: 'Wijzigen' }).click();
  await expect(card(page).getByText('Huidig nummer: 2026-123456')).toBeVisible();
  await field.fill('2026-654321');
  await card(page).getByRole('button', { name: 'Wijziging opslaan' }).click();
  await expect(emergencyBox(page).getByText('2026-654321', { exact: true })).toBeVisible();

  // The number lasts through a restart of the app.
  await enterApp(page);
  await expect(card(page).getByText('2026-654321', { exact: true })).toBeVisible();
  await expect(emergencyBox(page).getByText('2026-654321', { exact: true })).toBeVisible();
});

/** Keeps every audio output the page opens, so a test can read its state. */
async function watchAudioOutputs(page: Page) {
  // An init script runs before the page's own scripts, so the app finds the replaced AudioContext
  // from its first use. It runs again at each load, which starts a new, empty list.
  await page.addInitScript(() => {
    const Original = window.AudioContext;
    const opened: AudioContext[] = [];
    (window as unknown as { openedAudio: AudioContext[] }).openedAudio = opened;
    // The subclass leaves playback to the real AudioContext and only adds each new instance to the
    // list. A closed output stays in the list, which is why a test can still see its "closed"
    // state.
    window.AudioContext = class extends Original {
      constructor(options?: AudioContextOptions) {
        super(options);
        opened.push(this);
      }
    };
  });
  // The states are read inside the page at each call, since an AudioContext itself can't be passed
  // to the test. One output gives ['running'], and none gives [], so comparing the whole array
  // also checks how many were opened.
  return () =>
    page.evaluate(() => (window as unknown as { openedAudio: AudioContext[] }).openedAudio.map((c) => c.state));
}

/** The page is hidden (another app in front, the screen locked) or shown again. */
async function setPageVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((state) => {
    // The own property on document shadows the browser's built-in getter. It must be configurable,
    // or a second call, from "hidden" back to "visible", would throw. The value is set before the
    // event goes out, so that listeners read the new state.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('the loud alarm opens an audio output and closes it on the second tap', async ({ page }) => {
  const states = await watchAudioOutputs(page);
  await enterApp(page);
  await emergencyBox(page).getByRole('button', { name: 'Luid alarm' }).click();
  await expect(emergencyBox(page).getByRole('button', { name: 'Stop alarm' })).toBeVisible();
  // Polled, because an output reaches "running" asynchronously after the tap.
  await expect.poll(states).toEqual(['running']);

  await emergencyBox(page).getByRole('button', { name: 'Stop alarm' }).click();
  await expect(emergencyBox(page).getByRole('button', { name: 'Luid alarm' })).toBeVisible();
  // A single "closed" entry shows that the second tap ended the output from the first one and
  // opened no other.
  await expect.poll(states).toEqual(['closed']);
});

test('the loud alarm sounds on through the dialler and a locked screen until its own button stops it', async ({
  page,
}) => {
  const states = await watchAudioOutputs(page);
  const dialled = await noteDialledNumbers(page);
  await enterApp(page);
  await emergencyBox(page).getByRole('button', { name: 'Luid alarm' }).click();
  await expect.poll(states).toEqual(['running']);

  // "Bel 112" hands the number to the dialler, which hides the app: the lock shows the weather screen.
  await emergencyBox(page).getByRole('link', { name: 'Bel 112' }).click();
  expect(await dialled()).toEqual(['tel:112']);
  // Read once instead of polled: a poll would wait out a break in the sound and still pass.
  expect(await states()).toEqual(['running']);
  await setPageVisibility(page, 'hidden');
  await expect(temperature(page)).toBeVisible();
  await expect(page.getByRole('navigation')).toHaveCount(0);
  expect(await states()).toEqual(['running']);

  // The browser holds the output while hidden; coming back takes it up again.
  await page.evaluate(() => (window as unknown as { openedAudio: AudioContext[] }).openedAudio[0]?.suspend());
  // Faking visibilityState doesn't make the browser hold the output, so the step above suspends it
  // by hand. evaluate waits for the promise of suspend(), so the output is held before the page
  // shows again, and the "running" below must come from a resume.
  await setPageVisibility(page, 'visible');
  await expect(temperature(page)).toBeVisible();
  await expect.poll(states).toEqual(['running']);

  // Coming back to the page leaves the weather screen up; the three taps lead to the app, where
  // the alarm must still offer its stop button.
  await tapTemperatureThrice(page);
  const stop = emergencyBox(page).getByRole('button', { name: 'Stop alarm' });
  await expect(stop).toBeVisible();
  await stop.click();
  await expect(emergencyBox(page).getByRole('button', { name: 'Luid alarm' })).toBeVisible();
  await expect.poll(states).toEqual(['closed']);
});

test.describe('from the dev server, to read the stored recording back', () => {
  // Browser storage is kept per origin, so the recording has to be made at the address whose
  // storage is read afterwards.
  test.use({ baseURL: DEV_URL });

  test('the silent alarm records in the background and its recording becomes one audio item', async ({
    context,
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 800 });
    await enterApp(page);
    // The button's name goes on after these words, so the pattern fixes only its start.
    const start = silentAlarm(page).getByRole('button', { name: /^Stil alarm/ });
    await expect(start).toContainText('Start meteen een opname');
    await start.click();

    // No trusted contact: nobody is called, and the weather screen shows at once.
    await expect(temperature(page)).toBeVisible();
    await expect(page.getByRole('navigation')).toHaveCount(0);

    await tapTemperatureThrice(page);
    await expect(silentAlarm(page).getByText('Geen vertrouwd contact ingesteld')).toBeVisible();
    // The counter must have passed three seconds: "0:02" doesn't match, "0:03" to "0:09" do. That
    // leaves some sound to store before the stop.
    await expect(silentAlarm(page).getByText(/^Opname loopt - 0:0[3-9]$/)).toBeVisible({ timeout: 10000 });

    await silentAlarm(page).getByRole('button', { name: 'Stop' }).click();
    const saved = silentAlarm(page).getByRole('link', { name: /Opname opgeslagen in je tijdlijn/ });
    await expect(saved).toBeVisible();
    await expect(saved).toContainText('Bekijk opname →');
    await page.close();

    const { items, openCase, files } = await readStoredData(context);
    expect(items).toHaveLength(1);
    const [item] = items;
    // Stops with a clear message and narrows the type, so the checks below can use the item
    // without optional access.
    if (!item) throw new Error('No item was stored');
    // toMatchObject checks only the fields named here; the generated id, type and hash are matched
    // by pattern below.
    expect(item).toMatchObject({ type: 'audio', source: 'Stil alarm - live opname', content: null, caseId: openCase });
    expect(item.id).toMatch(/^panic-audio-\d+$/);
    expect(item.fileMime).toMatch(/^audio\//);
    expect(item.fileHash).toMatch(/^[0-9a-f]{64}$/);
    const file = files.get(item.filePath ?? '');
    // The size is checked besides the hash, because an empty file would have a matching hash too.
    expect(file?.size).toBeGreaterThan(0);
    expect(file?.sha256).toBe(item.fileHash);
  });

  test('a recording cut short by closing the app is kept as evidence at the next visit', async ({ context, page }) => {
    await enterApp(page);
    await silentAlarm(page)
      .getByRole('button', { name: /^Stil alarm/ })
      .click();
    await expect(temperature(page)).toBeVisible();
    // Let a few one-second pieces reach the device, then close the app while it records.
    await untilMediaGrewTwice(page);
    // Closing the page here skips the "Stop" button, so nothing ends the recording in the usual
    // way; what was written so far is all that the next visit can find.
    await page.close();

    // A new page in the same context shares the storage of the closed one, as a restart of the app
    // would.
    const next = await context.newPage();
    await enterApp(next);
    // The link is the sign that the leftover recording was turned into an item, so the page is
    // closed only after it shows.
    await expect(silentAlarm(next).getByRole('link', { name: /Opname opgeslagen in je tijdlijn/ })).toBeVisible();
    await next.close();

    const { items, files } = await readStoredData(context);
    // Comparing the full list also shows that the recovery made one item and no duplicate.
    expect(items.map((item) => [item.type, item.source])).toEqual([['audio', 'Stil alarm - live opname']]);
    const file = files.get(items[0]?.filePath ?? '');
    expect(file?.size).toBeGreaterThan(0);
    expect(file?.sha256).toBe(items[0]?.fileHash);
  });
});

/** The file store is busy with a long save: every append waits until the test lets them through. */
async function holdAppends(page: Page) {
  await page.addInitScript(() => {
    const held: (() => void)[] = [];
    let holding = true;
    // Holding ends before the queue is sent, so later appends go straight through. splice(0)
    // empties the list and the loop sends in the order of arrival without a pause, so no newer
    // append can overtake a held one and mix up the pieces of the file.
    (window as unknown as { releaseAppends: () => void }).releaseAppends = () => {
      holding = false;
      for (const send of held.splice(0)) send();
    };
    // The `extends` clause is evaluated before the assignment, so it still refers to the browser's
    // own Worker.
    window.Worker = class extends Worker {
      /**
       * Both call forms of postMessage are declared again, so that the class still fits the type
       * of Worker.
       */
      postMessage(message: unknown, transfer: Transferable[]): void;
      postMessage(message: unknown, options?: StructuredSerializeOptions): void;
      postMessage(message: unknown, second?: Transferable[] | StructuredSerializeOptions): void {
        // The arrow function keeps `this` and `super`, so a held message can be posted later
        // through the real method. Until then nothing is cloned or transferred, and its buffers
        // stay with the page.
        const send = () =>
          Array.isArray(second) ? super.postMessage(message, second) : super.postMessage(message, second);
        // Only appends wait. Other requests to a worker pass at once, even while earlier appends
        // are held, so just the writing of the recording stands still.
        if (holding && (message as { op?: string } | null)?.op === 'append') held.push(send);
        else send();
      }
    };
  });
  return () => page.evaluate(() => (window as unknown as { releaseAppends: () => void }).releaseAppends());
}

test('the silent alarm calls the contact and shows the weather screen while its first write still waits', async ({
  page,
}) => {
  // Nothing is released until the contact was called and the weather screen shown. An alarm that
  // waited for its first write would hang at those checks.
  const releaseAppends = await holdAppends(page);
  const dialled = await noteDialledNumbers(page);
  await enterApp(page);
  await setTrustedContact(page, '0612345678');
  await silentAlarm(page)
    .getByRole('button', { name: /^Stil alarm/ })
    .click();

  await expect(temperature(page)).toBeVisible();
  await expect.poll(dialled).toEqual(['tel:0612345678']);

  // The store catches up: the recording runs and is kept.
  await releaseAppends();
  await tapTemperatureThrice(page);
  await expect(silentAlarm(page).getByText(/^Opname loopt - /)).toBeVisible();
  await expect(silentAlarm(page).getByText('Vertrouwd contact wordt gebeld')).toBeVisible();
  await silentAlarm(page).getByRole('button', { name: 'Stop' }).click();
  await expect(silentAlarm(page).getByRole('link', { name: /Opname opgeslagen in je tijdlijn/ })).toBeVisible();
  // The late write must not be reported as a failed recording.
  await expect(silentAlarm(page).getByRole('alert')).toHaveCount(0);
});

/** Keeps every microphone stream the app opens, to see whether it is on; answers their tracks' states. */
async function watchMicrophones(page: Page) {
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { microphones: MediaStream[] }).microphones = streams;
    // getUserMedia works only with mediaDevices as its `this`, hence the bind; it is also taken
    // before the replacement below, which would otherwise call itself.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      // Only a stream that was really opened is kept; a refused request rejects one step earlier
      // and leaves the list as it was.
      streams.push(stream);
      return stream;
    };
  });
  // Gives one state per track over all streams: "live" while the microphone is on, "ended" once it
  // was stopped. ['ended'] therefore says that it was opened and then switched off, while [] would
  // mean it was never opened.
  return () =>
    page.evaluate(() =>
      (window as unknown as { microphones: MediaStream[] }).microphones.flatMap((stream) =>
        stream.getTracks().map((track) => track.readyState),
      ),
    );
}

/** The bytes in the media folder on the device; a file held open for writing just then counts as none. */
const storedMediaBytes = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let bytes = 0;
    // Without the `create` option, getDirectoryHandle rejects for a folder that isn't there, so a
    // device without recordings ends in the catch and counts 0 bytes.
    try {
      const folder = await (await root.getDirectoryHandle('velmora-data')).getDirectoryHandle('velmora-media');
      for await (const entry of (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        // The second handler of `then` turns a failed getFile into 0 for that one file; a
        // rejection would go to the outer catch and cut the sum short. The files are read one
        // after another, which `bytes += await` relies on: run side by side, they would overwrite
        // each other's sums.
        if (entry.kind === 'file')
          bytes += await (entry as FileSystemFileHandle).getFile().then(
            (f) => f.size,
            () => 0,
          );
      }
    } catch {
      // No media folder yet.
    }
    return bytes;
  });

/** Waits until the recording's bytes on the device grew twice: two of its pieces were written. */
async function untilMediaGrewTwice(page: Page) {
  // Holds each new highest total. Polls of 0, 4000, 4000, 0 and 9000 add 4000 and 9000, so the
  // size reaches 2 at the last one. The drop to 0, from a file that was open for writing, isn't
  // taken for growth.
  const seen = new Set<number>();
  await expect
    .poll(async () => {
      const bytes = await storedMediaBytes(page);
      if (bytes > Math.max(0, ...seen)) seen.add(bytes);
      return seen.size;
    })
    .toBeGreaterThanOrEqual(2);
}

/**
 * The file store refuses every append after the first `allowed` ones (the first begins the file),
 * as a full device does; answers the states of the microphone's tracks.
 */
async function fillDeviceAfterAppends(page: Page, allowed: number) {
  await page.addInitScript((allowedAppends) => {
    // Only append messages raise the counter, because the checks before it stop at the first one
    // that fails. With 2 allowed, the first two pass and the third makes it 3 > 2 and is refused;
    // with 0 allowed, the very first is refused and no file begins.
    let appends = 0;
    window.Worker = class extends Worker {
      postMessage(message: unknown, transfer: Transferable[]): void;
      postMessage(message: unknown, options?: StructuredSerializeOptions): void;
      postMessage(message: unknown, second?: Transferable[] | StructuredSerializeOptions): void {
        // An append is sent as its directory, path and bytes.
        const request = message as { op?: string; args?: unknown[] } | null;
        // A path the file store refuses: the append fails as on a full device.
        if (request?.op === 'append' && request.args && ++appends > allowedAppends) {
          // The path is changed in the message itself, which is then posted as usual, so the
          // failure comes back from the file worker like a real one.
          request.args[1] = '../vol';
          const counted = window as { refusedAppends?: number };
          counted.refusedAppends = (counted.refusedAppends ?? 0) + 1;
        }
        if (Array.isArray(second)) super.postMessage(message, second);
        else super.postMessage(message, second);
      }
    };
  }, allowed);
  // Both init scripts are in place once this returns, so the caller needs only to load the app
  // afterwards.
  return watchMicrophones(page);
}

test.describe('the silent alarm on a device that fills up', () => {
  test.use({ baseURL: DEV_URL });

  test('while it records, the banner says it was cut short, the microphone goes off, and what was recorded is kept', async ({
    context,
    page,
  }) => {
    // Two appends get through: the one that begins the file and one more, so there is something to
    // keep when the third is refused.
    const microphoneStates = await fillDeviceAfterAppends(page, 2);
    await page.setViewportSize({ width: 390, height: 844 });
    await enterApp(page);
    await silentAlarm(page)
      .getByRole('button', { name: /^Stil alarm/ })
      .click();
    await expect(temperature(page)).toBeVisible();
    // Waits for the refusal while the weather screen is up, so the return below finds a recording
    // that was already cut short.
    await expect.poll(() => page.evaluate(() => (window as { refusedAppends?: number }).refusedAppends ?? 0)).toBe(1);

    await tapTemperatureThrice(page);
    await expect(silentAlarm(page).getByText('De opname is afgebroken; wat is opgenomen is bewaard.')).toBeVisible();
    // The alarm still presents itself as running although the microphone is off, and it takes the
    // "Stop" below to end it.
    await expect(silentAlarm(page).getByText(/^Opname loopt - /)).toBeVisible();
    await expect.poll(microphoneStates).toEqual(['ended']);

    await silentAlarm(page).getByRole('button', { name: 'Stop' }).click();
    await expect(silentAlarm(page).getByRole('link', { name: /Opname opgeslagen in je tijdlijn/ })).toBeVisible();
    await expect(silentAlarm(page).getByRole('alert')).toHaveText(
      'De opname is afgebroken; wat is opgenomen is bewaard.',
    );
    await page.close();

    const { items, files, mediaFolder } = await readStoredData(context);
    expect(items.map((item) => [item.type, item.source])).toEqual([['audio', 'Stil alarm - live opname']]);
    const file = files.get(items[0]?.filePath ?? '');
    expect(file?.size).toBeGreaterThan(0);
    expect(file?.sha256).toBe(items[0]?.fileHash);
    // The item's own file is the only one in the folder: the failed append left nothing beside it.
    expect(mediaFolder).toEqual([items[0]?.filePath]);
  });

  test('before it records, the start fails: the contact is still called, and the way back says so with the microphone off and no file left', async ({
    context,
    page,
  }) => {
    const microphoneStates = await fillDeviceAfterAppends(page, 0);
    const dialled = await noteDialledNumbers(page);
    await enterApp(page);
    await setTrustedContact(page, '0612345678');
    await silentAlarm(page)
      .getByRole('button', { name: /^Stil alarm/ })
      .click();

    await expect(temperature(page)).toBeVisible();
    // Not polled: the call must already have gone out when the weather screen shows.
    expect(await dialled()).toEqual(['tel:0612345678']);
    await tapTemperatureThrice(page);
    await expect(silentAlarm(page).getByRole('alert')).toHaveText(
      'Kon niet opnemen: de opname kan op dit apparaat niet worden opgeslagen.',
    );
    // After a failed start the alarm has to be ready for another try.
    await expect(silentAlarm(page).getByRole('button', { name: /^Stil alarm/ })).toBeEnabled();
    expect(await microphoneStates()).toEqual(['ended']);
    await page.close();

    const { items, mediaFolder } = await readStoredData(context);
    expect(items).toEqual([]);
    // Neither an item nor a file may remain from a recording that never began.
    expect(mediaFolder).toEqual([]);
  });
});

// Makes one test per fault. `as const` keeps the faults as the literal values breakFileWorker is
// given; `worker` only completes the title.
for (const { fault, worker } of [
  { fault: 'throws', worker: 'whose module throws' },
  { fault: 'refused', worker: 'that the browser refuses' },
] as const) {
  test(`with a file worker ${worker}, the silent alarm still calls and leaves, and the way back says it could not record`, async ({
    page,
  }) => {
    // All three helpers come before enterApp, so the app meets the broken worker at its first
    // load.
    await breakFileWorker(page, fault);
    const microphoneStates = await watchMicrophones(page);
    const dialled = await noteDialledNumbers(page);
    await enterApp(page);
    await setTrustedContact(page, '0612345678');
    await silentAlarm(page)
      .getByRole('button', { name: /^Stil alarm/ })
      .click();

    await expect(temperature(page)).toBeVisible();
    await expect.poll(dialled).toEqual(['tel:0612345678']);
    await tapTemperatureThrice(page);
    await expect(silentAlarm(page).getByRole('alert')).toHaveText(
      'Kon niet opnemen: de opname kan op dit apparaat niet worden opgeslagen.',
    );
    await expect(silentAlarm(page).getByRole('button', { name: /^Stil alarm/ })).toBeEnabled();
    // The microphone had been opened before the recording failed, and must be released even though
    // there is nothing to stop by hand.
    expect(await microphoneStates()).toEqual(['ended']);
  });
}
