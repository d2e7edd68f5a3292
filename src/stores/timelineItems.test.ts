/*
 * Runs the timeline item functions against a database and media files, mostly reading results back
 * through the same module's lists and counts. Adding files items in the open case unless a case id
 * is given and leaves them unnumbered; a separate call then numbers a whole case, so tests about
 * numbers add first, number next and only then delete or add more. Items, cases, numbers given and
 * media files are shared state between the calls within a test. Some tests fix the clock or hook
 * another operation onto a write to force a collision at a chosen moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDb } from '../core/db';
import { uniqueMillis } from '../core/ids';
import { device } from '../testSetup';
import { closeCurrentCaseAndStartNew, getOrCreateOpenCase, listCases } from './cases';
import type { ItemType } from './itemTypes';
import { mediaFileExists, saveMediaBlob } from './mediaFiles';
import { insertsInto, watchUnits } from '../testing/unitWatch';
import {
  addTimelineItem,
  addTimelineItems,
  countByType,
  deleteTimelineItem,
  ensureAllItemsHaveEvidenceNumbers,
  listItemFiles,
  listTimelineItemPreviews,
  listTimelineItems,
  readItemText,
  TEXT_PREVIEW_CHARS,
  type NewTimelineItem,
} from './timelineItems';

/**
 * Puts a time of day on one fixed date in UTC: '09:00' becomes 2026-04-12T09:00:00.000Z. All
 * results have the same length and form, so their order as text is their order in time.
 */
const at = (time: string) => `2026-04-12T${time}:00.000Z`;

/**
 * The extra fields are spread last, so they win over the defaults. A test can thus pass an empty
 * or null content and have it reach the store instead of the default text.
 */
function item(id: string, type: ItemType, eventTime: string, extra: Partial<NewTimelineItem> = {}): NewTimelineItem {
  return { id, type, source: 'Afzender', content: `Tekst van ${id}`, eventTime, ...extra };
}

/** Item id → evidence number, for every item of the case. */
async function numbersOf(caseId: string): Promise<Record<string, string | null>> {
  // An item not yet numbered shows up with null rather than being left out. Comparing these
  // records ignores key order, so list order has to be checked separately.
  return Object.fromEntries((await listTimelineItems(caseId)).map((i) => [i.id, i.evidenceNumber]));
}

// Puts the real Date.now back after tests that fix it; otherwise the standing clock would carry
// over into the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Writes the column directly, past the numbering code, so a test can start from numbers that the
 * module did not hand out itself.
 */
async function setNumber(id: string, number: string): Promise<void> {
  await (await getDb()).run('UPDATE timeline_items SET evidence_number = ? WHERE id = ?', [number, id]);
}

