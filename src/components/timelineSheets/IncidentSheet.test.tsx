// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setSetting } from '../../core/settings';
import { getOrCreateOpenCase } from '../../stores/cases';
import { createIncident, linkItemsToIncident, listIncidents, type Incident } from '../../stores/incidents';
import { listTimelineItems } from '../../stores/timelineItems';
import { deferred, showSheet, storeItem } from '../../testing/timelineSheets';
import { IncidentSheet, type IncidentSheetProps } from './IncidentSheet';

/**
 * Opens the sheet with mock actions that do nothing, so a successful link leaves it open; closing
 * after a link is the caller's task. The given props are spread last and can therefore replace any
 * default.
 */
function openSheet(props: Partial<IncidentSheetProps> = {}) {
  const onCreate = vi.fn<IncidentSheetProps['onCreate']>();
  const onPick = vi.fn<IncidentSheetProps['onPick']>();
  const view = showSheet((close) => (
    <IncidentSheet incidents={[]} selectedCount={2} onClose={close} onCreate={onCreate} onPick={onPick} {...props} />
  ));
  return { ...view, onCreate, onPick };
}

/**
 * Functions rather than stored elements, so each use looks up the element as it is rendered at
 * that moment. The Dutch names make them unusable in a test that switches to English.
 */
const titleField = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Nieuw incident' });
const createButton = () => screen.getByRole('button', { name: 'Aanmaken' });

/** Two items of the open case, and a sheet whose actions link them through the stores, as the timeline does. */
async function linkingThroughStores(incidents: readonly Incident[] = []) {
  const caseId = (await getOrCreateOpenCase()).id;
  const ids = [(await storeItem({ type: 'sms' })).id, (await storeItem({ type: 'call' })).id];
  const view = showSheet((close) => (
    <IncidentSheet
      incidents={incidents}
      selectedCount={ids.length}
      onClose={close}
      onCreate={async (title) => {
        // The incident has to exist first, because linking needs its id. Closing comes last, so
        // once the timeline text is back on screen both writes are done and a test can read the
        // stores.
        const created = await createIncident(caseId, title);
        await linkItemsToIncident(ids, created.id);
        close();
      }}
      onPick={async (incidentId) => {
        await linkItemsToIncident(ids, incidentId);
        close();
      }}
    />
  ));
  return { ...view, caseId };
}

