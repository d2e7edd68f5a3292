// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDb } from '../../core/db';
import { setSetting, setSettings } from '../../core/settings';
import { installNative, native } from '../../native/native';
import { installPlatform, platform } from '../../platform/platform';
import { getOrCreateOpenCase } from '../../stores/cases';
import { listTimelineItems } from '../../stores/timelineItems';
import { nativeState } from '../../testSetup';
import { storedItemIdsOf } from '../../components/storedItemsState';
import { forgetCallFailure, takeStartFailure } from '../../evidence/alarmMemory';
import { renderDashboard } from '../../testing/renderDashboard';

/**
 * Looks the region up anew on each call, so it also works after a remount. It accepts both
 * languages but throws when two panels are on the page.
 */
const panel = () => within(screen.getByRole('region', { name: /^(Stil alarm|Silent alarm)$/ }));
/**
 * The pattern has no end anchor because the button's name goes on with the line about what it
 * starts.
 */
const startButton = () => panel().getByRole('button', { name: /^(Stil alarm|Silent alarm)/ });
/**
 * Leaves out the weather screen calls, so the tests can compare the remaining calls as one exact,
 * ordered list.
 */
const nativeCallsAfterShowing = () =>
  nativeState.calls.filter((call) => !call.startsWith('AppLock.setOnWeatherScreen'));

async function setContact(name: string, number: string) {
  await setSettings([
    ['trustedContactName', name],
    ['trustedContactPhone', number],
  ]);
}

/** The trusted contact is read slower than the recorder answers, as through the browser's database worker. */
function slowContactReads() {
  // Taken before the new platform is installed, so the wrapper passes on to the real engine and
  // not to itself.
  const engine = platform().sqlite;
  installPlatform({
    ...platform(),
    sqlite: {
      ...engine,
      // Only connections opened after the install are wrapped, so the helper has to run before the
      // database is opened.
      async open(name) {
        const connection = await engine.open(name);
        return {
          storage: connection.storage,
          persist: () => connection.persist(),
          async execute(steps) {
            // Holds back only SELECT statements that bind `trustedContactPhone`, by 100 ms.
            // Writing the contact and finding a running recording keep their speed, which leaves a
            // gap where the recording is known and the number is not.
            if (steps.some((step) => /^\s*SELECT/i.test(step.sql) && step.params?.includes('trustedContactPhone'))) {
              await new Promise((resolve) => setTimeout(resolve, 100));
            }
            return connection.execute(steps);
          },
        };
      },
    },
  });
}

// Both failures are remembered outside the panel and outlive its unmounting. Left in place, they
// would show as an alert in the next test.
afterEach(() => {
  vi.useRealTimers();
  forgetCallFailure();
  takeStartFailure();
});

