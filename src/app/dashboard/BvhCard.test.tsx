// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listAuditLog } from '../../core/audit';
import { getDb } from '../../core/db';
import { platform } from '../../platform/platform';
import { getBvhNumber, setBvhNumber } from '../../stores/bvhNumber';
import { device } from '../../testSetup';
import { renderDashboard } from '../../testing/renderDashboard';

/**
 * Queries are scoped to a region because the same number can stand in both the card and the
 * emergency box. As functions they look the region up again on each call, so no stale element is
 * kept.
 */
const card = () => within(screen.getByRole('region', { name: 'BVH-nummer' }));
const emergencyBox = () => within(screen.getByRole('region', { name: 'Noodknop' }));
const field = () => card().getByRole<HTMLInputElement>('textbox', { name: 'BVH-nummer' });
/**
 * Keeps just the entries about this number, so other logged actions cannot disturb the expected
 * lists.
 */
const bvhActions = async () =>
  (await listAuditLog()).map((entry) => entry.action).filter((action) => action.startsWith('BVH'));

afterEach(() => {
  // Runs after a failing test too, so the fake clock of one test does not reach the next.
  vi.useRealTimers();
});

describe('the BVH card', () => {
  it('enters a number trimmed, then changes it, telling the emergency box at once and logging each save', async () => {
    await renderDashboard();
    expect(card().getByText(/Nog geen BVH-nummer/)).toBeTruthy();
    expect(emergencyBox().queryByText('Uw BVH-nummer')).toBeNull();

    fireEvent.click(card().getByRole('button', { name: 'BVH-nummer invoeren' }));
    expect(document.activeElement).toBe(field());
    expect(field().placeholder).toBe('Bijv. 2026-123456');
    const save = card().getByRole('button', { name: 'Opslaan' });
    // The button's check trims first, so three spaces keep it disabled just as the empty string
    // does.
    for (const blank of ['', '   ']) {
      fireEvent.change(field(), { target: { value: blank } });
      expect(save).toHaveProperty('disabled', true);
    }
    fireEvent.change(field(), { target: { value: '  2026-123456 ' } });
    fireEvent.click(save);

    expect(await card().findByText('✓ BVH-nummer opgeslagen')).toBeTruthy();
    expect(card().getByText('2026-123456')).toBeTruthy();
    // The card hands the trimmed number to onChange, and the dashboard prefers it to the one it
    // loaded when shown.
    expect(emergencyBox().getByText('2026-123456')).toBeTruthy();
    expect(emergencyBox().getByText('Uw BVH-nummer')).toBeTruthy();
    // The card passes the text to the store with its spaces, so the trimmed value read back shows
    // that the store trims as well.
    expect(await getBvhNumber()).toBe('2026-123456');
    expect(await bvhActions()).toEqual(['BVH-nummer toegevoegd']);

    // Saving the same number again is still a change.
    fireEvent.click(card().getByRole('button', { name: 'Wijzigen' }));
    // Starting to edit hides the saved notice at once, before its time is up.
    expect(card().queryByText('✓ BVH-nummer opgeslagen')).toBeNull();
    expect(card().getByText('Huidig nummer:')).toBeTruthy();
    expect(field().value).toBe('2026-123456');
    fireEvent.click(card().getByRole('button', { name: 'Wijziging opslaan' }));
    // Waiting for the notice makes sure the save is done and the card is back in view mode, where
    // the change button exists.
    await card().findByText('✓ BVH-nummer opgeslagen');

    fireEvent.click(card().getByRole('button', { name: 'Wijzigen' }));
    fireEvent.change(field(), { target: { value: '2026-999' } });
    fireEvent.click(card().getByRole('button', { name: 'Wijziging opslaan' }));
    await emergencyBox().findByText('2026-999');
    // Three saves give three entries: the first counts as added, and the two later ones as
    // changed, even the one that stored the same number.
    expect(await bvhActions()).toEqual(['BVH-nummer toegevoegd', 'BVH-nummer gewijzigd', 'BVH-nummer gewijzigd']);
  });

  it('cancel leaves the stored number, and the help box opens and closes in every mode', async () => {
    await setBvhNumber('2026-1');
    await renderDashboard();
    const help = card().getByRole('button', { name: 'Wat is een BVH-nummer?' });
    fireEvent.click(help);
    expect(card().getByText(/registratienummer \(zaaknummer\)/)).toBeTruthy();
    // Whether the help is open is kept apart from the card's mode, so opening and cancelling the
    // form leaves it as it was.
    fireEvent.click(card().getByRole('button', { name: 'Wijzigen' }));
    expect(card().getByText(/registratienummer \(zaaknummer\)/)).toBeTruthy();
    fireEvent.change(field(), { target: { value: '2026-2' } });
    fireEvent.click(card().getByRole('button', { name: 'Annuleren' }));
    expect(card().getByText('2026-1')).toBeTruthy();
    fireEvent.click(help);
    expect(card().queryByText(/registratienummer \(zaaknummer\)/)).toBeNull();
    // The typed 2026-2 lived only in the form's text, so cancelling wrote nothing.
    expect(await getBvhNumber()).toBe('2026-1');
  });

  it('keeps the typed number in the form and says why when saving fails', async () => {
    await renderDashboard();
    fireEvent.click(card().getByRole('button', { name: 'BVH-nummer invoeren' }));
    fireEvent.change(field(), { target: { value: '2026-5' } });
    const db = await getDb();
    // With the table renamed, the real save fails with a database error that names app_settings,
    // which is what the alert is matched on.
    await db.run('ALTER TABLE app_settings RENAME TO app_settings_away');
    fireEvent.click(card().getByRole('button', { name: 'Opslaan' }));

    expect((await card().findByRole('alert')).textContent).toMatch(/app_settings/);
    expect(field().value).toBe('2026-5');
    // The button is released after the failure, so the same text can be submitted again.
    expect(card().getByRole('button', { name: 'Opslaan' })).toHaveProperty('disabled', false);
    expect(card().queryByText('✓ BVH-nummer opgeslagen')).toBeNull();
    // onChange comes after the write in the save action, so a failed save does not reach the
    // emergency box.
    expect(emergencyBox().queryByText('2026-5')).toBeNull();
    await db.run('ALTER TABLE app_settings_away RENAME TO app_settings');
  });

  it('copies the number and shows the copied notice for 2000 ms; the saved notice lasts 3000 ms', async () => {
    // shouldAdvanceTime lets the fake clock run along with real time, so that waiting for elements
    // still works. The steps below stay 100 ms away from each limit because of that extra drift.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await setBvhNumber('2026-77');
    await renderDashboard();
    fireEvent.click(card().getByRole('button', { name: 'Kopiëren' }));
    await card().findByText('✓ BVH-nummer gekopieerd');
    expect(device.copied).toEqual(['2026-77']);
    act(() => {
      // 1900 ms is still inside the 2000 ms limit; the next 200 bring the total to 2100, past it.
      vi.advanceTimersByTime(1900);
    });
    expect(card().queryByText('✓ BVH-nummer gekopieerd')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(card().queryByText('✓ BVH-nummer gekopieerd')).toBeNull();

    fireEvent.click(card().getByRole('button', { name: 'Wijzigen' }));
    fireEvent.click(card().getByRole('button', { name: 'Wijziging opslaan' }));
    await card().findByText('✓ BVH-nummer opgeslagen');
    act(() => {
      // The same bracket around 3000 ms: still visible at 2900, gone at 3100.
      vi.advanceTimersByTime(2900);
    });
    expect(card().queryByText('✓ BVH-nummer opgeslagen')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(card().queryByText('✓ BVH-nummer opgeslagen')).toBeNull();
  });

  it('a refused clipboard shows nothing', async () => {
    platform().clipboard = { writeText: () => Promise.reject(new Error('Clipboard blocked')) };
    await setBvhNumber('2026-78');
    await renderDashboard();
    fireEvent.click(card().getByRole('button', { name: 'Kopiëren' }));
    // Gives the rejected write a turn to reach the card's catch; straight after the click, the
    // lack of a notice would prove nothing.
    await act(() => Promise.resolve());
    expect(card().queryByText('✓ BVH-nummer gekopieerd')).toBeNull();
    expect(card().queryByRole('alert')).toBeNull();
  });
});
