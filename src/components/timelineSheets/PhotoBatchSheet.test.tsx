// @vitest-environment happy-dom
import { useState } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setSetting } from '../../core/settings';
import { platform } from '../../platform/platform';
import type { TimelineItem } from '../../stores/timelineItems';
import { deferred, replaceFiles, showSheet, storeItem } from '../../testing/timelineSheets';
import { PhotoBatchSheet } from './PhotoBatchSheet';

/**
 * Given in UTC; the headings asserted below read 09:07, so they hold only in a time zone one hour
 * ahead on this date.
 */
const SAVED_AT = '2024-03-05T08:07:00.000Z';

/** Three photos saved together; the names say which is which. */
async function batchOfThree(): Promise<TimelineItem[]> {
  const photos: TimelineItem[] = [];
  for (const [name, number] of [
    ['a.jpg', 'F-0001'],
    ['b.jpg', 'F-0002'],
    ['c.jpg', null],
  ] as const) {
    // Stored one at a time, so the array order is a, b, c, which the tests on order rely on.
    const stored = await storeItem({ fileMime: 'image/jpeg', eventTime: SAVED_AT }, { name, bytes: name });
    // The number is put on the returned copy only; the third stays null to exercise the fallback
    // alternative text.
    photos.push({ ...stored, evidenceNumber: number });
  }
  return photos;
}

function openBatch(photos: readonly TimelineItem[]) {
  return showSheet((close) => <PhotoBatchSheet photos={photos} onClose={close} />);
}

/** Per cell: "…" while unresolved, the warning, or the thumbnail's alternative text and URL. */
function cells(): string[] {
  return screen.getAllByRole('listitem').map((cell) => {
    // Busy is checked first, because a placeholder has neither image nor text and would otherwise
    // come out as an empty string.
    if (cell.getAttribute('aria-busy') === 'true') return '…';
    const image = within(cell).queryByRole('img');
    // Without an image the first child is the warning square, so the evidence number in the
    // paragraph after it stays out of the result.
    return image ? `${image.getAttribute('alt')} ${image.getAttribute('src')}` : (cell.firstChild?.textContent ?? '');
  });
}

/**
 * Takes what follows the last hyphen, so "x-a.jpg" gives "a.jpg"; the names given to batchOfThree
 * must therefore contain no hyphen themselves. A null path gives undefined.
 */
