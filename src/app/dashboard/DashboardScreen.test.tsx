// @vitest-environment happy-dom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { closeCurrentCaseAndStartNew, getOrCreateOpenCase, listCases } from '../../stores/cases';
import { addTimelineItems, type NewTimelineItem } from '../../stores/timelineItems';
import { nativeState } from '../../testSetup';
import { renderDashboard } from '../../testing/renderDashboard';

/**
 * Even indexes become `sms` and odd ones `note`: a count of 7 gives four messages and three notes,
 * so a total of 7 needs the sum over both types. The prefix keeps the ids of two batches apart.
 */
const notes = (prefix: string, count: number): NewTimelineItem[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `${prefix}-${i}`,
    type: i % 2 ? 'note' : 'sms',
    source: null,
    content: 'Stond weer voor de deur',
    eventTime: '2026-04-12T12:00:00.000Z',
  }));

/**
 * Matched on part of the name, because the link's name also carries the subtitle, which changes
 * with the count.
 */
const dossierTile = () => screen.getByRole('link', { name: /Genereer Politiedossier/ });

describe('the dashboard', () => {
  it('shows the logo instead of a title, the 112 link and the evidence tiles in order', async () => {
    await renderDashboard();
    expect(screen.getByRole('heading', { name: 'Dashboard', level: 1 }).classList).toContain('visually-hidden');
    fireEvent.click(screen.getByRole('button', { name: 'Naar het beginscherm van de telefoon' }));
    expect(nativeState.calls).toContain('AppLock.goHome');

    const emergency = within(screen.getByRole('region', { name: 'Noodknop' }));
    expect(emergency.getByRole('link', { name: 'Bel 112' }).getAttribute('href')).toBe('tel:112');

    // `textContent` joins title and subtitle without a space, as in `WhatsAppChats importeren`.
    // The links come in document order, so the comparison checks the order of the tiles too.
    const tiles = screen
      .getAllByRole('link')
      .filter((link) => link.classList.contains('dashboard-tile'))
      .map((link) => [link.getAttribute('href'), link.textContent]);
    expect(tiles).toEqual([
      ['/whatsapp', 'WhatsAppChats importeren'],
      ['/sms', 'SMSBerichten toevoegen'],
      ['/gesprekken', 'Telefoon\u00ADgesprekkenGesprekken registreren'],
      ['/fotos', "Foto'sFoto's toevoegen"],
      ['/videos', "Video'sVideo's toevoegen"],
      ['/audio', 'AudioOpnames toevoegen'],
      ['/emails', 'E-mailsE-mails toevoegen'],
      ['/social', 'Sociale mediaBewijs toevoegen'],
      ['/notities', 'NotitiesNotities toevoegen'],
      ['/instellingen', 'Profiel verdachteGegevens vastleggen'],
      ['/dossier', 'Genereer PolitiedossierMaak een compleet dossier (PDF)'],
    ]);
  });

  it('counts the items of the open case only on the dossier tile', async () => {
    // These three belong to the case that is closed next. A count over all items would read 10
    // instead of 7.
    await addTimelineItems(notes('old', 3));
    await closeCurrentCaseAndStartNew();
    await addTimelineItems(notes('now', 7), (await getOrCreateOpenCase()).id);
    await renderDashboard();
    await screen.findByRole('link', { name: /Maak een compleet dossier \(PDF\) - 7 items/ });
    expect(dossierTile().getAttribute('href')).toBe('/dossier');
  });

  it('opens a case when none is open, so one exists once the dashboard was shown', async () => {
    // The empty list beforehand shows that the open case found below comes from rendering the
    // dashboard.
    expect(await listCases()).toEqual([]);
    await renderDashboard();
    // Polled, because the dashboard creates the case in a load of its own that may still be
    // running after the render.
    await expect.poll(async () => (await listCases()).map((c) => c.status)).toEqual(['open']);
    // The new case holds nothing, and a count of zero leaves the number out of the subtitle.
    expect(dossierTile().textContent).toBe('Genereer PolitiedossierMaak een compleet dossier (PDF)');
  });
});
