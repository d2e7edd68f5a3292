/*
 * Checks the words a timeline row and an incident chip show. Titles are compared in Dutch and
 * English together, which separates translated labels from stored text that must stay the same in
 * both.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../core/translate';
import type { TimelineItem } from '../../stores/timelineItems';
import { incidentLabel, rowTitle } from './itemLooks';

/**
 * Binds the language first, because rowTitle expects a function that takes the key alone.
 */
const t = (lang: 'nl' | 'en') => (key: Parameters<typeof translate>[1]) => translate(lang, key);

describe("a row's title", () => {
  // The order of the tests inside rowTitle decides these cases: alarm, then document, then source,
  // then type. An audio item from "noodknop" therefore gets the alarm's title although it has a
  // source, and the PDF from "Ik" is named by its file, without the leading digits.
  it.each<[string, Partial<TimelineItem> & Pick<TimelineItem, 'type' | 'source'>, string, string]>([
    [
      'the silent alarm, whatever the type',
      { type: 'audio', source: 'Stil alarm - live opname' },
      'Stil alarm',
      'Silent alarm',
    ],
    ['the old emergency button', { type: 'audio', source: 'noodknop' }, 'Stil alarm', 'Silent alarm'],
    ['the source when there is one', { type: 'sms', source: 'Buurvrouw' }, 'Buurvrouw', 'Buurvrouw'],
    ['the type without a source', { type: 'call', source: null }, 'Telefoongesprek', 'Phone call'],
    ['the type for a source of spaces', { type: 'email', source: '  ' }, 'E-mail', 'Email'],
    ['a type this version does not know, as stored', { type: 'fax', source: '' }, 'fax', 'fax'],
    [
      'the file name of a document chosen on the photos page',
      { type: 'photo', source: 'Ik', filePath: 'velmora-media/1712930400000-brief.pdf', fileMime: 'application/pdf' },
      'brief.pdf',
      'brief.pdf',
    ],
    [
      'the source of a photo',
      { type: 'photo', source: 'Ik', filePath: 'velmora-media/1712930400000-deur.jpg', fileMime: 'image/jpeg' },
      'Ik',
      'Ik',
    ],
  ])('%s', (_name, item, dutch, english) => {
    expect([rowTitle(item, t('nl')), rowTitle(item, t('en'))]).toEqual([dutch, english]);
  });
});

describe("an incident's chip", () => {
  // A null title must leave no dangling " - " after the number.
  it.each([
    [{ number: 'INC-0001', title: 'Bij de school' }, 'INC-0001 - Bij de school'],
    [{ number: 'INC-0002', title: null }, 'INC-0002'],
  ])('%j reads %s', (incident, expected) => {
    expect(incidentLabel(incident)).toBe(expected);
  });
});