describe('the incident sheet', () => {
  // The counts 1 and 3 reach both title texts, singular and plural, in each language.
  it.each([
    ['nl', 1, '1 item koppelen aan incident'],
    ['nl', 3, '3 items koppelen aan incident'],
    ['en', 1, 'Link 1 item to incident'],
    ['en', 3, 'Link 3 items to incident'],
  ])('in %s with %i selected is titled "%s"', async (lang, count, title) => {
    // Set before the sheet is rendered, so that it opens in the language under test.
    await setSetting('language', lang);
    openSheet({ selectedCount: count });
    expect(await screen.findByRole('dialog', { name: title })).toBeTruthy();
    const english = lang === 'en';
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: english ? 'New incident' : 'Nieuw incident' });
    expect(field.placeholder).toBe(english ? 'Title (optional)' : 'Titel (optioneel)');
    expect(screen.getByRole('button', { name: english ? 'Create' : 'Aanmaken' })).toBeTruthy();
  });

  it('hands the title over as typed, with the button or the Enter key', async () => {
    const { onCreate } = openSheet();
    // Spaces at both ends show that the sheet does not trim. What a blank title means is decided
    // further on, as the next test shows through the stores.
    fireEvent.change(titleField(), { target: { value: '  Bij de school ' } });
    fireEvent.click(createButton());
    await waitFor(() => expect(onCreate).toHaveBeenCalledWith('  Bij de school '));
    // A key pressed while the first hand-over is still under way is rightly ignored.
    await waitFor(() => expect(createButton()).toHaveProperty('disabled', false));
    fireEvent.keyDown(titleField(), { key: 'Enter' });
    await waitFor(() => expect(onCreate).toHaveBeenCalledTimes(2));
  });

  it('links the items to a new incident without title when the title is blank', async () => {
    const { caseId } = await linkingThroughStores();
    fireEvent.change(titleField(), { target: { value: '   ' } });
    fireEvent.click(createButton());
    // This text returns when the sheet closes, which linkingThroughStores does after its last
    // write; reading the stores earlier could find the items still unlinked.
    await screen.findByText('tijdlijn');
    const [created, ...others] = await listIncidents(caseId);
    expect(others).toEqual([]);
    // The three typed spaces come back as null, not as a blank title.
    expect([created?.number, created?.title]).toEqual(['INC-0001', null]);
    expect((await listTimelineItems(caseId)).map((item) => item.incidentId)).toEqual([created?.id, created?.id]);
  });

  it('lists the existing incidents by number and title, and moves the items to the one picked', async () => {
    // Creates the open case that linkingThroughStores then gets again, so the incidents and the
    // items belong to the same case.
    const caseId = (await getOrCreateOpenCase()).id;
    const first = await createIncident(caseId, 'Voor de deur');
    const second = await createIncident(caseId, '');
    await linkingThroughStores([first, second]);
    const list = within(screen.getByRole('region', { name: 'Bestaand incident' }));
    // textContent joins number and title without a space, while the accessible name used for the
    // tap below has one. An incident without title shows its number alone.
    expect(list.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'INC-0001Voor de deur',
      'INC-0002',
    ]);
    fireEvent.click(list.getByRole('button', { name: 'INC-0001 Voor de deur' }));
    await screen.findByText('tijdlijn');
    expect((await listTimelineItems(caseId)).map((item) => item.incidentId)).toEqual([first.id, first.id]);
  });

  it('shows no existing part for a case without incidents', () => {
    openSheet();
    expect(screen.queryByText('Bestaand incident')).toBeNull();
  });

  // Both ways to link go through the same steps. The mock and the tap are given as functions,
  // because neither the sheet nor its buttons exist yet when this table is built.
  it.each([
    ['creating', (sheet: ReturnType<typeof openSheet>) => sheet.onCreate, () => fireEvent.click(createButton())],
    [
      'picking',
      (sheet: ReturnType<typeof openSheet>) => sheet.onPick,
      () => fireEvent.click(screen.getByRole('button', { name: 'INC-0001' })),
    ],
  ])('after a failed %s stays open and usable, keeps the title and says so', async (_case, action, tap) => {
    const incident: Incident = {
      id: 'i-1',
      number: 'INC-0001',
      title: null,
      description: null,
      createdAt: '',
      caseId: null,
    };
    const sheet = openSheet({ incidents: [incident] });
    // Keeps the first call unsettled until the test rejects it, so the busy state can be inspected
    // in between.
    const pending = deferred<void>();
    // Applies to one call; the retry at the end falls back to the mock's plain return and so
    // succeeds.
    action(sheet).mockReturnValueOnce(pending.promise);
    fireEvent.change(titleField(), { target: { value: 'Bij de school' } });
    tap();
    // The second tap comes while the first link is pending and must not start another, as the call
    // count below checks. Both buttons are disabled, whichever of the two was tapped.
    tap();
    expect(createButton()).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'INC-0001' })).toHaveProperty('disabled', true);
    expect(action(sheet)).toHaveBeenCalledTimes(1);

    await act(async () => pending.reject(new Error('SQLITE_FULL')));
    // The user reads the sheet's own text, not the database's error code.
    expect(screen.getByRole('alert').textContent).toBe(
      'Koppelen aan het incident is niet gelukt. Probeer het opnieuw.',
    );
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(titleField().value).toBe('Bij de school');
    expect(createButton()).toHaveProperty('disabled', false);
    expect(screen.getByRole('button', { name: 'INC-0001' })).toHaveProperty('disabled', false);

    tap();
    await waitFor(() => expect(action(sheet)).toHaveBeenCalledTimes(2));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('closes with its button or a tap on the dimmed screen, not with a tap inside it', () => {
    const { closeCount } = openSheet();
    // Clicks inside the sheet bubble up to the dialog, whose handler must tell them from a click
    // on the dialog itself.
    fireEvent.click(screen.getByRole('heading', { level: 2 }));
    fireEvent.click(titleField());
    expect(closeCount()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Sluiten' }));
    expect(closeCount()).toBe(1);

    // The first sheet is gone by now; otherwise the dialog lookup below would find two and throw.
    const again = openSheet();
    fireEvent.click(screen.getByRole('dialog'));
    expect(again.closeCount()).toBe(1);
  });

  it('lets a link that answers after closing change nothing', async () => {
    const sheet = openSheet();
    const pending = deferred<void>();
    sheet.onCreate.mockReturnValueOnce(pending.promise);
    fireEvent.click(createButton());
    fireEvent.click(screen.getByRole('button', { name: 'Sluiten' }));
    // The rejection arrives after the sheet has left the screen, so it must neither bring back an
    // alert nor disturb the timeline.
    await act(async () => pending.reject(new Error('late')));
    expect(screen.getByText('tijdlijn')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