describe('evidence numbers', () => {
  it('numbers every item of the case once, per prefix, oldest event first; a second call changes nothing', async () => {
    // The items are deliberately added out of time order: photo-late comes first but must get
    // F-0002, because photo-early has the older event. Numbering in order of adding would fail
    // here.
    await addTimelineItems([
      item('photo-late', 'photo', at('11:00')),
      item('photo-early', 'photo', at('09:00')),
      item('video', 'video', at('10:00')),
      item('wa', 'whatsapp', at('10:00')),
      item('note', 'note', at('10:00')),
      item('audio', 'audio', at('10:00')),
      item('sms-late', 'sms', at('12:00')),
      item('sms-early', 'sms', at('08:00')),
      item('call', 'call', at('10:00')),
      item('email', 'email', at('10:00')),
      item('social', 'social', at('10:00')),
    ]);
    // Asked for after the add, this answers the case in which the items were just filed, since
    // they were added without a case id.
    const { id } = await getOrCreateOpenCase();

    await ensureAllItemsHaveEvidenceNumbers(id);
    const expected = {
      'photo-early': 'F-0001',
      'photo-late': 'F-0002',
      video: 'V-0001',
      wa: 'WA-0001',
      note: 'N-0001',
      audio: 'A-0001',
      'sms-early': 'S-0001',
      'sms-late': 'S-0002',
      call: 'T-0001',
      email: 'E-0001',
      social: 'SM-0001',
    };
    expect(await numbersOf(id)).toEqual(expected);

    // By now no item lacks a number, so repeating the call must neither renumber nor use up
    // numbers. The F-0003 expected further down also depends on that.
    await ensureAllItemsHaveEvidenceNumbers(id);
    expect(await numbersOf(id)).toEqual(expected);

    // A photo added later, even with an older event, gets the next number; nothing else moves.
    await addTimelineItem(item('photo-new', 'photo', at('07:00')));
    // At 07:00 this photo is older than both others. Sorting by event time only applies among
    // items still without a number, so it follows F-0002 and the numbers already given stay put.
    await ensureAllItemsHaveEvidenceNumbers(id);
    expect(await numbersOf(id)).toEqual({ ...expected, 'photo-new': 'F-0003' });
  });

  it('continues after the highest number of the prefix in the case, past four digits, and each case counts alone', async () => {
    // The id is taken before the case is closed, because afterwards the open case is another one
    // and this one can only be reached by its id.
    const first = await getOrCreateOpenCase();
    await addTimelineItems([
      item('wa-a', 'whatsapp', at('09:00')),
      item('wa-b', 'whatsapp', at('09:01')),
      item('sms-a', 'sms', at('09:00')),
      item('social-a', 'social', at('09:00')),
      item('wa-new', 'whatsapp', at('08:00')),
      item('sms-new', 'sms', at('08:00')),
    ]);
    // Numbers with a gap and past 9999, as an older version may have left them.
    await setNumber('wa-a', 'WA-0007');
    // Five digits show that the padding to four is a minimum, not a width. Reading only four
    // digits would turn 10000 into 1000; the right next number is WA-10001.
    await setNumber('wa-b', 'WA-10000');
    await setNumber('sms-a', 'S-0002');
    // SM and S begin with the same letter. If the search for the highest S number also matched
    // SM-0040, sms-new would get S-0041 instead of S-0003.
    await setNumber('social-a', 'SM-0040');
    await closeCurrentCaseAndStartNew();
    const second = await getOrCreateOpenCase();
    await addTimelineItem(item('wa-other-case', 'whatsapp', at('09:00')));

    // Numbering works by case id, so a closed case can still be numbered. Doing it first also
    // shows that its high WhatsApp numbers do not leak into the second case, which starts at
    // WA-0001.
    await ensureAllItemsHaveEvidenceNumbers(first.id);
    await ensureAllItemsHaveEvidenceNumbers(second.id);

    expect(await numbersOf(first.id)).toEqual({
      'wa-new': 'WA-10001',
      'sms-new': 'S-0003',
      'wa-a': 'WA-0007',
      'sms-a': 'S-0002',
      'social-a': 'SM-0040',
      'wa-b': 'WA-10000',
    });
    expect(await numbersOf(second.id)).toEqual({ 'wa-other-case': 'WA-0001' });
  });

  it('gives 10,000 WhatsApp items unique numbers, the newest WA-10000', async () => {
    const start = Date.parse('2026-01-01T00:00:00.000Z');
    const items: NewTimelineItem[] = [];
    // Newest first, so the numbers follow the event time and not the order of adding.
    for (let n = 10000; n >= 1; n--) {
      // Item n lies n minutes after the start, so its expected number equals n: wa-1 is the oldest
      // and gets WA-0001, although it is added last.
      items.push(item(`wa-${n}`, 'whatsapp', new Date(start + n * 60000).toISOString()));
    }
    await addTimelineItems(items);
    const { id } = await getOrCreateOpenCase();

    await ensureAllItemsHaveEvidenceNumbers(id);

    const numbered = await listTimelineItems(id);
    expect(numbered).toHaveLength(10000);
    // A set drops duplicates, so a size of 10000 proves that no number was given twice.
    expect(new Set(numbered.map((i) => i.evidenceNumber)).size).toBe(10000);
    expect(numbered[0]).toMatchObject({ id: 'wa-1', evidenceNumber: 'WA-0001' });
    // The list runs by event time, so index n - 1 holds wa-n. These two neighbours cover the step
    // from four digits to five.
    expect(numbered[9998]).toMatchObject({ id: 'wa-9999', evidenceNumber: 'WA-9999' });
    expect(numbered[9999]).toMatchObject({ id: 'wa-10000', evidenceNumber: 'WA-10000' });
  });
});

