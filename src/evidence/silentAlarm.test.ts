/*
 * Drives the silent alarm from showing through start to stop, and checks its state, the stored
 * items and the calls made on the device. The first group scripts the recorder through the shared
 * native state; the later ones also put the browser recorder on a fake microphone, so that bytes
 * really reach a file. Storage is made to fail by renaming a table, by refusing appends or by
 * holding them back. What a failed stop leaves behind is looked for again by showing a new alarm,
 * as on a return to the dashboard.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDb } from '../core/db';
import { uniqueMillis } from '../core/ids';
import { setSettings } from '../core/settings';
import { installNative, native } from '../native/native';
import { installPlatform, platform } from '../platform/platform';
import { failAppendsAfter, FakeRecorder, installFakeMicrophone } from '../native/web/fakeMicrophone';
import { createWebSilentRecording } from '../native/web/silentRecordingWeb';
import { MEDIA_FOLDER } from '../stores/mediaFiles';
import { getOrCreateOpenCase } from '../stores/cases';
import { addTimelineItem, listTimelineItems } from '../stores/timelineItems';
import { saveTrustedContact } from '../stores/trustedContact';
import { device, nativeState } from '../testSetup';
import { forgetCallFailure, takeStartFailure } from './alarmMemory';
import { createSilentAlarm, type SilentAlarm } from './silentAlarm';

/**
 * Handed to both show and stop, since either may be the one that stores the recording; the item
 * must carry it.
 */
const SOURCE = 'Stil alarm - live opname';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Both memories are variables of a module and outlive a test, so a failure remembered in one
  // would be told in the next. Taking the start failure is what clears it.
  forgetCallFailure();
  takeStartFailure();
});

/** An alarm shown as the dashboard shows it: listened to, so that its second tick runs. */
async function shownAlarm(): Promise<SilentAlarm> {
  const alarm = createSilentAlarm();
  alarm.subscribe(() => {});
  await alarm.show(SOURCE);
  return alarm;
}

/**
 * Writes the settings themselves, so the contact is there before an alarm is shown.
 */
const setContact = (number: string, name = '') =>
  setSettings([
    ['trustedContactName', name],
    ['trustedContactPhone', number],
  ]);

