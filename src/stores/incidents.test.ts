/*
 * Runs the incident functions against the database behind getDb, with cases and timeline items
 * made through their own stores, so the SQL itself is under test. A typical test opens a case,
 * files notes in it, numbers or links them, and reads the result back through the list functions.
 * The expected numbers count up from INC-0001, so they hold only when a test begins with no cases
 * or incidents left by an earlier one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDb } from '../core/db';
import { closeCurrentCaseAndStartNew, getOrCreateOpenCase } from './cases';
import {
  createIncident,
  ensureAllItemsHaveIncidents,
  ensureAllItemsNumbered,
  getIncidentItems,
  linkItemsToIncident,
  listIncidents,
  updateIncident,
} from './incidents';
import { insertsInto, watchUnits } from '../testing/unitWatch';
import { addTimelineItems, listTimelineItems, type NewTimelineItem } from './timelineItems';

/**
 * One fixed day in UTC, so notes differ by clock time alone and their text order is also their
 * time order.
 */
const at = (time: string) => `2026-04-12T${time}:00.000Z`;
/**
 * Carries no incident, so a note stays loose until a test links it or a run gives it one.
 */
const note = (id: string, eventTime: string): NewTimelineItem => ({
  id,
  type: 'note',
  source: 'Ik',
  content: id,
  eventTime,
});

/** Item id → the number of its incident, or null. */
async function incidentNumbersOf(caseId: string): Promise<Record<string, string | null>> {
  // Looked up among this case's incidents: '?' marks a link to an incident outside that list,
  // which keeps a broken link apart from a loose item's null.
  const numbers = new Map((await listIncidents(caseId)).map((i) => [i.id, i.number]));
  return Object.fromEntries(
    (await listTimelineItems(caseId)).map((i) => [i.id, i.incidentId ? (numbers.get(i.incidentId) ?? '?') : null]),
  );
}

afterEach(() => {
  // Without this, the Date.now frozen in one test would stay frozen in the tests after it.
  vi.restoreAllMocks();
});

describe('incident numbers', () => {
  it('start at INC-0001 in a new case, also when an older case has many', async () => {
    const older = await getOrCreateOpenCase();
    for (let n = 0; n < 12; n++) await createIncident(older.id);
    await closeCurrentCaseAndStartNew();
    // Closing the older case has already opened the next one, so this reads that case and makes
    // none.
    const current = await getOrCreateOpenCase();

    expect((await createIncident(current.id)).number).toBe('INC-0001');
    // The list is ordered by number, so its last entry is the highest; the new case's incident has
    // left the older count at 12.
    expect((await listIncidents(older.id)).at(-1)!.number).toBe('INC-0012');
  });

  it('differ for incidents created at the same moment in one case', async () => {
    const { id } = await getOrCreateOpenCase();

    // All five calls start before any is awaited. The number is counted inside the insert, so each
    // insert sees the rows of those before it.
    const made = await Promise.all(Array.from({ length: 5 }, () => createIncident(id)));

    // Sorted because the calls may finish in another order than they started; with four digits,
    // text order equals number order.
    expect(made.map((i) => i.number).sort()).toEqual(['INC-0001', 'INC-0002', 'INC-0003', 'INC-0004', 'INC-0005']);
    expect((await listIncidents(id)).map((i) => i.number)).toEqual(made.map((i) => i.number).sort());
  });

  it('are listed by their value, also past INC-9999', async () => {
    const { id } = await getOrCreateOpenCase();
    const db = await getDb();
    // Written straight into the rows and out of order, so neither insertion order nor text order
    // can pass: as text, INC-10000 would come before INC-2000.
    for (const number of ['INC-10001', 'INC-2000', 'INC-10000', 'INC-0999', 'INC-1000', 'INC-9999']) {
      const incident = await createIncident(id);
      await db.run('UPDATE incidents SET number = ? WHERE id = ?', [number, incident.id]);
    }

    expect((await listIncidents(id)).map((i) => i.number)).toEqual([
      'INC-0999',
      'INC-1000',
      'INC-2000',
      'INC-9999',
      'INC-10000',
      'INC-10001',
    ]);
  });
});

