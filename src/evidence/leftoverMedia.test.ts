/*
 * Runs the sweep of left-over media against a real folder in three states of the recorder. Four
 * files are written and dated before the session; one is named by an item, one lies in the folder
 * for unfinished saves. The case then sets the recorder's state, the sweep runs, and what is left
 * in the media folder is compared with the list for that case.
 */
import { utimesSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { TestNativeState } from '../native/testNative';
import { UNFINISHED_FOLDER } from '../platform/files';
import { platform } from '../platform/platform';
import { MEDIA_FOLDER } from '../stores/mediaFiles';
import { addTimelineItem } from '../stores/timelineItems';
import { device, nativeState } from '../testSetup';
import { removeLeftoverMedia } from './leftoverMedia';

const SESSION_START = Date.now();
const NAMED = `${MEDIA_FOLDER}/1-foto.jpg`;
const LEFT_OVER = `${MEDIA_FOLDER}/2-afgebroken.mp4`;
const RECORDING = `${MEDIA_FOLDER}/3-panic-audio.webm`;
const CUT_OFF = `${UNFINISHED_FOLDER}/${MEDIA_FOLDER}/4-video.mp4`;

function stillToStore(state: TestNativeState) {
  state.interrupted = [
    { filePath: RECORDING, mimeType: 'audio/webm', sha256: '', cutShort: false, endedAtMillis: SESSION_START },
  ];
}

describe('removing left-over media at the start', () => {
  it.each([
    ['with no recording about', () => {}, [NAMED]],
    [
      'while a recording runs',
      (state: TestNativeState) => (state.recording = { startedAtMillis: 1 }),
      [NAMED, LEFT_OVER, RECORDING],
    ],
    ['with a recording whose item is still to be stored', stillToStore, [NAMED, RECORDING]],
  ])('%s; a save cut off is removed in every case', async (_, prepare, left) => {
    for (const path of [NAMED, LEFT_OVER, RECORDING, CUT_OFF]) {
      await platform().files.append('data', path, new TextEncoder().encode(path));
      // Files written just now would count as newer than the session and stay, so each is dated
      // one second before it; utimesSync takes seconds, hence the division by 1000.
      utimesSync(join(device.root, 'data', path), (SESSION_START - 1000) / 1000, (SESSION_START - 1000) / 1000);
    }
    await addTimelineItem({
      id: 'photo-1',
      type: 'photo',
      source: 'Ik',
      content: '',
      filePath: NAMED,
      eventTime: '2026-05-01T10:00:00.000Z',
    });
    prepare(nativeState);

    await removeLeftoverMedia(SESSION_START);

    // Sorted because the order of a listing is not promised; the leading 1, 2 and 3 in the names
    // put the expected lists in the same order.
    expect((await platform().files.list('data', MEDIA_FOLDER)).sort()).toEqual(left);
    expect(await platform().files.exists('data', CUT_OFF)).toBe(false);
  });
});