describe('the silent alarm', () => {
  it('says the recording was cut short at the next tick, and stop keeps it as the audio item saying so', async () => {
    // Only the interval and the date are faked; the promises behind the storage go on as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const alarm = await shownAlarm();
    await alarm.start();
    expect(alarm.getState()).toMatchObject({ recording: true, cutShort: false });

    nativeState.recording = { startedAtMillis: Date.now(), cutShort: true };
    vi.advanceTimersByTime(1000);
    await vi.waitFor(() => expect(alarm.getState()).toMatchObject({ recording: true, cutShort: true }));
    // Nothing more is recorded, so the time no longer runs on.
    const elapsed = alarm.getState().elapsedMs;
    // The clock jumps five seconds and the timers then run five more, so a time still counting
    // would show a clear difference.
    vi.setSystemTime(Date.now() + 5000);
    vi.advanceTimersByTime(5000);
    expect(alarm.getState().elapsedMs).toBe(elapsed);

    nativeState.recordingResult = {
      filePath: 'velmora-media/3-panic-audio.webm',
      mimeType: 'audio/webm',
      sha256: 'cd'.repeat(32),
      cutShort: true,
    };
    await alarm.stop(SOURCE);
    expect(alarm.getState()).toMatchObject({ recording: false, cutShort: false, saved: true });
    // Cut short is told next to a successful save: what was recorded until then is kept.
    expect(alarm.getState().notices).toEqual([{ key: 'panic.cutShort' }]);
    expect((await listTimelineItems()).map((item) => [item.type, item.source, item.filePath])).toEqual([
      ['audio', SOURCE, 'velmora-media/3-panic-audio.webm'],
    ]);
    // The recorder is told as well, so that it need not offer this file again.
    expect(nativeState.calls).toContain('SilentRecording.markStored(velmora-media/3-panic-audio.webm)');
  });

  it('says nothing of the contact until the stored number has been read', async () => {
    await setSettings([
      ['trustedContactName', 'Moeder'],
      ['trustedContactPhone', '0612'],
    ]);
    // A recording already runs before the alarm is shown, as when the user comes back to the
    // dashboard.
    nativeState.recording = { startedAtMillis: Date.now() };
    const alarm = createSilentAlarm();
    expect(alarm.getState().contact).toBeNull();
    const seen: unknown[] = [];
    // Keeps the contact of each change, so a wrong value that shows only for a moment is caught
    // too.
    alarm.subscribe(() => seen.push(alarm.getState().contact));

    await alarm.show(SOURCE);

    await vi.waitFor(() =>
      expect(alarm.getState()).toMatchObject({ recording: true, contact: { name: 'Moeder', number: '0612' } }),
    );
    // Unknown until read, never "no contact" while one is called.
    expect(seen).not.toContainEqual({ name: '', number: '' });
  });

  it('tells when the recorder handed over nothing, and stores nothing', async () => {
    // Stands for a stop from which no file comes.
    nativeState.recordingResult = null;
    const alarm = await shownAlarm();
    await alarm.start();
    await alarm.stop(SOURCE);

    expect(alarm.getState()).toMatchObject({
      recording: false,
      saved: false,
      notices: [{ key: 'panic.nothingRecorded' }],
    });
    expect(await listTimelineItems()).toEqual([]);
  });

  it('stores a recording whose id an older item already has (the clock was set back) under a new id', async () => {
    const alarm = await shownAlarm();
    await alarm.start();
    const { id: caseId } = await getOrCreateOpenCase();
    // The clock stands still from here, after the start, so the id made at the stop can be told
    // beforehand.
    vi.spyOn(Date, 'now').mockReturnValue(1712930400000);
    // The id the stop is about to make.
    const older = `panic-audio-${uniqueMillis() + 1}`;
    await addTimelineItem(
      {
        id: older,
        type: 'audio',
        source: SOURCE,
        content: null,
        filePath: 'velmora-media/0-older-audio.webm',
        eventTime: '2024-04-12T10:00:00.000Z',
      },
      caseId,
    );

    await alarm.stop(SOURCE);

    expect(alarm.getState()).toMatchObject({ saved: true, notices: [] });
    const recording = nativeState.recordingResult?.filePath;
    // The first value tells whether the id is the older item's: that item keeps its id and file,
    // and the recording stands beside it under another id.
    expect((await listTimelineItems()).map((item) => [item.id === older, item.filePath])).toEqual([
      [true, 'velmora-media/0-older-audio.webm'],
      [false, recording],
    ]);
  });

  it('stores a recording whose item could not be stored at the next showing, once', async () => {
    const db = await getDb();
    const first = await shownAlarm();
    await first.start();
    // With the table away, storing the item fails while the recording itself has ended normally.
    await db.run('ALTER TABLE timeline_items RENAME TO timeline_items_away');
    await first.stop(SOURCE);
    expect(first.getState().saved).toBe(false);
    expect(first.getState().notices).toHaveLength(1);
    await db.run('ALTER TABLE timeline_items_away RENAME TO timeline_items');

    // Two panels showing at once (a quick way back to the dashboard) still make one item.
    const [next, other] = [createSilentAlarm(), createSilentAlarm()];
    // Both find the same recording, but storing goes through one queue: the second looks only
    // after the first is done, finds the file named and takes over that item's id.
    await Promise.all([next.show(SOURCE), other.show(SOURCE)]);

    expect(next.getState().saved).toBe(true);
    expect((await listTimelineItems()).map((item) => item.filePath)).toEqual([nativeState.recordingResult?.filePath]);
    expect(nativeState.interrupted).toEqual([]);
  });
});

/** A file store busy with a long save: every append waits until the answered function is called. */
function holdAppends(): () => void {
  const files = platform().files;
  // The promise below runs its function at once, so the real release is in place before it is
  // returned.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // Only append is replaced; the other file functions work on undelayed.
  installPlatform({
    ...platform(),
    files: { ...files, append: (dir, path, bytes) => released.then(() => files.append(dir, path, bytes)) },
  });
  return release;
}

/**
 * Leaves the recorder's own entries out and keeps the order, so a test can see that the call comes
 * before going home.
 */
const callsAndWayHome = () => nativeState.calls.filter((call) => /SilentCall|goHome/.test(call));

