/*
 * Drives the browser's silent recording from microphone to file, with a fake recorder and files
 * written under `device.root`. A test pushes bytes by hand with `recorder().piece(...)`, and
 * stopping adds the fake's last piece, `[9]`, which is why the digest of a whole recording ends in
 * 9. Faults and delays come from installing a platform with a wrapped file store, where the empty
 * append that begins a file counts as the first. Results are checked against the folder on disk
 * and the raw notes in the key-value store.
 */
import { appendFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sha256Hex } from '../../platform/sha256Stream';
import { installPlatform, platform } from '../../platform/platform';
import { device } from '../../testSetup';
import { failAppendsAfter, FakeRecorder, installFakeMicrophone } from './fakeMicrophone';
import { createWebSilentRecording, RUNNING_RECORDING_KEY } from './silentRecordingWeb';

const MEDIA = 'velmora-media';

let microphone: ReturnType<typeof installFakeMicrophone>;

// Installing also clears `failAt` and `last`, so a fault set by one test does not reach the next.
beforeEach(() => {
  microphone = installFakeMicrophone();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Looked up at each call: once a second recording has started, this gives the newer recorder.
 */
const recorder = () => microphone.recorder();
const mediaFiles = () => {
  try {
    return readdirSync(join(device.root, 'data', MEDIA));
  } catch {
    // A folder that cannot be listed, for instance because nothing was written yet, counts as
    // empty.
    return [];
  }
};
/**
 * An absent key reads as no notes, because the last note to go takes the key with it.
 */
const notes = () => JSON.parse(device.keyValue.get(RUNNING_RECORDING_KEY) ?? '[]') as { filePath: string }[];
const microphoneOff = () => microphone.stream.tracks.every((track) => track.stopped);
/** Every append to the file store from now on, to wait until those on their way have landed. */
function watchAppends(): () => Promise<unknown> {
  const files = platform().files;
  const appends: Promise<void>[] = [];
  installPlatform({
    ...platform(),
    files: {
      ...files,
      append: (...args) => {
        // Noted and handed on unchanged, so the recording still sees a failed append, while
        // `allSettled` below waits without failing on it.
        const landing = files.append(...args);
        appends.push(landing);
        return landing;
      },
    },
  });
  return () => Promise.allSettled(appends);
}

describe('recording in the browser', () => {
  it('hands over every piece as one file in the media folder, noted until its item is stored', async () => {
    const recording = createWebSilentRecording({ mediaFolder: MEDIA });
    await recording.start();
    expect(await recording.isRecording()).toMatchObject({ value: true, cutShort: false });
    recorder().piece([1, 2]);
    recorder().piece([3]);

    const result = await recording.stop();

    expect(microphoneOff()).toBe(true);
    // The recorder reports `audio/webm;codecs=opus`; what follows the semicolon is cut off before
    // the type picks the extension.
    expect(result).toMatchObject({ mimeType: 'audio/webm', cutShort: false });
    expect(result?.filePath).toMatch(/^velmora-media\/\d+-panic-audio\.webm$/);
    expect(result?.sha256).toBe(await sha256Hex(new Uint8Array([1, 2, 3, 9])));
    expect(notes().map((note) => note.filePath)).toEqual([result?.filePath]);
    await recording.markStored({ filePath: result?.filePath ?? '' });
    expect(notes()).toEqual([]);
  });

  it('takes the digest as the pieces are written, so that stopping reads nothing back', async () => {
    const files = platform().files;
    const reads: string[] = [];
    installPlatform({
      ...platform(),
      files: {
        ...files,
        read: (...args) => (reads.push('read'), files.read(...args)),
        blob: (...args) => (reads.push('blob'), files.blob(...args)),
      },
    });
    const recording = createWebSilentRecording({ mediaFolder: MEDIA });
    await recording.start();
    // Piece n has 1000 + n bytes, byte i being i × n cut to eight bits: piece 3 starts 0, 3, 6.
    // All 40 are sent without waiting, so the digest also proves that they are appended in order.
    const pieces = Array.from({ length: 40 }, (_, n) => Array.from({ length: 1000 + n }, (_, i) => (i * n) & 0xff));
    for (const piece of pieces) recorder().piece(piece);

    const result = await recording.stop();

    expect(reads).toEqual([]);
    expect(result?.sha256).toBe(await sha256Hex(new Uint8Array([...pieces.flat(), 9])));
  });

  it('reads the file back in pieces for its digest when something else changed it while it was recorded', async () => {
    const recording = createWebSilentRecording({ mediaFolder: MEDIA });
    await recording.start();
    recorder().piece([1, 2]);
    const [name] = mediaFiles();
    const file = join(device.root, 'data', MEDIA, name!);
    // The first piece must land before the foreign bytes are added. The file then ends at 6 bytes
    // while the running digest covers 4 (2 + 1 + 1), and that difference sends `stop` back to the
    // file.
    await vi.waitFor(() => expect(statSync(file).size).toBe(2));
    appendFileSync(file, Buffer.from([7, 7]));
    recorder().piece([3]);

    const result = await recording.stop();

    expect(result?.sha256).toBe(await sha256Hex(new Uint8Array([1, 2, 7, 7, 3, 9])));
  });

  it('records while the file store is still busy, and a second start meanwhile joins the first', async () => {
    const files = platform().files;
    let release: () => void = () => {};
    const busy = new Promise<void>((resolve) => (release = resolve));
    installPlatform({
      ...platform(),
      files: { ...files, append: (...args) => busy.then(() => files.append(...args)) },
    });
    const recording = createWebSilentRecording({ mediaFolder: MEDIA });
    // Neither start is awaited here: both stay pending until the held append goes through, so
    // awaiting them before `release()` would hang the test.
    const starts = [recording.start(), recording.start()];
    // Asked while the file's beginning is held: the answer waits only until the microphone is open.
    expect(await recording.isRecording()).toMatchObject({ value: true });
    const first = recorder();
    first.piece([1, 2]);

    release();
    await Promise.all(starts);
    expect(recorder()).toBe(first);
    const result = await recording.stop();
    expect(result?.sha256).toBe(await sha256Hex(new Uint8Array([1, 2, 9])));
    expect(mediaFiles()).toHaveLength(1);
  });

  it('keeps what was written when a piece cannot be written, says so at once, and releases the microphone', async () => {
    // Allowed are the empty beginning and `[1, 2, 3]`; `[4, 5]` is the third append and fails.
    failAppendsAfter(2);
    const recording = createWebSilentRecording({ mediaFolder: MEDIA });
    await recording.start();
    recorder().piece([1, 2, 3]);
    recorder().piece([4, 5]);

    // Told before the stop, as soon as the failed piece is known.
    await vi.waitFor(async () => expect(await recording.isRecording()).toMatchObject({ value: true, cutShort: true }));
    expect(microphoneOff()).toBe(true);
    // A later piece would leave a gap in the file: nothing after the failure is appended.
    recorder().piece([6]);
    // The failure already stopped the recorder, so `stop` does not wait for its event, and the
    // late `[9]` is dropped as well: the digest ends at 3.
    const result = await recording.stop();

    expect(result).toMatchObject({ cutShort: true, sha256: await sha256Hex(new Uint8Array([1, 2, 3])) });
    expect(mediaFiles()).toEqual([result?.filePath.slice(MEDIA.length + 1)]);
    expect(await recording.isRecording()).toMatchObject({ value: false });
  });

  it('leaves no file and no note when not one piece could be written', async () => {
    // Only the empty beginning gets through, so the file still has 0 bytes at the stop, which
    // makes `stop` remove it.
    failAppendsAfter(1);
    const recording = createWebSilentRecording({ mediaFolder: MEDIA });
    await recording.start();
    recorder().piece([1, 2, 3]);

    expect(await recording.stop()).toBeNull();
    expect(mediaFiles()).toEqual([]);
    expect(notes()).toEqual([]);
    expect(await recording.recoverInterrupted()).toEqual([]);
  });

  // Each fault is a function run inside the test, since `beforeEach` would clear a `failAt` set
  // while the table is built. They strike before a file is named, at its first append, and once
  // its note is already written.
  it.each([
    ['the recorder cannot be made', () => (FakeRecorder.failAt = 'create')],
    ['the file cannot be begun', () => failAppendsAfter(0)],
    ['the recorder cannot start', () => (FakeRecorder.failAt = 'start')],
  ])('when %s, the start fails with the microphone released, no file and no note', async (_, fault) => {
    fault();
    // Wrapped after the fault, so that appends the fault rejects are waited for too.
    const appendsLanded = watchAppends();
    const recording = createWebSilentRecording({ mediaFolder: MEDIA });

    await expect(recording.start()).rejects.toThrow();
    // Past any write still on its way, which would otherwise leave a file behind.
    await appendsLanded();

    expect(microphoneOff()).toBe(true);
    expect(mediaFiles()).toEqual([]);
    expect(notes()).toEqual([]);
    expect(await recording.isRecording()).toMatchObject({ value: false });
  });
});

describe('finding recordings again', () => {
  it('hands over a stopped recording whose item was not stored, and a cut-short flag, until it is stored', async () => {
    // The append of `[3]` is the third and fails, which rewrites the note with `cutShort`; through
    // that note the flag outlives this instance.
    failAppendsAfter(2);
    const first = createWebSilentRecording({ mediaFolder: MEDIA });
    await first.start();
    recorder().piece([1, 2]);
    recorder().piece([3]);
    const stopped = await first.stop();

    // The next visit, after a reload: a fresh native side.
    const next = createWebSilentRecording({ mediaFolder: MEDIA });
    const found = await next.recoverInterrupted();
    expect(found).toMatchObject([{ filePath: stopped?.filePath, sha256: stopped?.sha256, cutShort: true }]);
    await next.markStored({ filePath: stopped?.filePath ?? '' });
    expect(await next.recoverInterrupted()).toEqual([]);
  });

  it('never hands over the running recording, and removes an empty file left by a closed app', async () => {
    const closed = createWebSilentRecording({ mediaFolder: MEDIA });
    await closed.start();
    const left = notes()[0]?.filePath ?? '';
    const next = createWebSilentRecording({ mediaFolder: MEDIA });
    // Each start time is at least 1 ms past the one before, so two starts in the same millisecond
    // still get separate files.
    await next.start();

    expect(await next.recoverInterrupted()).toEqual([]);
    expect(mediaFiles()).not.toContain(left.slice(MEDIA.length + 1));
    expect(notes()).toHaveLength(1);
  });

  it('reads the single note an earlier version left, and ignores one outside the media folder', async () => {
    await platform().files.append('data', `${MEDIA}/4-panic-audio.webm`, new Uint8Array([1]));
    // This file does exist, so its note below can be dropped only for lying outside the media
    // folder.
    await platform().files.append('data', 'elders/5-panic-audio.webm', new Uint8Array([1]));
    device.keyValue.set(
      RUNNING_RECORDING_KEY,
      JSON.stringify({ filePath: `${MEDIA}/4-panic-audio.webm`, mimeType: 'audio/webm', startedAtMillis: 4 }),
    );
    const recording = createWebSilentRecording({ mediaFolder: MEDIA });
    expect(await recording.recoverInterrupted()).toMatchObject([{ filePath: `${MEDIA}/4-panic-audio.webm` }]);

    device.keyValue.set(
      RUNNING_RECORDING_KEY,
      JSON.stringify([{ filePath: 'elders/5-panic-audio.webm', mimeType: 'audio/webm', startedAtMillis: 5 }]),
    );
    expect(await recording.recoverInterrupted()).toEqual([]);
  });
});

describe('deleting all data while recording', () => {
  it('forgets every recording but the running one, which goes on and is handed over when stopped', async () => {
    const earlier = createWebSilentRecording({ mediaFolder: MEDIA });
    await earlier.start();
    recorder().piece([1]);
    await earlier.stop();
    const recording = createWebSilentRecording({ mediaFolder: MEDIA });
    await recording.start();
    // New notes go to the end: index 0 is the stopped recording, not yet marked as stored, and
    // index 1 the running one.
    const running = notes()[1]?.filePath;

    expect(await recording.forgetInterrupted()).toEqual([running]);
    expect(notes().map((note) => note.filePath)).toEqual([running]);
    recorder().piece([2, 3]);
    expect(await recording.stop()).toMatchObject({ filePath: running });
  });
});