describe('evidence numbers once given', () => {
  /** Adds the items to the open case, numbers the case and answers its id. */
  async function addAndNumber(...items: NewTimelineItem[]): Promise<string> {
    // Can be called again for the same open case: only the newly added items still lack a number,
    // so earlier ones keep theirs.
    await addTimelineItems(items);
    const { id } = await getOrCreateOpenCase();
    await ensureAllItemsHaveEvidenceNumbers(id);
    return id;
  }

  it('are not given again after the item with the highest number is deleted', async () => {
    const caseId = await addAndNumber(
      item('photo-1', 'photo', at('09:00')),
      item('photo-2', 'photo', at('10:00')),
      item('photo-3', 'photo', at('11:00')),
    );

    // The highest number left in the table is now F-0002. Counting on from the remaining items
    // would give F-0003 a second time, while photo-4 must get F-0004.
    await deleteTimelineItem('photo-3');
    await addAndNumber(item('photo-4', 'photo', at('12:00')));

    expect(await numbersOf(caseId)).toEqual({ 'photo-1': 'F-0001', 'photo-2': 'F-0002', 'photo-4': 'F-0004' });
  });

  it('are kept per prefix and per case: deleting in one touches no other sequence', async () => {
    const first = await addAndNumber(
      item('photo-1', 'photo', at('09:00')),
      item('photo-2', 'photo', at('09:01')),
      item('video-1', 'video', at('09:00')),
      item('video-2', 'video', at('09:01')),
      item('note-1', 'note', at('09:00')),
    );
    // Removes the highest number of two prefixes at once, so each must remember its own: the next
    // photo and the next video both get 3, and N-0001 stays as it is.
    await deleteTimelineItem('photo-2');
    await deleteTimelineItem('video-2');
    await addAndNumber(item('photo-3', 'photo', at('10:00')), item('video-3', 'video', at('10:00')));
    await closeCurrentCaseAndStartNew();
    const second = await addAndNumber(item('photo-other', 'photo', at('11:00')));

    expect(await numbersOf(first)).toEqual({
      'photo-1': 'F-0001',
      'video-1': 'V-0001',
      'note-1': 'N-0001',
      'photo-3': 'F-0003',
      'video-3': 'V-0003',
    });
    expect(await numbersOf(second)).toEqual({ 'photo-other': 'F-0001' });
  });

  it('continue from the numbers a database already holds from before it kept track of them', async () => {
    // An older version's database: numbered items, and no record yet of the numbers given.
    const old = await device.sqlite.database('velmora');
    // Created through the raw connection before this test calls the module, so the module meets a
    // table that already has numbered rows.
    old.exec(`CREATE TABLE timeline_items (id TEXT PRIMARY KEY NOT NULL, type TEXT NOT NULL, source TEXT,
      content TEXT, file_path TEXT, file_mime TEXT, event_time TEXT NOT NULL, created_at TEXT NOT NULL,
      file_hash TEXT, imported_at TEXT, incident_id TEXT, evidence_number TEXT, case_id TEXT)`);
    for (const [id, type, number] of [
      ['photo-1', 'photo', 'F-0001'],
      ['photo-7', 'photo', 'F-0007'],
      ['wa-1', 'whatsapp', 'WA-0012'],
    ]) {
      old.exec({
        sql: `INSERT INTO timeline_items (id, type, event_time, created_at, evidence_number, case_id)
          VALUES (?, ?, '2024-03-12T09:00:00.000Z', '2024-03-12T09:00:00.000Z', ?, 'case-old')`,
        bind: [id!, type!, number!],
      });
    }

    // This delete comes before any numbering, yet F-0007 must still count as given. If it were
    // lost with its row, photo-new would get F-0002 instead of F-0008.
    await deleteTimelineItem('photo-7');
    await addTimelineItems(
      [item('photo-new', 'photo', at('09:00')), item('wa-new', 'whatsapp', at('09:00'))],
      'case-old',
    );
    await ensureAllItemsHaveEvidenceNumbers('case-old');

    expect(await numbersOf('case-old')).toEqual({
      'photo-1': 'F-0001',
      'wa-1': 'WA-0012',
      'photo-new': 'F-0008',
      'wa-new': 'WA-0013',
    });
  });

  it('are never given again, however often the newest item is deleted', async () => {
    const caseId = await addAndNumber(item('photo-1', 'photo', at('09:00')));
    // Each round deletes the only item of the case, so the table holds no number to continue from.
    // The sequence must still go on: F-0002, F-0003, F-0004.
    for (const next of [2, 3, 4]) {
      await deleteTimelineItem(`photo-${next - 1}`);
      await addAndNumber(item(`photo-${next}`, 'photo', at('09:00')));
      expect(await numbersOf(caseId)).toEqual({ [`photo-${next}`]: `F-000${next}` });
    }
  });
});

