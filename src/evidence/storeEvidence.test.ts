/*
 * Checks that a save never overwrites or skips on an id clash: an older item is planted under the
 * id the save is about to make, then the save runs and the stored list is read back. The three
 * cases cover both save functions, with two files, one file and none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uniqueMillis } from '../core/ids';
import { getOrCreateOpenCase } from '../stores/cases';
import { addTimelineItem, listTimelineItems } from '../stores/timelineItems';
import { storeFileItems, storeSingleItem, type EvidenceFields } from './storeEvidence';

afterEach(() => {
  vi.restoreAllMocks();
});

const file = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/jpeg' });

describe('a save whose id an older item already has (the clock was set back)', () => {
  it.each([
    {
      save: 'several files',
      type: 'photo' as const,
      // Only the first of the two files meets the older item; the second one's id ends in `-1` and
      // is free.
      taken: (moment: number) => `photo-${moment}-0`,
      store: (fields: EvidenceFields) => storeFileItems(fields, [file('a.jpg'), file('b.jpg')]),
      files: 2,
    },
    {
      save: 'one file',
      type: 'sms' as const,
      taken: (moment: number) => `sms-${moment}`,
      store: (fields: EvidenceFields) => storeSingleItem(fields, file('a.jpg')),
      files: 1,
    },
    {
      save: 'no file',
      type: 'note' as const,
      taken: (moment: number) => `note-${moment}`,
      store: (fields: EvidenceFields) => storeSingleItem(fields, null),
      files: 0,
    },
  ])('with $save stores every item under a free id and keeps the older one', async ({ type, taken, store, files }) => {
    const { id: caseId } = await getOrCreateOpenCase();
    // With the clock held still, the next `uniqueMillis()` is one above the last, which makes the
    // coming id predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1712930400000);
    // The id the save is about to make.
    const older = taken(uniqueMillis() + 1);
    const earlier = { id: older, type, source: 'Eerder', content: 'Oud', eventTime: '2024-04-12T10:00:00.000Z' };
    await addTimelineItem(earlier, caseId);

    // `storeFileItems` answers a list and `storeSingleItem` a single id, so `flat` brings both to
    // one list.
    const stored = [
      await store({ type, source: 'Nu', content: 'Nieuw', eventTime: '2026-04-12T10:00:00.000Z' }),
    ].flat();

    const listed = await listTimelineItems();
    expect(listed.find((item) => item.id === older)).toMatchObject({ source: 'Eerder', content: 'Oud' });
    const fresh = listed.filter((item) => item.source === 'Nu');
    expect(fresh.map((item) => item.id)).toEqual(stored);
    // A save without a file still adds one item, hence at least 1; its `filePath` stays null, so
    // the last check counts 0 for it.
    expect(fresh).toHaveLength(Math.max(files, 1));
    expect(stored).not.toContain(older);
    expect(fresh.filter((item) => item.filePath !== null)).toHaveLength(files);
  });
});
