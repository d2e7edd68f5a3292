/*
 * Runs checkDossier against real stores and real files, and holds its counts, labels and problem
 * texts to values written out by hand. A table of cases drives the first test: each row's fixtures
 * are stored in the open case, the check runs once per language, and its result is compared with
 * the row. The tests after the table cover what a row cannot express: two cases side by side, a
 * file store that fails, the number of calls made with the progress they report, and a failing
 * database.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDb } from '../core/db';
import type { Lang } from '../core/translate';
import { installPlatform, platform } from '../platform/platform';
import { closeCurrentCaseAndStartNew, getOrCreateOpenCase } from '../stores/cases';
import { removeMediaFile, saveMediaBlob } from '../stores/mediaFiles';
import { addTimelineItems, listTimelineItems, type NewTimelineItem } from '../stores/timelineItems';
import { checkDossier, type DossierCheckResult } from './checkDossier';

/** `changed`: present, its bytes overwritten after the digest was taken. */
type FileState = 'none' | 'present' | 'removed' | 'changed';

/**
 * A field left out takes a default in `store`, so a row names only what matters to it. Null is not
 * the same as left out: `source: null` and `content: null` are stored as null, which is how a row
 * asks for an item without them.
 */
interface Fixture {
  id: string;
  type?: NewTimelineItem['type'];
  source?: string | null;
  content?: string | null;
  file?: FileState;
  /** Whether a file digest is stored with the file. */
  hash?: boolean;
  eventTime?: string;
}

/** Stores the fixtures in the case, with real files where they have one, some then removed. */
async function store(fixtures: Fixture[], caseId: string): Promise<void> {
  const items: NewTimelineItem[] = [];
  const toRemove: string[] = [];
  const toChange: string[] = [];
  for (const f of fixtures) {
    const file = f.file ?? 'none';
    const item: NewTimelineItem = {
      id: f.id,
      type: f.type ?? 'photo',
      source: f.source === undefined ? 'Buurvrouw' : f.source,
      content: f.content === undefined ? 'Auto voor de deur' : f.content,
      eventTime: f.eventTime ?? '2026-04-12T10:00:00.000Z',
    };
    if (file !== 'none') {
      // The bytes contain the fixture's id, so two fixtures with different ids have different
      // digests.
      const saved = await saveMediaBlob(`${f.id}.jpg`, new Blob([`bytes of ${f.id}`]));
      item.filePath = saved.filePath;
      item.fileMime = 'image/jpeg';
      // With `hash: false` the file is really there and only its digest is dropped, which is the
      // state that must give the "no hash" problem.
      item.fileHash = f.hash === false ? null : saved.fileHash;
      if (file === 'removed') toRemove.push(saved.filePath);
      if (file === 'changed') toChange.push(saved.filePath);
    }
    items.push(item);
  }
  // Files are removed or overwritten only after every item is stored, so the items keep the path
  // and digest of the original bytes.
  await addTimelineItems(items, caseId);
  for (const path of toRemove) await removeMediaFile(path);
  for (const path of toChange) {
    // Writes through the platform instead of the media store, so the item's `fileHash` is left as
    // it was and no longer fits the bytes.
    const writer = await platform().files.openWriter('data', path);
    await writer.write(new TextEncoder().encode('other bytes'));
    await writer.close();
  }
}

type Counts = Omit<DossierCheckResult, 'issues'>;
/**
 * The arguments are positional, and `changedFiles` comes last so that it can default to 0. For
 * example, counts(2, 2, 2, 2, 0, 2, 1) means two items, both described, both with a file that is
 * present and has a digest, none missing and one changed.
 */
const counts = (
  totalItems: number,
  itemsWithDescription: number,
  itemsWithFile: number,
  filesPresent: number,
  filesMissing: number,
  hashesPresent: number,
  changedFiles = 0,
): Counts => ({
  totalItems,
  itemsWithDescription,
  itemsWithFile,
  filesPresent,
  filesMissing,
  changedFiles,
  hashesPresent,
});

/**
 * The texts are spelled out here and not fetched with `translate`, so a changed dictionary text or
 * a mixed-up key makes the tests fail.
 */
const NO_DESCRIPTION = { nl: 'Geen omschrijving', en: 'No description' };
const FILE_MISSING = { nl: 'Bestand niet meer aanwezig op dit toestel', en: 'File no longer present on this device' };
const FILE_CHANGED = {
  nl: 'Bestand gewijzigd sinds vastlegging: de hash komt niet meer overeen',
  en: 'File changed since capture: its hash no longer matches',
};
const NO_HASH = { nl: 'Geen hash beschikbaar (ouder item)', en: 'No hash available (older item)' };
type Problem = typeof NO_DESCRIPTION;

interface Case {
  name: string;
  items: Fixture[];
  counts: Counts;
  /** Per issue: item id, label per language, problems. */
  issues: { itemId: string; label: Record<Lang, string>; problems: Problem[] }[];
}

