/*
 * Checks that there is one open case at a time, that it is created on demand, and that closing it
 * starts the next one. Rows stored without a case are put in first, to show that either way of
 * opening a case takes them in. The expected numbers count from an empty table of cases.
 */
import { describe, expect, it } from 'vitest';
import { getDb } from '../core/db';
import { closeCurrentCaseAndStartNew, getCase, getOrCreateOpenCase, listCases } from './cases';
import { listIncidents } from './incidents';
import { listTimelineItems } from './timelineItems';

/** An item and an incident as a version before cases left them: without a case. */
async function storeLooseRows(): Promise<void> {
  const db = await getDb();
  // Plain SQL that leaves out case_id, so the column stays null, which is what the adopting
  // updates look for.
  await db.run(`INSERT INTO timeline_items (id, type, source, content, event_time, created_at)
    VALUES ('old-note', 'note', 'Ik', 'Van voor de zaken', '2024-03-12T09:00:00.000Z', '2024-03-12T09:01:00.000Z')`);
  await db.run(`INSERT INTO incidents (id, number, created_at)
    VALUES ('incident-old', 'INC-0001', '2024-03-12T09:02:00.000Z')`);
}

describe('the open case', () => {
  it('is created once on an empty database, also for callers that arrive together', async () => {
    // Callers may each find no open case and go on to insert. The insert repeats that check
    // itself, so one row results and the others read it back.
    const together = await Promise.all([getOrCreateOpenCase(), getOrCreateOpenCase(), getOrCreateOpenCase()]);
    const later = await getOrCreateOpenCase();

    expect(await listCases()).toEqual([later]);
    for (const c of together) expect(c).toEqual(later);
    expect(later).toMatchObject({ number: 'ZAAK-0001', closedAt: null });
    expect(later.status).not.toBe('closed');
    expect(later.id).toMatch(/^[A-Za-z0-9-]+$/);
  });

  it('takes in the items and incidents that were stored without a case', async () => {
    await storeLooseRows();

    const open = await getOrCreateOpenCase();

    expect((await listTimelineItems(open.id)).map((i) => i.id)).toEqual(['old-note']);
    expect((await listIncidents(open.id)).map((i) => i.id)).toEqual(['incident-old']);
  });

  it('takes in the rows without a case also when the first case is started by closing', async () => {
    await storeLooseRows();

    // No case is open yet, so the closing update touches no row and the steps after it create the
    // first case. The list therefore holds one case, not a closed and an open one.
    await closeCurrentCaseAndStartNew();
    const open = await getOrCreateOpenCase();

    expect(await listCases()).toEqual([open]);
    expect((await listTimelineItems(open.id)).map((i) => i.id)).toEqual(['old-note']);
    expect((await listIncidents(open.id)).map((i) => i.id)).toEqual(['incident-old']);
  });
});

describe('closing a case', () => {
  it('closes the open case with its time and opens the next one; both are listed', async () => {
    const first = await getOrCreateOpenCase();

    await closeCurrentCaseAndStartNew();
    const second = await getOrCreateOpenCase();

    expect(second.id).not.toBe(first.id);
    // The number counts closed cases too: one stored case plus one gives ZAAK-0002.
    expect(second).toMatchObject({ number: 'ZAAK-0002', closedAt: null });
    const closed = await getCase(first.id);
    expect(closed).toMatchObject({ id: first.id, number: 'ZAAK-0001', status: 'closed' });
    expect(closed!.closedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Both are ISO times in UTC of the same length, so comparing them as text compares them in
    // time.
    expect(closed!.closedAt! >= first.createdAt).toBe(true);
    expect(await listCases()).toEqual([closed, second]);
  });

  it('answers null for an unknown case', async () => {
    await getOrCreateOpenCase();

    expect(await getCase('case-0-0')).toBeNull();
  });
});