describe('the tap of the silent alarm waits on no storage', () => {
  it('calls the contact and goes home while the first write waits, and keeps what was recorded meanwhile', async () => {
    const microphone = installFakeMicrophone();
    installNative({ ...native(), SilentRecording: createWebSilentRecording({ mediaFolder: MEDIA_FOLDER }) });
    // Held back before the alarm starts, so that the very first write of the recording already
    // waits.
    const release = holdAppends();
    await setContact('0612', 'Moeder');
    const alarm = await shownAlarm();

    // Not awaited here: the start cannot finish before the writes are released, and the call must
    // be seen before that.
    const started = alarm.start();
    await vi.waitFor(() => expect(callsAndWayHome()).toEqual(['SilentCall.call(0612)', 'AppLock.goHome']));
    // The recorder runs already: what it hands over while the store is busy reaches the file later.
    microphone.recorder().piece([1, 2]);
    release();
    await started;
    expect(alarm.getState()).toMatchObject({ recording: true, notices: [] });
    microphone.recorder().piece([3]);
    // Stop waits for every piece handed over before it, so no pause is needed here.
    await alarm.stop(SOURCE);

    const [item] = await listTimelineItems();
    // The held pieces come first and in the order they were handed over. The closing 9 is not sent
    // by this test.
    expect([...readFileSync(join(device.root, 'data', item?.filePath ?? ''))]).toEqual([1, 2, 3, 9]);
  });

  it('calls the contact as last saved, without reading the database at the tap', async () => {
    await setContact('0611');
    const alarm = await shownAlarm();
    // Saved after the alarm was shown with 0611. The call must go to 0622, although the settings
    // can no longer be read by then.
    await saveTrustedContact({ name: 'Zus', number: '0622' });
    // Settings that cannot be read at the moment of the tap, as behind a long unit of work.
    await (await getDb()).run('ALTER TABLE app_settings RENAME TO app_settings_away');

    await alarm.start();
    expect(callsAndWayHome()).toEqual(['SilentCall.call(0622)', 'AppLock.goHome']);
  });
});

describe('with the browser recorder, after each failure', () => {
  const mediaOnDisk = () => {
    // Where no file was begun the folder may not exist, and reading it throws; that counts as no
    // files.
    try {
      return readdirSync(join(device.root, 'data', MEDIA_FOLDER)).map((name) => `${MEDIA_FOLDER}/${name}`);
    } catch {
      return [];
    }
  };

  // `told` is given only where the start itself fails and its notice is fixed; the other cases get
  // as far as recording and show their failure later.
  it.each([
    {
      failure: 'the recorder cannot be made',
      fault: async () => void (FakeRecorder.failAt = 'create'),
      saved: false,
      told: 'panic.errorMic',
    },
    {
      failure: 'the file cannot be begun',
      // The number is how many appends still succeed. The first one begins the file, so 0 stops
      // the beginning, 1 lets no piece through, and 2 keeps the piece [1, 2] but loses [3], which
      // still leaves a recording worth an item.
      fault: async () => failAppendsAfter(0),
      saved: false,
      told: 'panic.errorStorage',
    },
    {
      failure: 'the recorder cannot start',
      fault: async () => void (FakeRecorder.failAt = 'start'),
      saved: false,
      told: 'panic.errorMic',
    },
    { failure: 'no piece can be written', fault: async () => failAppendsAfter(1), saved: false },
    { failure: 'a later piece cannot be written', fault: async () => failAppendsAfter(2), saved: true },
    {
      failure: 'the item cannot be stored',
      fault: async () => (await getDb()).run('ALTER TABLE timeline_items RENAME TO timeline_items_away'),
      saved: false,
    },
  ])(
    '($failure) the contact is called, every media file is named by an item and the microphone is off',
    async ({ fault, saved, told }) => {
      await setContact('0612');
      const microphone = installFakeMicrophone();
      installNative({ ...native(), SilentRecording: createWebSilentRecording({ mediaFolder: MEDIA_FOLDER }) });
      // Set before the alarm is shown, so showing it has to cope with the fault as well.
      await fault();
      const alarm = await shownAlarm();

      await alarm.start();
      expect(callsAndWayHome()).toEqual(['SilentCall.call(0612)', 'AppLock.goHome']);
      if (told) expect(alarm.getState().notices).toEqual([{ key: told }]);
      // After a start that failed there is nothing to stop.
      if (alarm.getState().recording) {
        microphone.recorder().piece([1, 2]);
        microphone.recorder().piece([3]);
        await alarm.stop(SOURCE);
      }
      expect(alarm.getState().saved).toBe(saved);
      // Checked for failed starts too: a microphone left on would show that the alarm was used.
      expect(microphone.stream.tracks.every((track) => track.stopped)).toBe(true);

      // What could not be stored now is stored at the next showing, once the database is back.
      const db = await getDb();
      if ((await db.all("SELECT name FROM sqlite_master WHERE name = 'timeline_items_away'")).length > 0) {
        await db.run('ALTER TABLE timeline_items_away RENAME TO timeline_items');
      }
      await createSilentAlarm().show(SOURCE);
      const named = (await listTimelineItems()).map((item) => item.filePath);
      // Compared both ways: no file without an item, and no item whose file is gone.
      expect(mediaOnDisk().sort()).toEqual([...named].sort());
    },
  );
});