describe('the silent alarm', () => {
  it('without a trusted number records, calls nobody and still leaves for the home screen', async () => {
    await renderDashboard();
    expect(startButton().textContent).toContain('Start meteen een opname');
    expect(startButton().textContent).not.toContain('belt');
    fireEvent.click(startButton());

    expect(await panel().findByText('Geen vertrouwd contact ingesteld')).toBeTruthy();
    expect(panel().getByText('Opname loopt - 0:00')).toBeTruthy();
    // The exact list proves three things at once: no call was made, nothing else was asked of the
    // phone, and the recording started before the app left.
    expect(nativeCallsAfterShowing()).toEqual(['SilentRecording.start', 'AppLock.goHome']);
  });

  it.each([
    ['Moeder', 'Moeder wordt gebeld'],
    ['', 'Vertrouwd contact wordt gebeld'],
  ])('with a number and the name %j records, then calls the number as stored, then leaves', async (name, calling) => {
    // The spaces and the dash are there to show that the number reaches the call unchanged.
    await setContact(name, ' 06-12 34 ');
    await renderDashboard();
    // Waits until the number has been read; a click before that could start the alarm without
    // anyone to call.
    await panel().findByText('Start meteen een opname en belt je vertrouwd contact');
    fireEvent.click(startButton());

    expect(await panel().findByText(calling)).toBeTruthy();
    expect(nativeCallsAfterShowing()).toEqual([
      'SilentRecording.start',
      'SilentCall.call( 06-12 34 )',
      'AppLock.goHome',
    ]);
  });

  it('a microphone that cannot be used still lets the call and the way home go, and is said on the way back, once', async () => {
    await setContact('Moeder', '0612');
    // Replaces only `start`; the other native functions still log to `nativeState.calls`, which
    // the order below is read from.
    installNative({
      ...native(),
      SilentRecording: { ...native().SilentRecording, start: () => Promise.reject(new Error('NotAllowedError')) },
    });
    const first = await renderDashboard();
    await panel().findByText(/belt je vertrouwd contact/);
    fireEvent.click(startButton());

    expect((await panel().findByRole('alert')).textContent).toBe('Kon niet opnemen: geen toegang tot de microfoon.');
    // The failed start comes first, yet the call and the way home still follow in that order.
    expect(nativeState.calls.filter((call) => /SilentCall|goHome/.test(call))).toEqual([
      'SilentCall.call(0612)',
      'AppLock.goHome',
    ]);
    expect(startButton()).toHaveProperty('disabled', false);
    first.unmount();

    // The panel that was left is gone: the one shown on the way back tells it, and only it.
    const second = await renderDashboard();
    expect((await panel().findByRole('alert')).textContent).toBe('Kon niet opnemen: geen toegang tot de microfoon.');
    second.unmount();
    await renderDashboard();
    // The contact line shows that this third panel has loaded, so the missing alert below is not
    // just a check made too early.
    await panel().findByText(/belt je vertrouwd contact/);
    expect(panel().queryByRole('alert')).toBeNull();
  });

  it('a failed call is not shown as calling, outlives leaving the dashboard, and shows beside the saved link after stopping', async () => {
    await setContact('Moeder', '0612');
    installNative({ ...native(), SilentCall: { call: () => Promise.reject(new Error('No SIM')) } });
    const first = await renderDashboard();
    await panel().findByText(/belt je vertrouwd contact/);
    fireEvent.click(startButton());
    expect(await panel().findByText('Opname gestart, maar bellen is mislukt.')).toBeTruthy();
    expect(panel().queryByText('Moeder wordt gebeld')).toBeNull();
    expect(nativeState.calls).toContain('AppLock.goHome');
    first.unmount();

    // Back through the weather screen: the recording is found again, with its failed call.
    await renderDashboard();
    // Unlike the microphone failure, a failed call is not used up by being shown: it stays through
    // the stop and goes at the next start.
    expect(await panel().findByText('Opname gestart, maar bellen is mislukt.')).toBeTruthy();
    fireEvent.click(panel().getByRole('button', { name: 'Stop' }));
    expect((await panel().findByRole('link')).textContent).toBe('Opname opgeslagen in je tijdlijn.Bekijk opname →');
    expect(panel().getByRole('alert').textContent).toBe('Opname gestart, maar bellen is mislukt.');

    // The next start clears both.
    installNative({ ...native(), SilentCall: { call: async () => {} } });
    // Only the call is repaired; the panel stays mounted, so the old alert and link must be
    // cleared by the start itself.
    fireEvent.click(startButton());
    expect(await panel().findByText('Moeder wordt gebeld')).toBeTruthy();
    fireEvent.click(panel().getByRole('button', { name: 'Stop' }));
    await panel().findByRole('link');
    expect(panel().queryByRole('alert')).toBeNull();
  });

  it.each([
    { running: true, wrong: 'Geen vertrouwd contact ingesteld', right: 'Moeder wordt gebeld' },
    { running: false, wrong: 'Start meteen een opname', right: 'Start meteen een opname en belt je vertrouwd contact' },
  ])('(recording: $running) never says there is no contact before the stored number is read', async (row) => {
    const { running, wrong, right } = row;
    slowContactReads();
    await setContact('Moeder', '0612');
    if (running) nativeState.recording = { startedAtMillis: Date.now() };
    const shown = new Set<string>();
    // Collects every line that appears, however briefly. A look at the final screen would miss a
    // wrong line that was replaced once the number arrived.
    const observer = new MutationObserver(() => {
      for (const line of document.querySelectorAll('.panic-panel span')) shown.add(line.textContent ?? '');
    });
    // Observing starts before the render, so the first lines are caught too.
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });

    await renderDashboard();
    await panel().findByText(right);
    observer.disconnect();

    // Proves that the observer saw the panel at all; without it the next check would also pass on
    // an empty set.
    expect(shown).toContain(right);
    // The set compares whole lines. That matters in the second row, where the wrong line is the
    // beginning of the right one.
    expect(shown).not.toContain(wrong);
  });

  it('finds a running recording again and shows the time since it started, ticking every second', async () => {
    // `shouldAdvanceTime` lets the fake clock follow real time, so the `findBy` queries and loads
    // that wait on timers still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // 75 minutes and 3 seconds ago, so the display starts at 75:03; the minutes run past 59
    // without turning into hours.
    nativeState.recording = { startedAtMillis: Date.now() - (75 * 60 + 3) * 1000 };
    await renderDashboard();
    await panel().findByRole('button', { name: 'Stop' });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // One second on gives 75:04. The pattern also allows 75:05, because real time passing during
    // the test moves the clock as well.
    expect(panel().getByText(/^Opname loopt - 75:0[45]$/)).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(panel().getByText(/^Opname loopt - 75:0[56]$/)).toBeTruthy();
  });

  it('stores the stopped recording as one audio item of the open case, in the language of the moment', async () => {
    await setSetting('language', 'en');
    nativeState.recording = { startedAtMillis: Date.now() - 60_000 };
    nativeState.recordingResult = {
      filePath: 'velmora-media/17-panic-audio.webm',
      mimeType: 'audio/webm',
      sha256: 'ab'.repeat(32),
      cutShort: false,
    };
    const { router } = await renderDashboard();
    const handed: string[][] = [];
    // Subscribed before the link is clicked, to catch the ids that travel in the navigation state
    // rather than in the address.
    router.subscribe(({ location }) => {
      if (location.pathname === '/tijdlijn') handed.push(storedItemIdsOf(location.state));
    });
    const stop = await panel().findByRole('button', { name: 'Stop' });
    // Waits for the English text, since the stored source is written in the language in use when
    // the recording stops.
    await panel().findByText(/^Recording - /);
    // With `after`, brackets the moment of stopping. The recording began 60 seconds earlier, so an
    // item dated by its start would fall outside.
    const before = Date.now();
    fireEvent.click(stop);
    const link = await panel().findByRole('link', { name: /Recording saved to your timeline/ });
    const after = Date.now();

    expect(link.getAttribute('href')).toBe('/tijdlijn?filter=nood');
    const items = await listTimelineItems();
    expect(items).toHaveLength(1);
    const [item] = items;
    // The length check does not narrow the type; this does, so the fields below can be read
    // without assertions.
    if (!item) throw new Error('No item was stored');
    expect(item).toMatchObject({
      type: 'audio',
      source: 'Silent alarm - live recording',
      content: null,
      filePath: 'velmora-media/17-panic-audio.webm',
      fileMime: 'audio/webm',
      fileHash: 'ab'.repeat(32),
      caseId: (await getOrCreateOpenCase()).id,
    });
    expect(item.id).toMatch(/^panic-audio-\d+$/);
    const stoppedAt = Date.parse(item.eventTime);
    expect(stoppedAt).toBeGreaterThanOrEqual(before);
    expect(stoppedAt).toBeLessThanOrEqual(after);
    expect(startButton().textContent).toContain('Starts a recording immediately');

    // The timeline is told which recording was stored, so that it can show it.
    fireEvent.click(link);
    expect(handed[0]).toEqual([item.id]);
  });

  it.each([
    ['the recorder cannot hand over its file', 'Disk full', 'recorder'],
    ['the item cannot be stored', 'timeline_items', 'store'],
  ])('when %s, the banner goes, no saved link shows and the failure is said', async (_, message, failing) => {
    nativeState.recording = { startedAtMillis: Date.now() };
    if (failing === 'recorder') {
      installNative({
        ...native(),
        SilentRecording: { ...native().SilentRecording, stop: () => Promise.reject(new Error('Disk full')) },
      });
    } else {
      // With the table renamed, the insert fails with an error naming `timeline_items`, the text
      // the alert is expected to contain.
      await (await getDb()).run('ALTER TABLE timeline_items RENAME TO timeline_items_away');
    }
    await renderDashboard();
    fireEvent.click(await panel().findByRole('button', { name: 'Stop' }));

    expect((await panel().findByRole('alert')).textContent).toContain(message);
    // The recording counts as ended even though it failed, so the panel must offer a fresh start
    // instead of a second stop.
    expect(panel().queryByRole('button', { name: 'Stop' })).toBeNull();
    expect(panel().queryByRole('link')).toBeNull();
    expect(startButton()).toHaveProperty('disabled', false);
  });
});

