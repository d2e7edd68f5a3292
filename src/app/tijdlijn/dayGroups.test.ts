/*
 * These tests pin how the timeline is cut into days and rows. Stored items are built with shared
 * defaults, passed through rowsOf or groupByDay, and reduced to short strings, so that one
 * comparison covers both order and shape. The expected day boundaries are those of Amsterdam,
 * while the code reads the device's time zone, so the tests must run in that zone.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineItem } from '../../stores/timelineItems';
import { groupByDay, rowsOf, type TimelineRow } from './dayGroups';

/**
 * Keeps ids distinct across the whole module, since every item built here is otherwise the same by
 * default.
 */
let counter = 0;
/**
 * By default this is a photo without a file, so two plain calls count as one save. The spread
 * comes last, so a case names just the fields in which it differs.
 */
function item(fields: Partial<TimelineItem>): TimelineItem {
  return {
    id: `item-${++counter}`,
    type: 'photo',
    source: 'Ik',
    content: 'Auto voor de deur',
    filePath: null,
    fileMime: null,
    fileHash: null,
    eventTime: '2026-04-12T10:00:00.000Z',
    createdAt: '2026-04-12T10:00:00.000Z',
    importedAt: null,
    incidentId: null,
    evidenceNumber: null,
    caseId: 'case-1',
    ...fields,
  };
}

/** A row as "item" or "batch of n", to compare shapes; a document chosen among the photos as "document". */
const shape = (rows: TimelineRow[]) =>
  rows.map((row) => {
    if (row.kind === 'batch') return `batch of ${row.photos.length}`;
    return row.item.filePath?.endsWith('.pdf') ? 'document' : 'item';
  });

const picture = { filePath: 'velmora-media/1-deur.jpg', fileMime: 'image/jpeg' };
const letter = { filePath: 'velmora-media/1-brief.pdf', fileMime: 'application/pdf' };

describe('photo batches', () => {
  // Photo, PDF, photo, photo of one save: the first photo opens the run, the PDF is set aside and
  // the other two join, giving a batch of 3 and then the document. With the PDF first there is no
  // run to leave, so it keeps its place.
  it.each<[string, Partial<TimelineItem>[], string[]]>([
    ['five photos saved together', [{}, {}, {}, {}, {}], ['batch of 5']],
    ['one photo alone', [{}], ['item']],
    ['a different description splits', [{}, { content: 'Ander briefje' }], ['item', 'item']],
    ['a different source splits', [{}, { source: 'Buurvrouw' }], ['item', 'item']],
    ['a different time splits', [{}, { eventTime: '2026-04-12T10:00:01.000Z' }], ['item', 'item']],
    ['empty and missing descriptions count as the same', [{ content: null }, { content: '' }], ['batch of 2']],
    ['a note between photos ends the run', [{}, {}, { type: 'note' }, {}, {}], ['batch of 2', 'item', 'batch of 2']],
    ['a video with the same fields does not join', [{}, { type: 'video' }], ['item', 'item']],
    ['a run follows its first photo', [{}, {}, { content: 'x' }, { content: 'x' }], ['batch of 2', 'batch of 2']],
    [
      'a PDF chosen among the photos follows their batch',
      [picture, letter, picture, picture],
      ['batch of 3', 'document'],
    ],
    ['a PDF beside one photo leaves a single photo', [letter, picture], ['document', 'item']],
    ['two PDFs saved alone are no batch', [letter, letter], ['document', 'document']],
    [
      'a PDF of another save ends the run',
      [picture, { ...letter, content: 'x' }, picture],
      ['item', 'document', 'item'],
    ],
    [
      'long descriptions that begin alike but differ in length split',
      [
        { content: 'Auto', contentLength: 90_000 },
        { content: 'Auto', contentLength: 90_000 },
        { content: 'Auto', contentLength: 90_001 },
      ],
      ['batch of 2', 'item'],
    ],
  ])('%s', (_name, fields, expected) => {
    expect(shape(rowsOf(fields.map(item)))).toEqual(expected);
  });
});

describe('day groups', () => {
  // On 31 March 2024 the local day lasts 23 hours, from 23:00 UTC the day before to 22:00 UTC. An
  // end reckoned as midnight plus 24 hours would wrongly take in the 22:00 item.
  it.each<[string, string, string[], string[]]>([
    [
      'days in the device time zone, Dutch',
      'nl',
      ['2024-03-12T10:00:00.000Z', '2024-03-12T22:30:00.000Z', '2024-03-13T08:00:00.000Z'],
      // 23:30 in Amsterdam is still the 12th; UTC's 22:30 on the 12th is 23:30 local.
      ['12 maart 2024 ×2', '13 maart 2024 ×1'],
    ],
    [
      'midnight in Amsterdam starts a new day',
      'en',
      ['2024-03-12T22:59:59.999Z', '2024-03-12T23:00:00.000Z'],
      ['12 March 2024 ×1', '13 March 2024 ×1'],
    ],
    [
      'a summer-time change within a day',
      'nl',
      ['2024-03-31T00:30:00.000Z', '2024-03-31T21:59:00.000Z', '2024-03-31T22:00:00.000Z'],
      ['31 maart 2024 ×2', '1 april 2024 ×1'],
    ],
    [
      'a time that cannot be read is its own heading, and the day after it starts afresh',
      'nl',
      ['2024-03-12T10:00:00.000Z', 'gisteren', '2024-03-12T11:00:00.000Z'],
      ['12 maart 2024 ×1', 'gisteren ×1', '12 maart 2024 ×1'],
    ],
  ])('%s', (_name, lang, times, expected) => {
    // Notes never batch, so the number of rows equals the number of items under the heading.
    const groups = groupByDay(
      times.map((eventTime) => item({ eventTime, type: 'note' })),
      lang,
    );
    expect(groups.map((group) => `${group.heading} ×${group.rows.length}`)).toEqual(expected);
  });

  it('forms batches within a day, never across two', () => {
    // This is 23:59:59.999 in Amsterdam; the third photo, one millisecond later, opens the 13th.
    const evening = { eventTime: '2024-03-12T22:59:59.999Z' };
    const groups = groupByDay([item(evening), item(evening), item({ eventTime: '2024-03-12T23:00:00.000Z' })], 'nl');
    expect(groups.map((group) => shape(group.rows))).toEqual([['batch of 2'], ['item']]);
  });
});
