/*
 * Checks both counts of the deletion summary through the item store, first with nothing stored and
 * then with items spread over a closed and an open case. `item` derives the type from the path, so
 * one argument decides whether a photo or a note is stored.
 */
import { describe, expect, it } from 'vitest';
import { closeCurrentCaseAndStartNew } from '../stores/cases';
import { addTimelineItem, type NewTimelineItem } from '../stores/timelineItems';
import { getDeletionSummary } from './deletionSummary';

const item = (id: string, filePath: string | null): NewTimelineItem => ({
  id,
  type: filePath ? 'photo' : 'note',
  source: 'Ik',
  content: 'tekst',
  filePath,
  eventTime: '2026-04-12T10:00:00.000Z',
});

describe('the deletion summary', () => {
  it('counts nothing on an empty device', async () => {
    expect(await getDeletionSummary()).toEqual({ itemCount: 0, fileCount: 0 });
  });

  it('counts the items of every case, closed ones too, and those that name a file', async () => {
    await addTimelineItem(item('photo-old', 'velmora-media/1-oud.jpg'));
    await addTimelineItem(item('note-old', null));
    await closeCurrentCaseAndStartNew();
    await addTimelineItem(item('photo-new', 'velmora-media/2-nieuw.jpg'));
    // An empty path names no file, just as null does: four items, of which the two photos count.
    await addTimelineItem(item('note-new', ''));

    expect(await getDeletionSummary()).toEqual({ itemCount: 4, fileCount: 2 });
  });
});