describe('a recording cut short because the app was closed', () => {
  it('becomes one audio item at the time of its last piece, with the saved link, once', async () => {
    // Becomes the item's `eventTime`: the moment the recording broke off, not the moment the
    // dashboard found it.
    const endedAtMillis = Date.parse('2026-04-12T08:30:00.000Z');
    nativeState.interrupted = [
      {
        filePath: 'velmora-media/5-panic-audio.webm',
        mimeType: 'audio/webm',
        sha256: 'ab'.repeat(32),
        cutShort: false,
        endedAtMillis,
      },
    ];
    await renderDashboard();
    expect(await panel().findByText('Opname opgeslagen in je tijdlijn.')).toBeTruthy();
    const items = await listTimelineItems((await getOrCreateOpenCase()).id);
    expect(items.map((item) => [item.type, item.source, item.filePath, item.fileHash, item.eventTime])).toEqual([
      [
        'audio',
        'Stil alarm - live opname',
        'velmora-media/5-panic-audio.webm',
        'ab'.repeat(32),
        '2026-04-12T08:30:00.000Z',
      ],
    ]);

    // The first dashboard is still mounted, so there are two regions now. That is why the next
    // line uses `findAllByRole` and not `panel()`.
    await renderDashboard();
    await screen.findAllByRole('region', { name: 'Stil alarm' });
    // A second pickup of the same interrupted recording would make this two.
    expect(await listTimelineItems()).toHaveLength(1);
  });
});
