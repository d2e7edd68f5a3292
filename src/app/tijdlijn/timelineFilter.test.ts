/*
 * Covers the rules that decide which items the timeline shows. The panic and document tests are
 * checked alone first, then through matchesFilter as chips, and last through filterItems together
 * with the two toggles. Results are compared as lists of ids, so the order of the list counts as
 * well.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineItem } from '../../stores/timelineItems';
import { filterItems, isDocumentItem, isPanicItem, matchesFilter } from './timelineFilter';

/**
 * Each case gives its own id, as the expectations name items by it. The default is a note without
 * source or file, which passes neither the panic nor the document test.
 */
function item(fields: Partial<TimelineItem> & { id: string }): TimelineItem {
  return {
    type: 'note',
    source: null,
    content: null,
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

const file = (fileMime: string | null) => ({ filePath: 'velmora-media/1-x', fileMime });

describe('the panic test', () => {
  // The words are looked for anywhere in the lower-cased source, space included: "oude NOODKNOP
  // opname" matches, while "stilalarm" and a bare "Alarm" do not.
  it.each([
    ['Stil alarm - live opname', true],
    ['STIL ALARM', true],
    ['Noodknop', true],
    ['oude NOODKNOP opname', true],
    ['Silent Alarm - live recording', true],
    ['stilalarm', false],
    ['Alarm', false],
    [null, false],
  ])('source %j counts as panic: %s', (source, expected) => {
    expect(isPanicItem({ source })).toBe(expected);
  });
});

describe('the documents test', () => {
  // Without a media type no picture, film or sound prefix can match, so the file falls under
  // documents; without a path the media type is not even looked at.
  it.each([
    ['a PDF', file('application/pdf'), true],
    ['a file without media type', file(null), true],
    ['a file with an empty media type', file(''), true],
    ['a photo', file('image/jpeg'), false],
    ['a video', file('video/mp4'), false],
    ['a recording', file('audio/webm'), false],
    ['no file, whatever the type says', { filePath: null, fileMime: 'application/pdf' }, false],
  ])('%s: %s', (_name, fields, expected) => {
    expect(isDocumentItem(fields)).toBe(expected);
  });
});

describe('the filter chips and toggles', () => {
  // The alarm recording belongs under two chips, "nood" by its source and "audio" by its type. The
  // fax has a type without a chip of its own.
  const items = [
    item({ id: 'note' }),
    item({ id: 'photo', type: 'photo', ...file('image/jpeg') }),
    item({ id: 'pdf', type: 'email', ...file('application/pdf') }),
    item({ id: 'panic', type: 'audio', source: 'Stil alarm - live opname', ...file('audio/webm') }),
    item({ id: 'old', type: 'fax' }),
  ];
  const ids = (shown: TimelineItem[]) => shown.map((entry) => entry.id);

  // A filter without a special rule is compared with the type as it stands, so "fax" finds its
  // item and "onbekend" yields an empty list.
  it.each([
    ['alle', ['note', 'photo', 'pdf', 'panic', 'old']],
    ['nood', ['panic']],
    ['photo', ['photo']],
    ['audio', ['panic']],
    ['documenten', ['pdf']],
    ['note', ['note']],
    ['fax', ['old']],
    ['onbekend', []],
  ])('the chip %s shows %j', (filter, expected) => {
    expect(ids(items.filter((entry) => matchesFilter(entry, filter)))).toEqual(expected);
  });

  // Both toggles must hold at once: photo, pdf and panic have files, pdf and note are missing, so
  // only pdf remains. The ids come out in list order, not in that of the missing set.
  it.each([
    [{ onlyWithFiles: true, onlyMissing: false, missing: [] }, ['photo', 'pdf', 'panic']],
    [{ onlyWithFiles: false, onlyMissing: true, missing: ['pdf', 'note'] }, ['note', 'pdf']],
    [{ onlyWithFiles: true, onlyMissing: true, missing: ['pdf', 'note'] }, ['pdf']],
    // While the check runs nothing is known to be missing, so nothing passes.
    [{ onlyWithFiles: false, onlyMissing: true, missing: [] }, []],
  ])('toggles %j show %j', ({ missing, ...toggles }, expected) => {
    expect(ids(filterItems(items, { filter: 'alle', ...toggles, missing: new Set(missing) }))).toEqual(expected);
  });

  it.each([
    ['photo', ['deur']],
    ['documenten', ['brief']],
  ])('a PDF chosen on the photos page is a document, not a photo: %s shows %j', (filter, expected) => {
    // Both items have the type "photo", so only the file tells them apart.
    const saved = [
      item({ id: 'deur', type: 'photo', filePath: 'velmora-media/1-deur.jpg', fileMime: 'image/jpeg' }),
      item({ id: 'brief', type: 'photo', filePath: 'velmora-media/1-brief.pdf', fileMime: 'application/pdf' }),
    ];
    expect(ids(saved.filter((entry) => matchesFilter(entry, filter)))).toEqual(expected);
  });
});
