// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setSetting } from '../../core/settings';
import { device } from '../../testSetup';
import { renderDashboard } from '../../testing/renderDashboard';

/** Waits until the notice's read has ended: a notice owed is on the screen in the same render. */
const settled = () =>
  waitFor(() => expect(document.querySelector('.storage-notice-slot')?.getAttribute('aria-busy')).toBe('false'));
/**
 * Matches the label in both languages, since the cases below run in Dutch and in English. It gives
 * null instead of throwing, so absence can be asserted.
 */
const notice = () => screen.queryByRole('region', { name: /^(Opslag in deze browser|Storage in this browser)$/ });

describe('the dashboard on storage the browser may not keep', () => {
  it.each([
    { durability: 'evictable', language: 'nl', text: /^Deze browser garandeert niet .* regelmatig een export/ },
    { durability: 'evictable', language: 'en', text: /^This browser does not guarantee .* export regularly/ },
    { durability: 'session', language: 'nl', text: /^In dit venster blijft niets bewaard: .* voordat je het sluit\.$/ },
    {
      durability: 'session',
      language: 'en',
      text: /^Nothing is kept beyond this window: .* before you close the window\.$/,
    },
  ] as const)('says so ($durability, $language) until it is acknowledged', async ({ durability, language, text }) => {
    device.durability = durability;
    await setSetting('language', language);
    await renderDashboard();
    // The button is looked for inside the section that holds the text, so text and button are
    // proven to belong to one notice.
    const shown = within((await screen.findByText(text)).closest('section') as HTMLElement);
    fireEvent.click(shown.getByRole('button', { name: /^(Begrepen|Got it)$/ }));
    expect(notice()).toBeNull();

    // Unmounting drops the component's own acknowledged state, so silence in the second render can
    // come only from the stored acknowledgement.
    cleanup();
    await renderDashboard();
    // Before the read ends the slot is empty anyway; without this wait the next line would pass
    // even if a notice were coming.
    await settled();
    expect(notice()).toBeNull();
  });

  it('says nothing on durable storage, and warns anew when the window turns out to keep nothing', async () => {
    await renderDashboard();
    await settled();
    expect(notice()).toBeNull();

    cleanup();
    device.durability = 'evictable';
    await renderDashboard();
    fireEvent.click(await screen.findByRole('button', { name: 'Begrepen' }));

    cleanup();
    // The stored acknowledgement is "evictable", which differs from "session", so
    // pendingStorageWarning owes a new warning although one was already dismissed.
    device.durability = 'session';
    await renderDashboard();
    await screen.findByText(/^In dit venster blijft niets bewaard/);
  });
});