const APRIL_12 = { nl: '12-4-2026', en: '12/04/2026' };
/**
 * Fits only items whose event falls on 12 April local time, as the default event time does.
 * labelled('Ik') gives "12-4-2026 - Ik" in Dutch.
 */
const labelled = (source: string) => ({ nl: `${APRIL_12.nl} - ${source}`, en: `${APRIL_12.en} - ${source}` });

/**
 * A stored digest counts in `hashesPresent` even when its file is gone, as the deleted photo's row
 * shows. In the last row the fixtures are deliberately out of time order: call-empty (08:00) is
 * expected before video-late (22:30), although it is stored after it. 22:30 UTC is 00:30 on 13
 * April in Amsterdam, so that row depends on the local time zone.
 */
const cases: Case[] = [
  { name: 'a case without items', items: [], counts: counts(0, 0, 0, 0, 0, 0), issues: [] },
  {
    name: 'a complete photo',
    items: [{ id: 'photo-1', file: 'present' }],
    counts: counts(1, 1, 1, 1, 0, 1),
    issues: [],
  },
  {
    name: 'a note without content and without file',
    items: [{ id: 'note-1', type: 'note', source: 'Ik', content: null }],
    counts: counts(1, 0, 0, 0, 0, 0),
    issues: [{ itemId: 'note-1', label: labelled('Ik'), problems: [NO_DESCRIPTION] }],
  },
  {
    name: 'content of only spaces',
    items: [{ id: 'sms-1', type: 'sms', source: 'Onbekend nummer', content: '   \n\t ' }],
    counts: counts(1, 0, 0, 0, 0, 0),
    issues: [{ itemId: 'sms-1', label: labelled('Onbekend nummer'), problems: [NO_DESCRIPTION] }],
  },
  {
    name: 'a described photo with a digest whose file was deleted',
    items: [{ id: 'photo-1', file: 'removed' }],
    counts: counts(1, 1, 1, 0, 1, 1),
    issues: [{ itemId: 'photo-1', label: labelled('Buurvrouw'), problems: [FILE_MISSING] }],
  },
  {
    name: 'a photo whose bytes changed after capture, beside one that did not',
    items: [
      { id: 'photo-changed', source: 'Ex', file: 'changed' },
      { id: 'photo-same', file: 'present' },
    ],
    counts: counts(2, 2, 2, 2, 0, 2, 1),
    issues: [{ itemId: 'photo-changed', label: labelled('Ex'), problems: [FILE_CHANGED] }],
  },
  {
    name: 'a changed file without a digest from capture cannot be told from an unchanged one',
    items: [{ id: 'photo-1', file: 'changed', hash: false }],
    counts: counts(1, 1, 1, 1, 0, 0),
    issues: [{ itemId: 'photo-1', label: labelled('Buurvrouw'), problems: [NO_HASH] }],
  },
  {
    name: 'a photo saved before digests existed, its file present',
    items: [{ id: 'photo-1', file: 'present', hash: false }],
    counts: counts(1, 1, 1, 1, 0, 0),
    issues: [{ itemId: 'photo-1', label: labelled('Buurvrouw'), problems: [NO_HASH] }],
  },
  {
    name: 'all three problems, in their order, and a photo without source labelled by its raw type',
    items: [{ id: 'photo-1', source: null, content: '', file: 'removed', hash: false }],
    counts: counts(1, 0, 1, 0, 1, 0),
    issues: [{ itemId: 'photo-1', label: labelled('photo'), problems: [NO_DESCRIPTION, FILE_MISSING, NO_HASH] }],
  },
  {
    name: 'a mix, with issues in the order of the item list and the label in the local date',
    items: [
      // Late in the evening in UTC is the next day in Amsterdam.
      { id: 'video-late', type: 'video', source: 'Ex', file: 'removed', eventTime: '2026-04-12T22:30:00.000Z' },
      { id: 'note-ok', type: 'note', source: 'Ik', eventTime: '2026-04-11T09:00:00.000Z' },
      { id: 'call-empty', type: 'call', source: '  ', content: ' ', eventTime: '2026-04-12T08:00:00.000Z' },
      { id: 'photo-ok', file: 'present', eventTime: '2026-04-12T09:00:00.000Z' },
    ],
    counts: counts(4, 3, 2, 1, 1, 2),
    issues: [
      { itemId: 'call-empty', label: labelled('call'), problems: [NO_DESCRIPTION] },
      { itemId: 'video-late', label: { nl: '13-4-2026 - Ex', en: '13/04/2026 - Ex' }, problems: [FILE_MISSING] },
    ],
  },
];

afterEach(() => {
  // Spies sit on the shared file store and database objects, so one left in place would carry over
  // into the next test.
  vi.restoreAllMocks();
});

