/*
 * Checks how a few timeline items travel through day groups into one flat list of entries, and how
 * ids are then looked up in that list. The same entries serve the layout case and the lookup
 * cases, so the expected indexes hang on the order and the times of the fixture. Two more groups
 * test small readers apart from that list: one takes item ids out of a page's state, the other
 * takes the ids of items with a missing file out of a check's result.
 */
import { describe, expect, it } from 'vitest';
import { storedItemIdsOf, storedItemsState } from '../../components/storedItemsState';
import type { TimelineItem } from '../../stores/timelineItems';
import { groupByDay } from './dayGroups';
import { entriesOf, newestEntryIndex } from './listEntries';
import { missingItemIds } from './missingItems';

function item(id: string, type: string, eventTime: string): TimelineItem {
  return {
    id,
    type,
    source: 'Ik',
    content: null,
    filePath: null,
    fileMime: null,
    fileHash: null,
    eventTime,
    createdAt: eventTime,
    importedAt: null,
    incidentId: null,
    evidenceNumber: null,
    caseId: 'case-1',
  };
}

// Two days: a note, then a batch of two photos on the 12th; a note on the 13th.
const ITEMS = [
  item('note-1', 'note', '2024-03-12T08:00:00.000Z'),
  item('photo-1', 'photo', '2024-03-12T09:00:00.000Z'),
  item('photo-2', 'photo', '2024-03-12T09:00:00.000Z'),
  item('note-2', 'note', '2024-03-13T08:00:00.000Z'),
];
/**
 * Five entries come out: heading 0, note-1 at 1, the batch of both photos at 2, heading 3 and
 * note-2 at 4. The indexes expected below count headings too.
 */
const entries = entriesOf(groupByDay(ITEMS, 'nl'));

describe('the list as entries', () => {
  it('gives each day its heading before its rows, every entry with its own key', () => {
    expect(entries.map((entry) => (entry.kind === 'heading' ? entry.heading : entry.row.kind))).toEqual([
      '12 maart 2024',
      'item',
      'batch',
      '13 maart 2024',
      'item',
    ]);
    // A key used twice would make the set smaller than the list.
    expect(new Set(entries.map((entry) => entry.key)).size).toBe(entries.length);
  });

  // The order of the given ids plays no part: note-2 and note-1 stand at 4 and 1, and the answer
  // is 4 although note-2 comes first.
  it.each([
    ['the newest of several', ['note-1', 'photo-2'], 2],
    ['a photo of a batch finds the batch', ['photo-1'], 2],
    ['the last item of all', ['note-2', 'note-1'], 4],
    ['an item that is not shown', ['elsewhere'], -1],
    ['no items', [], -1],
  ])('the entry of %s', (_name, ids, expected) => {
    expect(newestEntryIndex(entries, new Set(ids))).toBe(expected);
  });
});

describe('what pages hand to the timeline', () => {
  // A state can have any shape, so one that holds no usable ids gives an empty list instead of an
  // error.
  it.each([
    ['the ids a page stored', storedItemsState(['photo-1', 'photo-2']), ['photo-1', 'photo-2']],
    ['no state', null, []],
    ['a state of something else', { innerScreen: true }, []],
    ['ids that are not texts are left out', { storedItemIds: ['a', 3, null] }, ['a']],
    ['a list that is not one', { storedItemIds: 'a' }, []],
  ])('%s', (_name, state, expected) => {
    expect(storedItemIdsOf(state)).toEqual(expected);
  });
});

describe('the missing set', () => {
  const result = {
    issues: [
      { itemId: 'gone', problems: ['Geen omschrijving', 'Bestand niet meer aanwezig op dit toestel'] },
      { itemId: 'old', problems: ['Geen hash beschikbaar (ouder item)'] },
      { itemId: 'gone-too', problems: ['Bestand niet meer aanwezig op dit toestel'] },
    ],
  };

  it.each([
    ['the text of the language the check ran in', 'Bestand niet meer aanwezig op dit toestel', ['gone', 'gone-too']],
    ['the text of another language', 'File no longer present on this device', []],
  ])('compared with %s', (_name, text, expected) => {
    expect([...missingItemIds(result, text)]).toEqual(expected);
  });
});