describe('an incident for a case that does not exist', () => {
  it('is refused with a plain failure, and nothing is stored', async () => {
    await getOrCreateOpenCase();

    // The insert selects no row when the case is absent, so RETURNING yields nothing and
    // createIncident throws on that.
    await expect(createIncident('case-0-0', 'Bij school')).rejects.toThrow('There is no case case-0-0');

    const db = await getDb();
    // Asks for rows of every case, since a list per case would miss an incident stored under the
    // unknown id.
    expect(await db.all('SELECT id FROM incidents')).toEqual([]);
  });
});

describe('loose items', () => {
  it('each get an incident of their own, oldest event first; linked items keep theirs; a second run changes nothing', async () => {
    const { id } = await getOrCreateOpenCase();
    // Stored with ten before nine, so numbering by insertion order would give a different result
    // from numbering by event time.
    await addTimelineItems([
      note('linked', at('08:00')),
      note('ten', at('10:00')),
      note('nine', at('09:00')),
      note('eleven', at('11:00')),
    ]);
    const first = await createIncident(id, 'Bij school');
    // Stays empty but still counts: with two incidents present, the three loose notes get 2 + 1, 2
    // + 2 and 2 + 3, so INC-0003 to INC-0005.
    await createIncident(id);
    await linkItemsToIncident(['linked'], first.id);

    await ensureAllItemsHaveIncidents(id);
    const expected = { linked: 'INC-0001', nine: 'INC-0003', ten: 'INC-0004', eleven: 'INC-0005' };
    expect(await incidentNumbersOf(id)).toEqual(expected);

    await ensureAllItemsHaveIncidents(id);
    expect(await incidentNumbersOf(id)).toEqual(expected);
    expect(await listIncidents(id)).toHaveLength(5);
  });

  it('get unique incidents also when thousands are made within one millisecond', async () => {
    const { id } = await getOrCreateOpenCase();
    const items = Array.from({ length: 3000 }, (_, n) =>
      note(`note-${n}`, new Date(Date.UTC(2026, 0, 1) + n * 1000).toISOString()),
    );
    await addTimelineItems(items);
    // Stops the clock for the run. Its ids share one prefix and differ by the row id of the item,
    // so uniqueness does not depend on time passing.
    vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 3, 12, 10));

    await ensureAllItemsHaveIncidents(id);

    const incidents = await listIncidents(id);
    expect(incidents).toHaveLength(3000);
    expect(new Set(incidents.map((i) => i.id)).size).toBe(3000);
    expect(new Set(incidents.map((i) => i.number)).size).toBe(3000);
    // 3000 different links over 3000 items means that no two items share an incident.
    expect(new Set((await listTimelineItems(id)).map((i) => i.incidentId)).size).toBe(3000);
  });
});

describe('loose items of two overlapping runs', () => {
  it('get one incident each, numbered once, with no empty incidents', async () => {
    const { id } = await getOrCreateOpenCase();
    await addTimelineItems(
      Array.from({ length: 120 }, (_, n) => note(`note-${n}`, new Date(Date.UTC(2026, 0, 1) + n * 1000).toISOString())),
    );

    // Whichever unit comes second finds the items already linked and inserts nothing; a list of
    // loose items read beforehand would make 120 more incidents.
    await Promise.all([ensureAllItemsHaveIncidents(id), ensureAllItemsHaveIncidents(id)]);

    const incidents = await listIncidents(id);
    expect(incidents.map((i) => i.number)).toEqual(
      Array.from({ length: 120 }, (_, n) => `INC-${String(n + 1).padStart(4, '0')}`),
    );
    const items = await listTimelineItems(id);
    // Both lists run oldest event first here, so equal ids show that the nth item holds the nth
    // incident.
    expect(items.map((i) => i.incidentId)).toEqual(incidents.map((i) => i.id));
  });

  it('include an item stored while a run is under way', async () => {
    const beforeUnit = watchUnits();
    const { id } = await getOrCreateOpenCase();
    await addTimelineItems([note('first', at('09:00'))]);
    // The extra note arrives after the run has begun but before its incidents are inserted. Its
    // earlier time must earn it the first number, which shows that the unit reads the loose items
    // itself.
    beforeUnit(insertsInto('incidents'), () => addTimelineItems([note('meanwhile', at('08:00'))], id));

    await ensureAllItemsHaveIncidents(id);

    expect(await incidentNumbersOf(id)).toEqual({ meanwhile: 'INC-0001', first: 'INC-0002' });
  });
});

