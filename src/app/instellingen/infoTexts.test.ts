/*
 * Checks the information pages as data, without rendering them. Each page is a function from a
 * language to sections of blocks and runs. One helper reduces such a text to its structure, so
 * that Dutch and English can be compared; the other reduces it to plain lines, to find empty or
 * untranslated ones. A table of expected counts catches a section or list lost in both languages
 * at once.
 */
import { describe, expect, it } from 'vitest';
import type { Inline, InfoText, RichText } from '../../components/richText/richText';
import { SUPPORT_EMAIL } from '../../core/config';
import { CONTACT } from './contact/contact';
import { DISCLAIMER } from './disclaimer/disclaimer';
import { OVER_VELMORA } from './over/overVelmora';
import { PRIVACY } from './privacy/privacy';
import { VOORWAARDEN } from './voorwaarden/voorwaarden';

/**
 * A mail run keeps its address, which must be the same in both languages. Its subject is left out
 * because that is translated, and so is the wording of an emphasis.
 */
const runShape = (run: Inline) =>
  typeof run === 'string' ? 'text' : run.kind === 'mail' ? `mail ${run.address}` : 'emphasis';

/** What must match across languages: sections with or without a heading, their blocks, their runs and addresses. */
function shape(text: RichText) {
  // For headings only their presence counts, as their words differ by language.
  return text.map((section) => ({
    heading: section.heading !== undefined,
    blocks: section.blocks.map((block) =>
      block.kind === 'paragraph'
        ? ['paragraph', block.content.map(runShape)]
        : ['list', block.items.map((item) => item.map(runShape))],
    ),
  }));
}

/**
 * One line for each heading, paragraph and list item, in reading order. Runs are joined first, so
 * a sentence with an emphasis in it counts as one line.
 */
function texts(text: RichText): string[] {
  const ofRun = (run: Inline) => (typeof run === 'string' ? run : run.kind === 'emphasis' ? run.text : run.address);
  return text.flatMap((section) => [
    ...(section.heading === undefined ? [] : [section.heading]),
    ...section.blocks.flatMap((block) =>
      block.kind === 'paragraph'
        ? [block.content.map(ofRun).join('')]
        : block.items.map((item) => item.map(ofRun).join('')),
    ),
  ]);
}

// Each page's form: its sections, the headed ones among them, and its bulleted lists' lengths.
const PAGES: ReadonlyArray<{ name: string; text: InfoText; sections: number; headed: number; lists: number[] }> = [
  { name: 'about', text: OVER_VELMORA, sections: 1, headed: 0, lists: [] },
  { name: 'privacy statement', text: PRIVACY, sections: 8, headed: 7, lists: [] },
  { name: 'terms and conditions', text: VOORWAARDEN, sections: 12, headed: 12, lists: [] },
  { name: 'disclaimer', text: DISCLAIMER, sections: 5, headed: 5, lists: [6] },
  { name: 'contact and support', text: CONTACT, sections: 1, headed: 0, lists: [] },
];

describe.each(PAGES)('the $name text', ({ text, sections, headed, lists }) => {
  it('has the same sections, blocks, emphasis and mail links in Dutch and English', () => {
    // With the shapes equal, the counts below need checking in Dutch only.
    expect(shape(text('en'))).toEqual(shape(text('nl')));
    expect(text('nl')).toHaveLength(sections);
    expect(text('nl').filter((section) => section.heading !== undefined)).toHaveLength(headed);
    const listLengths = text('nl').flatMap((section) =>
      section.blocks.flatMap((block) => (block.kind === 'list' ? [block.items.length] : [])),
    );
    expect(listLengths).toEqual(lists);
  });

  it('answers Dutch for any language but English', () => {
    // An unknown language and an empty one both fall back to Dutch.
    expect(text('de')).toEqual(text('nl'));
    expect(text('')).toEqual(text('nl'));
    // Guards the two lines above: a text that ignored its language would pass them as well.
    expect(text('en')).not.toEqual(text('nl'));
  });

  it('has no empty heading, paragraph or list item, and no untranslated one', () => {
    // Lines are compared by index, which pairs them rightly only while both languages have the
    // same shape, as the first test demands.
    const dutch = texts(text('nl'));
    const english = texts(text('en'));
    expect([...dutch, ...english].filter((line) => line.trim() === '')).toEqual([]);
    // A heading such as "Contact" may read the same in both; a longer line never should.
    expect(dutch.filter((line, index) => line.length > 12 && line === english[index])).toEqual([]);
  });
});

describe('the contact text', () => {
  it('mails the support address with the subject of its language', () => {
    // Collects the mail runs of all paragraphs, so the expectations below also fail on a second
    // mail link.
    const mails = (lang: string) =>
      CONTACT(lang).flatMap((section) =>
        section.blocks.flatMap((block) =>
          block.kind === 'paragraph'
            ? block.content.filter((run) => typeof run !== 'string' && run.kind === 'mail')
            : [],
        ),
      );
    expect(mails('nl')).toEqual([{ kind: 'mail', address: SUPPORT_EMAIL, subject: 'Vragen over VM' }]);
    expect(mails('en')).toEqual([{ kind: 'mail', address: SUPPORT_EMAIL, subject: 'Questions about VM' }]);
  });
});