describe('adding items', () => {
  it('stores the items in the open case with their fields, and lists them by event time', async () => {
    await addTimelineItems([
      item('photo-1', 'photo', at('10:00'), {
        filePath: 'velmora-media/1-a.jpg',
        fileMime: 'image/jpeg',
        fileHash: 'ab'.repeat(32),
      }),
      item('note-1', 'note', at('09:00'), { source: '', content: '' }),
    ]);
    const open = await getOrCreateOpenCase();

    const listed = await listTimelineItems(open.id);
    // note-1 was added second but has the earlier event, so it is listed first.
    expect(listed.map((i) => i.id)).toEqual(['note-1', 'photo-1']);
    expect(listed[1]).toMatchObject({
      type: 'photo',
      source: 'Afzender',
      content: 'Tekst van photo-1',
      filePath: 'velmora-media/1-a.jpg',
      fileMime: 'image/jpeg',
      fileHash: 'ab'.repeat(32),
      eventTime: at('10:00'),
      incidentId: null,
      evidenceNumber: null,
      caseId: open.id,
    });
    // The empty source and content given for note-1 come back as null, just like the fields that
    // were left out.
    expect(listed[0]).toMatchObject({ source: null, content: null, filePath: null, fileMime: null, fileHash: null });
    expect(listed[0]?.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Only types that occur get a key; a type without items is absent rather than zero.
    expect(await countByType(open.id)).toEqual({ photo: 1, note: 1 });
  });

  it('keeps a lone surrogate in a text as one replacement character, as a bound text would be', async () => {
    // The first half pair is followed by an exclamation mark and the second by a space, so neither
    // forms a character and each becomes U+FFFD. The complete pair at the end must survive.
    await addTimelineItems([item('note-1', 'note', at('09:00'), { content: 'half\uD83D! \uDE00 heel \uD83D\uDE00' })]);

    expect((await listTimelineItems())[0]?.content).toBe('half\uFFFD! \uFFFD heel \uD83D\uDE00');
  });

  it("files an item added with a closed case's id in that case only; the list without a case has all", async () => {
    const closed = await getOrCreateOpenCase();
    await closeCurrentCaseAndStartNew();
    const open = await getOrCreateOpenCase();
    // A case without items gives an empty record, not null or a failure.
    expect(await countByType(open.id)).toEqual({});

    await addTimelineItem(item('late-photo', 'photo', at('10:00')), closed.id);
    await addTimelineItem(item('new-note', 'note', at('11:00')));

    expect((await listTimelineItems(closed.id)).map((i) => i.id)).toEqual(['late-photo']);
    expect((await listTimelineItems(open.id)).map((i) => i.id)).toEqual(['new-note']);
    expect((await listTimelineItems()).map((i) => i.id)).toEqual(['late-photo', 'new-note']);
    expect(await countByType(closed.id)).toEqual({ photo: 1 });
    expect(await countByType()).toEqual({ photo: 1, note: 1 });
    // Still two: adding to the closed case by its id neither reopened it nor made another.
    expect(await listCases()).toHaveLength(2);
  });

  it('stores all items of two calls made at the same moment, in one new case', async () => {
    const first = ['a', 'b', 'c'].map((n, i) => item(`sms-${n}`, 'sms', at(`09:0${i}`)));
    const second = ['a', 'b', 'c'].map((n, i) => item(`call-${n}`, 'call', at(`10:0${i}`)));

    // No case exists yet and both calls start before either has finished, so each could find none
    // and create its own. The single case expected below shows that they share one.
    await Promise.all([addTimelineItems(first), addTimelineItems(second)]);

    const cases = await listCases();
    expect(cases).toHaveLength(1);
    expect((await listTimelineItems(cases[0]?.id ?? 'no case')).map((i) => i.id)).toEqual([
      'sms-a',
      'sms-b',
      'sms-c',
      'call-a',
      'call-b',
      'call-c',
    ]);
  });

  it('files an item added without a case in the case open when it is stored, also when a close lands in between', async () => {
    const beforeUnit = watchUnits();
    const closing = await getOrCreateOpenCase();
    // Hooks the close onto the write of the item, so the open case changes after the add has
    // begun. A case id looked up earlier and kept would file the item in the closed case.
    beforeUnit(insertsInto('timeline_items'), closeCurrentCaseAndStartNew);

    await addTimelineItem(item('note-at-close', 'note', at('09:00')));

    const open = await getOrCreateOpenCase();
    expect(open.id).not.toBe(closing.id);
    expect((await listTimelineItems(open.id)).map((i) => i.id)).toEqual(['note-at-close']);
    expect(await listTimelineItems(closing.id)).toEqual([]);
  });

  it('skips an id that is already stored: importing the same chat twice keeps one copy', async () => {
    const first = item('wa-1', 'whatsapp', at('09:00'));
    const second = item('wa-2', 'whatsapp', at('09:01'));
    // The answer lists the ids actually stored, in the order given. The second call therefore
    // answers only wa-3.
    expect(await addTimelineItems([first, second])).toEqual(['wa-1', 'wa-2']);

    // wa-1 returns with another text to show that skipping means keeping the stored row, not
    // overwriting it.
    const stored = await addTimelineItems([
      { ...first, content: 'Andere tekst' },
      second,
      item('wa-3', 'whatsapp', at('09:02')),
    ]);

    expect(stored).toEqual(['wa-3']);

    const listed = await listTimelineItems();
    expect(listed.map((i) => [i.id, i.content])).toEqual([
      ['wa-1', 'Tekst van wa-1'],
      ['wa-2', 'Tekst van wa-2'],
      ['wa-3', 'Tekst van wa-3'],
    ]);
  });

  it.each(['skip', 'renew'] as const)(
    'stores none of the items of a call that fails half-way, and reports the failure (%s)',
    async (onExistingId) => {
      await addTimelineItem(item('kept', 'note', at('08:00')));
      // The type does not allow a null event time, hence the cast. The database refuses it with
      // its NOT NULL rule, and it stands second so that a valid item precedes the failure.
      const broken = { ...item('broken', 'sms', at('09:01')), eventTime: null } as unknown as NewTimelineItem;

      await expect(
        addTimelineItems(
          [
            item('before', 'sms', at('09:00')),
            broken,
            item('after', 'sms', at('09:02')),
            item('kept', 'sms', at('09:03')),
          ],
          undefined,
          { onExistingId },
        ),
      ).rejects.toThrow(/NOT NULL/);

      // Even the item before the broken one is gone, so the call stores all its items or none.
      expect((await listTimelineItems()).map((i) => i.id)).toEqual(['kept']);
    },
  );
});

describe('an id that is already stored, for fresh items', () => {
  // A clock set back makes the same ids again as an earlier day did.
  const earlier = 1712930400000;

  it('gets a new id of the same form, and every item is stored', async () => {
    const { id: caseId } = await getOrCreateOpenCase();
    // Covers the forms an id can take: milliseconds with an index behind them, without one, after
    // a prefix that itself has a hyphen, and no milliseconds at all.
    const taken = [`photo-${earlier}-0`, `video-${earlier}-2`, `note-${earlier}`, `panic-audio-${earlier}`, 'plain'];
    await addTimelineItems(taken.map((id) => item(id, 'note', at('08:00'))));
    vi.spyOn(Date, 'now').mockReturnValue(earlier);
    // With the clock standing still, the next value is expected to be one higher. The call itself
    // uses up a value, so it must come after the clock is fixed and directly before the add under
    // test.
    const fresh = uniqueMillis() + 1;

    const stored = await addTimelineItems(
      [...taken, `photo-${earlier}-1`].map((id) => item(id, 'photo', at('09:00'))),
      undefined,
      { onExistingId: 'renew' },
    );

    // All renewed ids share one new value. Prefix and index are kept, and plain, having no
    // milliseconds to replace, gets them appended. The last id was free and therefore stays
    // unchanged.
    const renewed = [`photo-${fresh}-0`, `video-${fresh}-2`, `note-${fresh}`, `panic-audio-${fresh}`, `plain-${fresh}`];
    expect(stored).toEqual([...renewed, `photo-${earlier}-1`]);
    const listed = await listTimelineItems(caseId);
    // These items share one event time, so this also expects ties to be listed in the order of
    // adding.
    expect(listed.filter((i) => i.type === 'note').map((i) => i.id)).toEqual(taken);
    expect(listed.filter((i) => i.type === 'photo').map((i) => i.id)).toEqual(stored);
  });

  it('passes over new ids that are taken as well', async () => {
    await getOrCreateOpenCase();
    vi.spyOn(Date, 'now').mockReturnValue(earlier);
    const fresh = uniqueMillis() + 1;
    await addTimelineItems(
      [`note-${earlier}`, `note-${fresh}`, `note-${fresh + 1}`].map((id) => item(id, 'note', at('08:00'))),
    );

    // Both items carry the same taken id. With fresh and fresh + 1 stored as well, the first gets
    // fresh + 2 and the second must avoid that one too, giving fresh + 3.
    const stored = await addTimelineItems(
      [item(`note-${earlier}`, 'note', at('09:00')), item(`note-${earlier}`, 'note', at('10:00'))],
      undefined,
      { onExistingId: 'renew' },
    );

    expect(stored).toEqual([`note-${fresh + 2}`, `note-${fresh + 3}`]);
    expect(await listTimelineItems()).toHaveLength(5);
  });

  it('looks again when its new id is stored by another add between the look and the write', async () => {
    const beforeUnit = watchUnits();
    await addTimelineItem(item(`note-${earlier}`, 'note', at('08:00')));
    vi.spyOn(Date, 'now').mockReturnValue(earlier);
    const fresh = uniqueMillis() + 1;
    // Takes the expected new id just before the write, after it was found free. A plain retry with
    // the same id would collide, so another must be chosen.
    beforeUnit(insertsInto('timeline_items'), () => addTimelineItem(item(`note-${fresh}`, 'sms', at('08:30'))));

    const stored = await addTimelineItem(item(`note-${earlier}`, 'note', at('09:00')), undefined, {
      onExistingId: 'renew',
    });

    // Only the form is checked, since the exact value depends on how many were used up. The list
    // below proves that it differs from both taken ids.
    expect(stored).toMatch(/^note-\d{13}$/);
    expect((await listTimelineItems()).map((i) => [i.id, i.eventTime])).toEqual([
      [`note-${earlier}`, at('08:00')],
      [`note-${fresh}`, at('08:30')],
      [stored, at('09:00')],
    ]);
  });

  it('is renewed in the case given, and one item answers its stored id', async () => {
    const closed = await getOrCreateOpenCase();
    await closeCurrentCaseAndStartNew();
    // The taken id is in the open case while the new item goes to the closed one: ids are unique
    // over all cases, so it still has to be renewed.
    await addTimelineItem(item(`audio-${earlier}`, 'audio', at('08:00')));

    const stored = await addTimelineItem(item(`audio-${earlier}`, 'audio', at('09:00')), closed.id, {
      onExistingId: 'renew',
    });

    expect(stored).toMatch(/^audio-\d{13}$/);
    expect(stored).not.toBe(`audio-${earlier}`);
    expect((await listTimelineItems(closed.id)).map((i) => i.id)).toEqual([stored]);
    // Without the renew option a taken id is skipped, and for a single item that is answered with
    // null.
    expect(await addTimelineItem(item(`audio-${earlier}`, 'audio', at('10:00')))).toBeNull();
  });
});

describe('previews of long texts', () => {
  const cap = TEXT_PREVIEW_CHARS;
  // 😀 is one character of two UTF-16 units: the cut and the lengths count it once.
  it.each([
    ['no text', null, null, 0],
    ['a short text', 'Kort', 'Kort', 4],
    ['a text of exactly the preview', 'a'.repeat(cap), 'a'.repeat(cap), cap],
    ['a text one longer', `${'a'.repeat(cap)}b`, 'a'.repeat(cap), cap + 1],
    ['a text of emoji', '😀'.repeat(cap + 5), '😀'.repeat(cap), cap + 5],
  ])('carry the beginning of %s and its whole length', async (_name, content, preview, length) => {
    await addTimelineItems([item('note-1', 'note', at('09:00'), { content })]);
    const { id } = await getOrCreateOpenCase();

    // Run with and without a case id, because both ways of listing must cut and count alike.
    for (const listed of [await listTimelineItemPreviews(id), await listTimelineItemPreviews()]) {
      expect(listed).toHaveLength(1);
      expect(listed[0]).toMatchObject({ id: 'note-1', content: preview, contentLength: length });
    }
    expect((await listTimelineItems())[0]?.content).toBe(content);
  });

  it('list what the full list lists, in its order, as the files alone do, and the text read in parts joins up to the whole', async () => {
    // The emoji make characters and UTF-16 units differ: 46889 characters against 50889 units. A
    // read that counted units would cut at the wrong places or split a pair.
    const long = Array.from({ length: 4000 }, (_, i) => `woord${i} 😀`).join(' ');
    await addTimelineItems([
      item('photo-1', 'photo', at('10:00'), {
        content: null,
        filePath: 'velmora-media/1-a.jpg',
        fileMime: 'image/jpeg',
      }),
      item('note-1', 'note', at('09:00'), { content: long }),
    ]);
    const whole = await listTimelineItems();
    const previews = await listTimelineItemPreviews();
    // Leaves out the text and its length, the only fields in which a preview may differ. Order is
    // compared too.
    expect(previews.map(({ content: _c, contentLength: _l, ...rest }) => rest)).toEqual(
      whole.map(({ content: _c, ...rest }) => rest),
    );
    expect(await listItemFiles()).toEqual(whole.map(({ id, filePath }) => ({ id, filePath })));

    const parts: string[] = [];
    // Start and size count characters, like contentLength. The last read starts at 46000 and gets
    // the remaining 889.
    for (let from = 0; from < previews[0]!.contentLength!; from += 1000)
      parts.push(await readItemText('note-1', from, 1000));
    expect(parts.join('')).toBe(long);
    // Reading from the very end, an item without text and an unknown id all give an empty string
    // rather than a failure.
    expect(await readItemText('note-1', previews[0]!.contentLength!, 1000)).toBe('');
    expect(await readItemText('photo-1', 0, 1000)).toBe('');
    expect(await readItemText('gone', 0, 1000)).toBe('');
  });
});

describe('deleting an item', () => {
  it('removes it from lists and counts, keeps the other numbers, and removes its file once no item refers to it', async () => {
    const photo = await saveMediaBlob('foto.jpg', new Blob([new Uint8Array([1, 2, 3])]));
    // Two items share one file and the third has none, so the file may only go with the second
    // delete.
    await addTimelineItems([
      item('photo-1', 'photo', at('09:00'), { filePath: photo.filePath }),
      item('photo-2', 'photo', at('10:00'), { filePath: photo.filePath }),
      item('photo-3', 'photo', at('11:00')),
    ]);
    const { id } = await getOrCreateOpenCase();
    await ensureAllItemsHaveEvidenceNumbers(id);

    await deleteTimelineItem('photo-1');
    expect(await numbersOf(id)).toEqual({ 'photo-2': 'F-0002', 'photo-3': 'F-0003' });
    expect(await countByType(id)).toEqual({ photo: 2 });
    // photo-2 still refers to the file, so deleting photo-1 must leave it in place.
    expect(await mediaFileExists(photo.filePath)).toBe(true);

    await deleteTimelineItem('photo-2');
    expect(await listTimelineItems()).toHaveLength(1);
    expect(await mediaFileExists(photo.filePath)).toBe(false);
  });
});
