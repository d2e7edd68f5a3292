/*
 * Holds the table of evidence types against what must agree with it: the evidence numbering, the
 * package layout, the route table, and the dictionaries and help texts in both languages. The type
 * system already demands an entry for each type; these tests cover what it cannot see, such as
 * repeated values and the shape of strings. They work from one list of type and facts pairs and
 * mostly collect offenders into a list that must be empty, so that a failure names them.
 */
import { matchRoutes, type RouteObject } from 'react-router';
import { describe, expect, it } from 'vitest';
import { helpContentEn } from '../components/help/helpContent.en';
import { helpContentNl } from '../components/help/helpContent.nl';
import { en } from '../core/dictionary/en';
import { nl } from '../core/dictionary/nl';
import type { DictionaryKey } from '../core/dictionary/dictionaryKey';
import {
  DOSSIER_PDF_PATH,
  EVIDENCE_INDEX_PDF_PATH,
  START_PAGE_PATH,
  TIMELINE_PDF_PATH,
} from '../dossier/packageLayout';
import { routes } from '../testing/routes';
import {
  EVIDENCE_TYPES,
  FORM_PAGE_TYPES,
  ITEM_TYPES,
  OTHER_ATTACHMENTS_FOLDER,
  UNKNOWN_TYPE_PREFIX,
} from './itemTypes';

const entries = ITEM_TYPES.map((type) => [type, EVIDENCE_TYPES[type]] as const);
/**
 * Keeps the second and later occurrences: ['N', 'S', 'N'] gives ['N'], as the last one's first
 * index is 0, not 2.
 */
const duplicates = (values: readonly string[]) => values.filter((value, i) => values.indexOf(value) !== i);

// A picker filter part is a media type ("image/*", "text/plain") or an extension (".docx").
const ACCEPT_PART = /^([a-z]+\/(\*|[a-z0-9.+-]+)|\.[a-z0-9]+)$/;
const acceptLists = (page: (typeof EVIDENCE_TYPES)[keyof typeof EVIDENCE_TYPES]['page']): string[] =>
  'accept' in page ? [page.accept] : 'mediaAccept' in page ? [page.mediaAccept, page.documentAccept] : [];

function allPaths(table: readonly RouteObject[]): string[] {
  // A path is taken as its route writes it, not joined to its parent's; a route without one adds
  // only its children's.
  return table.flatMap((route) => [...(route.path ? [route.path] : []), ...allPaths(route.children ?? [])]);
}

describe('the evidence types', () => {
  it('number, file and offer files each in a way of their own', () => {
    const prefixes = entries.map(([, facts]) => facts.prefix);
    // The numbering reads a number's prefix up to its first hyphen.
    expect(prefixes.filter((prefix) => !/^[A-Z]+$/.test(prefix))).toEqual([]);
    // The prefix for unknown types joins the list, so that no known type can take it.
    expect(duplicates([...prefixes, UNKNOWN_TYPE_PREFIX])).toEqual([]);

    const folders = entries.map(([, facts]) => facts.folder);
    expect(folders.filter((folder) => !/^\d\d_[A-Z_]+$/.test(folder))).toEqual([]);
    // Evidence never shares a folder with the package's own documents.
    const ownFolders = [
      START_PAGE_PATH,
      DOSSIER_PDF_PATH,
      TIMELINE_PDF_PATH,
      EVIDENCE_INDEX_PDF_PATH,
      '03_INCIDENTEN/',
    ];
    // Each path is cut to its top folder. '03_INCIDENTEN/' needs its slash: without one, indexOf
    // gives -1 and the slice would drop the last letter.
    expect(duplicates([...folders, ...ownFolders.map((path) => path.slice(0, path.indexOf('/')))])).toEqual([]);
    expect(folders).toContain(OTHER_ATTACHMENTS_FOLDER);

    // Parts are not trimmed, so a space after a comma makes a part fail. A page without pickers
    // has no lists and passes.
    const badParts = entries.flatMap(([type, facts]) =>
      acceptLists(facts.page).flatMap((list) =>
        list
          .split(',')
          .filter((part) => !ACCEPT_PART.test(part))
          .map((part) => `${type}: "${part}"`),
      ),
    );
    expect(badParts).toEqual([]);
  });

  it('have their page in the route table, each route once', () => {
    const paths = allPaths(routes);
    expect(duplicates(paths)).toEqual([]);
    for (const [type, { route }] of entries) {
      // The matches run from the outermost route to the innermost, so the last is the page itself.
      // A catch-all route would answer its own pattern and fail the comparison.
      const matched = matchRoutes(routes, route)?.at(-1)?.route.path;
      expect(matched, type).toBe(route);
    }
    expect(duplicates(entries.map(([, facts]) => facts.route))).toEqual([]);
  });

  it('name texts and help topics that both languages hold, with a label of their own', () => {
    const formTexts = (type: string) =>
      FORM_PAGE_TYPES.some((formType) => formType === type)
        ? ['sourceLabel', 'sourcePlaceholder', 'contentLabel', 'contentPlaceholder'].map(
            (field) => `evidencePage.${type}.${field}`,
          )
        : [];
    // The form keys are built from strings and cast, so the compiler does not check them; the
    // lookups below do.
    const keys = entries.flatMap(([type, facts]) => [
      facts.label,
      facts.title,
      facts.tile.title,
      facts.tile.subtitle,
      ...formTexts(type),
    ]) as DictionaryKey[];
    for (const dictionary of [nl, en]) {
      expect(keys.filter((key) => !dictionary[key]?.trim())).toEqual([]);
      expect(duplicates(entries.map(([, facts]) => dictionary[facts.label]))).toEqual([]);
    }
    for (const content of [helpContentNl, helpContentEn]) {
      const topics = new Set(content.topics.map((topic) => topic.id));
      expect(entries.filter(([, facts]) => !topics.has(facts.helpTopic)).map(([type]) => type)).toEqual([]);
    }
  });
});