const name = (path: string | null) => path?.split('-').pop();

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the photo-batch sheet', () => {
  it('shows each photo as a thumbnail, a missing one with a warning, the numbers below', async () => {
    const photos = await batchOfThree();
    // Removed before the sheet opens, so the walk finds the second file gone.
    await platform().files.remove('data', photos[1]!.filePath!);
    const { made } = replaceFiles();
    openBatch(photos);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe("3 foto's toegevoegd");
    expect(screen.getByText('05 maart 2024 09:07')).toBeTruthy();
    await waitFor(() => expect(made).toHaveLength(2));
    // URLs are numbered by creation, not by photo: b.jpg gets none, so made[1] belongs to c.jpg.
    expect(cells()).toEqual([`F-0001 ${made[0]}`, '⚠ Bestand ontbreekt', `Foto ${made[1]}`]);
    // The number stands below the missing photo too, while the photo without a number has no
    // paragraph at all.
    expect(screen.getAllByRole('listitem').map((cell) => cell.querySelector('p')?.textContent ?? null)).toEqual([
      'F-0001',
      'F-0002',
      null,
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'F-0001' }));
    expect(screen.getByRole('dialog', { name: 'F-0001' })).toBeTruthy();
  });

  it('goes through the photos one after the other, showing each answer as it arrives', async () => {
    const photos = await batchOfThree();
    const asked: string[] = [];
    // One gate per photo, so the test decides when each URL request may finish.
    const gates = new Map(photos.map((photo) => [name(photo.filePath), deferred<void>()]));
    // Fetched before replaceFiles runs, so the exists override below can pass its question on to
    // this store.
    const files = platform().files;
    const { made } = replaceFiles({
      beforeUrl: async (path) => {
        asked.push(`url ${name(path)}`);
        await gates.get(name(path))?.promise;
      },
      changes: {
        exists: async (dir, path) => {
          asked.push(`exists ${name(path)}`);
          return files.exists(dir, path);
        },
      },
    });
    openBatch(photos);
    // With a.jpg held at its gate, b.jpg has not even been checked for existence, which shows that
    // the walk does not run ahead.
    await waitFor(() => expect(asked).toEqual(['exists a.jpg', 'url a.jpg']));
    expect(cells()).toEqual(['…', '…', '…']);

    await act(async () => gates.get('a.jpg')?.resolve());
    await waitFor(() => expect(asked).toEqual(['exists a.jpg', 'url a.jpg', 'exists b.jpg', 'url b.jpg']));
    expect(cells()).toEqual([`F-0001 ${made[0]}`, '…', '…']);

    await act(async () => gates.get('b.jpg')?.resolve());
    // This gate may open before the walk gets to c.jpg; a promise already resolved simply lets it
    // through.
    await act(async () => gates.get('c.jpg')?.resolve());
    await waitFor(() => expect(made).toHaveLength(3));
    expect(cells()).toEqual([`F-0001 ${made[0]}`, `F-0002 ${made[1]}`, `Foto ${made[2]}`]);
  });

  it('stops at a photo whose URL cannot be had: it and the later ones keep their placeholders', async () => {
    const photos = await batchOfThree();
    const asked: string[] = [];
    const { made } = replaceFiles({
      beforeUrl: async (path) => {
        asked.push(name(path) ?? '');
        // Fails after the request is recorded, so b.jpg appears in asked but no URL is made for
        // it.
        if (path.endsWith('b.jpg')) throw new Error('Geen toegang');
      },
    });
    openBatch(photos);
    await waitFor(() => expect(asked).toEqual(['a.jpg', 'b.jpg']));
    // Gives pending work a chance to run; otherwise a wrongful request for c.jpg could arrive
    // after the checks below and go unnoticed.
    await act(async () => {});
    expect(cells()).toEqual([`F-0001 ${made[0]}`, '…', '…']);
    expect(asked).toEqual(['a.jpg', 'b.jpg']);
  });

  it('marks a photo without a file as missing and goes on', async () => {
    const [first, second] = await batchOfThree();
    const { made } = replaceFiles();
    // A null path means there is no file to look up, unlike the removed file in the first test;
    // the second photo then gets the first URL.
    openBatch([{ ...first!, filePath: null }, second!]);
    await waitFor(() => expect(made).toHaveLength(1));
    expect(cells()).toEqual(['⚠ Bestand ontbreekt', `F-0002 ${made[0]}`]);
  });

  it('releases every URL when it closes, and at once one that comes after closing', async () => {
    const photos = await batchOfThree();
    const held = deferred<void>();
    let secondAsked = false;
    const { made, released } = replaceFiles({
      beforeUrl: async (path) => {
        // Only b.jpg is held back; a.jpg gets its URL straight away.
        if (!path.endsWith('b.jpg')) return;
        secondAsked = true;
        await held.promise;
      },
    });
    const { closeCount } = openBatch(photos);
    // Closed while the second photo's URL is on its way.
    await waitFor(() => expect(made).toHaveLength(1));
    // Closing before this request has started would test a walk that was merely cut short, not a
    // URL arriving late.
    await waitFor(() => expect(secondAsked).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: 'Sluiten' }));
    expect(closeCount()).toBe(1);
    // Only a.jpg's URL exists at this point, and closing has released it.
    expect(released).toEqual(made);
    await act(async () => held.resolve());
    // The late URL is made once the file store answers; it is released as it arrives.
    await waitFor(() => expect(made).toHaveLength(2));
    // Comparing whole lists also catches a double release: each of the two URLs must appear
    // exactly once, in the order made.
    expect(released).toEqual(made);
  });

  it('walks once, however often the timeline hands it a new list of the same photos', async () => {
    const photos = await batchOfThree();
    const { made } = replaceFiles();
    function Rerendering() {
      const [renders, setRenders] = useState(0);
      // The map builds a new array of new objects on each render, so a walk tied to object
      // identity would start again here.
      return (
        <>
          <button type="button" onClick={() => setRenders(renders + 1)}>
            opnieuw
          </button>
          <PhotoBatchSheet photos={photos.map((photo) => ({ ...photo }))} onClose={() => {}} />
        </>
      );
    }
    showSheet(() => <Rerendering />);
    await waitFor(() => expect(made).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: 'opnieuw' }));
    // Lets a second walk, if one had started, make its URLs before they are counted; three must
    // remain three.
    await act(async () => {});
    expect(made).toHaveLength(3);
    expect(cells()).toEqual([`F-0001 ${made[0]}`, `F-0002 ${made[1]}`, `Foto ${made[2]}`]);
  });

  it('speaks English, and its bottom navigation closes it and follows the tab', async () => {
    await setSetting('language', 'en');
    const photos = await batchOfThree();
    await platform().files.remove('data', photos[2]!.filePath!);
    const { router, closeCount } = openBatch(photos);
    expect(await screen.findByRole('heading', { name: '3 photos added' })).toBeTruthy();
    expect(screen.getByText('05 March 2024, 09:07')).toBeTruthy();
    expect(await screen.findByText('⚠ File missing')).toBeTruthy();
    // Searched within the navigation, so a Dashboard link elsewhere on the screen cannot be picked
    // instead.
    fireEvent.click(within(screen.getByRole('navigation')).getByRole('link', { name: 'Dashboard' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/dashboard'));
    // Following the tab must call onClose exactly once, besides changing the route.
    expect(closeCount()).toBe(1);
  });
});