describe('incidents and evidence numbers given in one unit', () => {
  it('are those of the two steps one after the other, also for an item stored after a run', async () => {
    const { id } = await getOrCreateOpenCase();
    await addTimelineItems([note('linked', at('08:00')), note('ten', at('10:00')), note('nine', at('09:00'))]);
    await linkItemsToIncident(['linked'], (await createIncident(id)).id);
    const numbersOf = async () =>
      Object.fromEntries((await listTimelineItems(id)).map((i) => [i.id, i.evidenceNumber]));

    await ensureAllItemsNumbered(id);
    // Nothing is left to number, so this call returns before its unit and must leave the numbers
    // as they are.
    await ensureAllItemsNumbered(id);
    // The earliest event of all, yet stored after the run: it continues at 4, as numbers already
    // given never shift.
    await addTimelineItems([note('later', at('07:00'))], id);
    await ensureAllItemsNumbered(id);

    expect(await incidentNumbersOf(id)).toEqual({
      later: 'INC-0004',
      linked: 'INC-0001',
      nine: 'INC-0002',
      ten: 'INC-0003',
    });
    expect(await numbersOf()).toEqual({ later: 'N-0004', linked: 'N-0001', nine: 'N-0002', ten: 'N-0003' });
    expect(await listIncidents(id)).toHaveLength(4);
  });
});

describe('titles and descriptions', () => {
  it.each([
    { title: undefined, stored: null },
    { title: '', stored: null },
    { title: '   ', stored: null },
    { title: '  Bedreiging bij school ', stored: 'Bedreiging bij school' },
  ])('a new incident titled $title is stored with the title $stored', async ({ title, stored }) => {
    const { id } = await getOrCreateOpenCase();

    const made = await createIncident(id, title);

    expect(made).toMatchObject({ title: stored, description: null, caseId: id });
    // The incident returned by the insert must equal the row read back, not just resemble it.
    expect(await listIncidents(id)).toEqual([made]);
  });

  it('are written as given, an empty text as null, and absent fields stay as they are', async () => {
    const { id } = await getOrCreateOpenCase();
    const incident = await createIncident(id, 'Eerste');

    // Unlike the title of a new incident, a changed text is not trimmed, so the outer spaces must
    // survive.
    await updateIncident(incident.id, { description: '  Stond voor de deur ' });
    expect((await listIncidents(id))[0]).toMatchObject({ title: 'Eerste', description: '  Stond voor de deur ' });

    await updateIncident(incident.id, { title: '' });
    expect((await listIncidents(id))[0]).toMatchObject({ title: null, description: '  Stond voor de deur ' });

    await updateIncident(incident.id, { description: '' });
    expect((await listIncidents(id))[0]).toMatchObject({ title: null, description: null });
  });
});

describe('linking items', () => {
  it('moves items to another incident; the emptied incident stays listed without an entry in the map', async () => {
    const { id } = await getOrCreateOpenCase();
    await addTimelineItems([note('a', at('09:00')), note('b', at('10:00')), note('c', at('08:00'))]);
    const one = await createIncident(id);
    const two = await createIncident(id);
    await linkItemsToIncident(['c'], one.id);
    await linkItemsToIncident(['a', 'b'], two.id);

    // Passed as b, a but expected as a, b: the order within an incident comes from the item list,
    // not from the linking call.
    await linkItemsToIncident(['b', 'a'], one.id);

    const map = await getIncidentItems(id);
    // The map is built from items, so an incident without any gets no key; callers must handle a
    // missing entry.
    expect([...map.keys()]).toEqual([one.id]);
    expect(map.get(one.id)!.map((i) => i.id)).toEqual(['c', 'a', 'b']);
    expect((await listIncidents(id)).map((i) => i.number)).toEqual(['INC-0001', 'INC-0002']);
  });
});