describe('checkDossier', () => {
  describe.each(['nl', 'en'] as const)('in %s', (lang) => {
    it.each(cases)('$name', async ({ items, counts: expected, issues }) => {
      const { id } = await getOrCreateOpenCase();
      await store(items, id);

      const result = await checkDossier(lang, id);

      const { issues: found, ...foundCounts } = result;
      expect(foundCounts).toEqual(expected);
      // Every item with a file is either present or missing. A changed file is still present, so
      // it adds nothing to this sum.
      expect(result.filesPresent + result.filesMissing).toBe(result.itemsWithFile);
      expect(found).toEqual(
        issues.map((issue) => ({
          itemId: issue.itemId,
          label: issue.label[lang],
          problems: issue.problems.map((problem) => problem[lang]),
        })),
      );
    });
  });

  it('checks only the given case', async () => {
    const older = await getOrCreateOpenCase();
    // The older case must be filled while it is still open, because after the switch
    // `getOrCreateOpenCase` gives the new one.
    await store([{ id: 'old-photo', file: 'removed' }], older.id);
    await closeCurrentCaseAndStartNew();
    const current = await getOrCreateOpenCase();
    await store([{ id: 'new-note', type: 'note', content: null }], current.id);

    const result = await checkDossier('nl', current.id);

    expect(result.totalItems).toBe(1);
    expect(result.filesMissing).toBe(0);
    expect(result.issues.map((issue) => issue.itemId)).toEqual(['new-note']);
    // The closed case can still be checked by its id and reports its own missing file.
    expect((await checkDossier('nl', older.id)).issues.map((issue) => issue.itemId)).toEqual(['old-photo']);
  });

  // The two failures take different routes to the same answer. Without `stats` the file is taken
  // as absent and never hashed; without `sha256s` it is known to exist, but its digest comes back
  // as null.
  it.each(['sha256s', 'stats'] as const)(
    'counts a file that cannot be examined as missing, and changes nothing (%s fails)',
    async (failing) => {
      const { id } = await getOrCreateOpenCase();
      await store([{ id: 'photo-1', file: 'present' }], id);
      const before = await listTimelineItems(id);
      const files = platform().files;
      installPlatform({
        ...platform(),
        files: {
          ...files,
          // Comes after the spread, so it replaces just this one method and the rest of the file
          // store keeps working.
          [failing]() {
            return Promise.reject(new Error('The file store is unavailable'));
          },
        },
      });

      const result = await checkDossier('en', id);

      expect(result.filesMissing).toBe(1);
      expect(result.issues[0]?.problems).toEqual([FILE_MISSING.en]);
      expect(await listTimelineItems(id)).toEqual(before);
    },
  );

  it('asks for all files at once and hashes each within the file store, its progress moving within a large file', async () => {
    const { id } = await getOrCreateOpenCase();
    // At 13,631,488 bytes against the photo's 4, the video makes up nearly all of the progress. It
    // also has the earlier event time, so a fraction below one half shows movement inside the
    // video, not the end of a file.
    const big = await saveMediaBlob('film.mp4', new Blob([new Uint8Array(13 * 1024 * 1024)]));
    const small = await saveMediaBlob('foto.jpg', new Blob(['foto']));
    await addTimelineItems(
      [
        { id: 'video-1', type: 'video', source: 'Ik', content: 'x', eventTime: '2026-04-12T10:00:00.000Z', ...big },
        { id: 'photo-1', type: 'photo', source: 'Ik', content: 'x', eventTime: '2026-04-12T11:00:00.000Z', ...small },
      ],
      id,
    );
    const files = platform().files;
    // The spies are set after the files are saved, so only calls made by the check itself are
    // counted.
    const read = vi.spyOn(files, 'read');
    const perFile = [vi.spyOn(files, 'exists'), vi.spyOn(files, 'size')];
    const stats = vi.spyOn(files, 'stats');
    const fractions: number[] = [];

    const result = await checkDossier('nl', id, ({ fraction }) => fractions.push(fraction));

    expect(result.changedFiles).toBe(0);
    expect(read).not.toHaveBeenCalled();
    // Both files' presence and size come from one call.
    expect(stats).toHaveBeenCalledTimes(1);
    for (const spy of perFile) expect(spy).not.toHaveBeenCalled();
    // Compares with a sorted copy, since `sort` reorders in place and would otherwise make the
    // comparison pass for any order.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(fractions.some((fraction) => fraction > 0 && fraction < 0.5)).toBe(true);
    expect([fractions[0], fractions.at(-1)]).toEqual([0, 1]);
  });

  it('passes a failure to read the items to its caller', async () => {
    const { id } = await getOrCreateOpenCase();
    // Set after the case exists, as opening it needs the database too. Unlike a failing file
    // store, which is turned into missing files, this error must not end as an empty but
    // valid-looking result.
    vi.spyOn(await getDb(), 'all').mockRejectedValue(new Error('database is locked'));

    await expect(checkDossier('nl', id)).rejects.toThrow('database is locked');
  });
});
