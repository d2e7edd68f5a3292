/*
 * Holds the Dutch and English help content to one shared shape, so that a topic, step or tip
 * changed in one language alone fails. EXPECTED is first matched with HELP_TOPIC_IDS, then each
 * language set is matched with EXPECTED, which ties both sets to the id list and to each other. A
 * second test resolves the answers for archives kept inside the app and looks for a folder path
 * left in them. Wording is not compared between the languages.
 */
import { describe, it, expect } from 'vitest';
import { HELP_TOPIC_IDS, type HelpTopicId } from '../../core/helpTopics';
import type { HelpContent } from './helpContent';
import { helpContentNl } from './helpContent.nl';
import { helpContentEn } from './helpContent.en';

// Steps per topic and whether it has a tip, in the order of HELP_TOPIC_IDS.
const EXPECTED: [HelpTopicId, number, boolean][] = [
  ['whatsapp', 6, true],
  ['signal', 3, false],
  ['photos', 3, false],
  ['videos', 2, false],
  ['audio', 3, false],
  ['sms', 2, false],
  ['email', 2, false],
  ['calls', 2, false],
  ['social', 2, false],
  ['notes', 2, false],
  ['discreet', 4, true],
];

// Both tests run once per row. The cast types each row as a pair, which makes content a
// HelpContent, and %s takes the row's first value, as in "help content nl".
describe.each([
  ['nl', helpContentNl],
  ['en', helpContentEn],
] as [string, HelpContent][])('help content %s', (_lang, content) => {
  it('has the topics, step counts, tips and questions, with no empty text', () => {
    // Checks the table itself first: an id added to HELP_TOPIC_IDS without a row here fails on
    // this line, before any content is looked at.
    expect(EXPECTED.map(([id]) => id)).toEqual([...HELP_TOPIC_IDS]);
    // Each topic is reduced to the form of a table row, so the WhatsApp topic becomes ['whatsapp',
    // 6, true]. Comparing whole arrays also catches a swapped, missing or repeated topic. A tip of
    // '' still counts as present here and is caught by the check for empty text below.
    expect(content.topics.map((t) => [t.id, t.steps.length, t.tip !== undefined])).toEqual(EXPECTED);
    expect(content.questions).toHaveLength(5);

    // A missing tip adds nothing to the list, since calling trim on undefined would throw; a tip
    // that is present is checked like the other texts.
    const texts = [
      ...content.topics.flatMap((t) => [t.label, t.intro, ...(t.tip === undefined ? [] : [t.tip])]),
      ...content.topics.flatMap((t) => t.steps.flatMap((s) => [s.title, s.body])),
      ...content.questions.flatMap((q) => [q.question, q.answer]),
    ];
    // Text of only spaces or line breaks counts as empty too. Comparing the filtered list with []
    // makes a failure show how many blank texts there are.
    expect(texts.filter((text) => text.trim() === '')).toEqual([]);
  });

  it('answers without a Documents folder where archives are kept in the app', () => {
    // Picks the in-app answer where there is one and otherwise the general answer, so a question
    // without answerInApp must have a general answer that fits both cases.
    const inApp = content.questions.map((q) => q.answerInApp ?? q.answer);
    // The slash limits the match to a folder path: "Documenten/dossierpakketten" and "Documents/"
    // match, while the plain word "documenten" does not. Removing answerInApp from the Dutch
    // question about who can see the file would bring its general answer, with that path, into
    // this list and fail the test.
    expect(inApp.filter((answer) => /Documen(ts|ten)\//.test(answer))).toEqual([]);
  });
});
