// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDb } from '../../core/db';
import { formatFullDateTime } from '../../core/dateForms';
import { setSetting } from '../../core/settings';
import { platform } from '../../platform/platform';
import type { Incident } from '../../stores/incidents';
import { mediaFileExists } from '../../stores/mediaFiles';
import { listTimelineItemPreviews, listTimelineItems, type TimelineItem } from '../../stores/timelineItems';
import { device, nativeState } from '../../testSetup';
import { deferred, replaceFiles, showSheet, storeItem } from '../../testing/timelineSheets';
import { ItemDetailSheet, type ItemDetailSheetProps } from './ItemDetailSheet';

/**
 * Props are spread last, so a test can also take a default away: passing onDeleted as undefined
 * opens the sheet without a delete action. The returned mock is then not connected to anything.
 */
function openDetail(item: TimelineItem, props: Partial<ItemDetailSheetProps> = {}) {
  const onDeleted = vi.fn();
  const view = showSheet((close) => <ItemDetailSheet item={item} onClose={close} onDeleted={onDeleted} {...props} />);
  return { ...view, onDeleted };
}

/**
 * Limits a query to the dialog, since the page around it has texts and links of its own.
 */
const sheet = () => within(screen.getByRole('dialog'));
/**
 * The technical lines exist only while this part is open, so call this before technicalLines,
 * which throws when there is no list or more than one.
 */
const openTechnicalInfo = () => fireEvent.click(screen.getByRole('button', { name: /^Technische informatie/ }));
const technicalLines = () =>
  within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((line) => line.textContent);

/**
 * A plain object that is never stored: the sheet gets its incident as a prop. Tests that need
 * another title spread it into a copy.
 */
const incident: Incident = {
  id: 'incident-1',
  number: 'INC-0003',
  title: 'Bij de school',
  description: null,
  createdAt: '2024-03-05T08:00:00.000Z',
  caseId: null,
};

// Several tests spy on the database and on the platform's share object. Without this, a spy that
// still fails or records could reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the detail sheet of an item', () => {
  // The heading depends on more than the type: an audio item whose source names a silent alarm, in
  // Dutch or English and in any of the letter cases tried here, gets its own title, while a
  // "Noodknop" source stays "Audio". An unknown type is shown as it is. The text is labelled as a
  // note just for the note type.
  it.each([
    ['a note', 'note', 'Eigen aantekening', 'Notitie', 'Notitie'],
    ['an SMS', 'sms', '06-12345678', 'SMS', 'Omschrijving'],
    ['a "noodknop" recording, titled by its type', 'audio', 'Noodknop - opname', 'Audio', 'Omschrijving'],
    ['a silent-alarm recording', 'audio', 'Stil alarm - live opname', 'Stil alarm', 'Omschrijving'],
    ['an English silent alarm in capitals', 'audio', 'SILENT ALARM - live recording', 'Stil alarm', 'Omschrijving'],
    ['a type this version does not know', 'fax', 'Kantoor', 'fax', 'Omschrijving'],
  ])('titles %s and labels its text', async (_case, type, source, title, label) => {
    // The type is put on the copy handed to the sheet, not on the stored row, so that even an
    // unknown type such as "fax" can be tried without storing it.
    const item = { ...(await storeItem({ source, content: 'Hij stond er weer.' })), type };
    openDetail(item);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(title);
    expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
    expect(sheet().getByText(source)).toBeTruthy();
    expect(screen.getByRole('heading', { level: 3 }).textContent).toBe(label);
    expect(screen.getByText('Hij stond er weer.')).toBeTruthy();
  });

  it('shows the BVH number, the event time with the evidence number, and a chip to the incident', async () => {
    // The evidence number is set on the copy, so the test has a known value whatever number the
    // stored item received.
    const item = {
      ...(await storeItem({ type: 'sms', eventTime: '2024-03-05T08:07:00.000Z' })),
      evidenceNumber: 'S-0007',
    };
    const { router } = openDetail(item, { incident, bvhNumber: '2026-123456' });
    expect(screen.getByText('BVH: 2026-123456')).toBeTruthy();
    // 08:07 UTC is shown as 09:07, so the expected text holds for a time zone one hour ahead of
    // UTC on that winter date.
    expect(screen.getByText('05 maart 2024 09:07')).toBeTruthy();
    expect(screen.getByText('S-0007')).toBeTruthy();
    const chip = screen.getByRole('link', { name: 'INC-0003 - Bij de school - incident bekijken' });
    fireEvent.click(chip);
    await waitFor(() => expect(router.state.location.pathname).toBe('/dossier/incidenten'));
  });

  it('names an incident without title by its number, and leaves out what the item lacks', async () => {
    const item = await storeItem({ type: 'note' });
    openDetail(item, { incident: { ...incident, title: null }, bvhNumber: null });
    // Without a title, its separator goes as well: the number is followed directly by the link's
    // own words.
    expect(screen.getByRole('link', { name: /^INC-0003/ }).textContent).toBe('INC-0003 - incident bekijken');
    expect(screen.queryByText(/^BVH/)).toBeNull();
    expect(screen.queryByRole('heading', { level: 3 })).toBeNull();
    expect(screen.queryByText(/Bestand/)).toBeNull();
    openTechnicalInfo();
    // Compares the whole list, so order and count matter too: a missing name or source is a dash,
    // a missing file type or digest is "n.v.t.", and no imported-on line appears. A new technical
    // line has to be added here as well.
    expect(technicalLines()).toEqual([
      'Originele bestandsnaam: -',
      'Bestandstype: n.v.t.',
      'SHA-256: n.v.t.',
      `Toegevoegd op: ${formatFullDateTime(item.createdAt, 'nl')}`,
      'Bron: -',
    ]);
  });

  it('shows text from evidence as text, line breaks kept, never as markup', async () => {
    const content = '<img src=x onerror="alert(1)">\n<b>vet</b>';
    const item = await storeItem({ type: 'note', source: '<i>Jan</i>', content });
    const { container } = openDetail(item);
    // If any of the strings were read as markup, one of these elements would exist.
    expect(container.querySelector('b, i, img')).toBeNull();
    expect(screen.getByText('<i>Jan</i>')).toBeTruthy();
    // A plain text query collapses white space and would miss a lost line break, so the raw
    // textContent is compared. The tag check keeps out surrounding elements, whose textContent
    // could be the same.
    const text = screen.getByText((_, element) => element?.tagName === 'P' && element.textContent === content);
    expect(text.className).toBe('');
  });

  // Each row uses the same file name, ending in .pdf, so where a media type is given it must win
  // over the extension: image/jpeg is shown as a picture. The row without one is shown as a
  // document.
  it.each([
    ['a PDF without media type', undefined, 'document'],
    ['a Word file', 'application/msword', 'document'],
    ['a video', 'video/mp4', 'video'],
    ['an audio recording', 'audio/webm', 'audio'],
    ['a photo', 'image/jpeg', 'img'],
  ])('shows %s once it is found present', async (_case, fileMime, shown) => {
    const item = await storeItem({ type: 'photo', fileMime }, { name: 'bewijs.pdf', bytes: '%PDF-1.4' });
    // The files are replaced after the item is stored; "made" then collects the URLs handed out
    // for the sheet.
    const { made } = replaceFiles();
    const { container } = openDetail(item);
    // Checked before anything is awaited, because this line gives way to the answer as soon as the
    // presence check is done.
    expect(screen.getByText('Bestand controleren...')).toBeTruthy();
    expect(await screen.findByText('✓ Bestand aanwezig')).toBeTruthy();
    await waitFor(() => expect(made).toHaveLength(1));
    const documentButton = screen.queryByRole('button', { name: 'Document bekijken/delen' });
    expect(!!documentButton).toBe(shown === 'document');
    // Goes through all three tags, so that the right viewer is there and the other two are not.
    // For a document none of the tags matches, and so none may be present.
    for (const tag of ['video', 'audio', 'img']) {
      const element = container.querySelector(tag);
      expect(!!element).toBe(tag === shown);
      // The viewer must use the very URL that was made for this file.
      if (element) expect(element.getAttribute('src')).toBe(made[0]);
    }
    if (shown === 'video') expect(container.querySelector('video')?.hasAttribute('controls')).toBe(true);
    if (shown === 'audio') expect(container.querySelector('audio')?.hasAttribute('controls')).toBe(true);
  });

  // The item's type is photo, but its media type is a PDF's; the title and the viewer must follow
  // the media type.
  it('titles a PDF chosen on the photos page as a document, with its icon and name, and no picture', async () => {
    const item = await storeItem({ type: 'photo', fileMime: 'application/pdf' }, { name: 'brief.pdf', bytes: '%PDF' });
    const { container } = openDetail(item);
    expect(await screen.findByRole('button', { name: 'Document bekijken/delen' })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Document');
    // The selector ties the match to the document block, so the same name elsewhere in the sheet
    // does not count.
    expect(sheet().getByText('brief.pdf', { selector: '.item-detail__document-name span' })).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });

  it('gives a photo its description, or else "Bewijsfoto", as its alternative text, and opens it full screen', async () => {
    const described = await storeItem(
      { fileMime: 'image/png', content: 'Auto voor de deur' },
      { name: 'a.png', bytes: 'png' },
    );
    replaceFiles();
    openDetail(described);
    fireEvent.click(await screen.findByRole('button', { name: 'Auto voor de deur' }));
    // The picture in the sheet and the one shown full screen carry the same alternative text,
    // hence two matches after the tap.
    expect(screen.getAllByRole('img', { name: 'Auto voor de deur' })).toHaveLength(2);
    // Opened while the first sheet is still mounted; the different alternative text keeps the two
    // apart in the query below.
    const { unmount } = openDetail(await storeItem({ fileMime: 'image/png' }, { name: 'b.png', bytes: 'png' }));
    expect(await screen.findByRole('img', { name: 'Bewijsfoto' })).toBeTruthy();
    unmount();
  });

  it('warns about a file removed outside the app, and still names it and its digest', async () => {
    const item = await storeItem({ fileMime: 'application/pdf' }, { name: 'aangifte (1).pdf', bytes: '%PDF' });
    // Removed through the platform and not through the stores, so the item keeps its path and
    // digest while the file itself is gone.
    await platform().files.remove('data', item.filePath!);
    const { made } = replaceFiles();
    const { container } = openDetail(item);
    expect(await screen.findByText('⚠ Bestand niet meer aanwezig op dit toestel')).toBeTruthy();
    expect(screen.queryByText('✓ Bestand aanwezig')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Document bekijken/delen' })).toBeNull();
    expect(container.querySelector('img, video, audio')).toBeNull();
    openTechnicalInfo();
    // The stored name differs from the chosen one: the space and both brackets have each become an
    // underscore, so "aangifte (1).pdf" reads "aangifte__1_.pdf".
    expect(technicalLines().slice(0, 3)).toEqual([
      'Originele bestandsnaam: aangifte__1_.pdf',
      'Bestandstype: application/pdf',
      `SHA-256: ${item.fileHash}`,
    ]);
    // The comparison above takes the digest from the item itself, so it would also pass for an
    // absent one; this makes sure there is a real digest of 64 hexadecimal digits.
    expect(item.fileHash).toMatch(/^[0-9a-f]{64}$/);
    // No URL may be asked for a file that was found missing.
    expect(made).toEqual([]);
  });

  it('shows a present file without a viewer when no URL can be had for it', async () => {
    const item = await storeItem({ fileMime: 'video/mp4' }, { name: 'clip.mp4', bytes: 'mp4' });
    // The presence check still succeeds; just the step that yields the URL fails.
    replaceFiles({ beforeUrl: () => Promise.reject(new Error('Geen toegang')) });
    const { container } = openDetail(item);
    expect(await screen.findByText('✓ Bestand aanwezig')).toBeTruthy();
    // Lets the rejected promise be handled first. Without this pause the two absence checks below
    // could pass merely because nothing had happened yet.
    await act(async () => {});
    expect(container.querySelector('video')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['absent', null, false],
    ['equal to the adding time', 'created', false],
    ['later than the adding time', '2024-04-01T10:00:00.000Z', true],
  ])('with an import time %s shows the imported-on line only when it differs', async (_case, importedAt, shown) => {
    const stored = await storeItem({ type: 'whatsapp', source: 'Jan' });
    // The table is built before any item exists, so the word "created" stands in for the adding
    // time and is replaced here by the real value.
    const item = { ...stored, importedAt: importedAt === 'created' ? stored.createdAt : importedAt };
    openDetail(item);
    const toggle = screen.getByRole('button', { name: 'Technische informatie' });
    // The sign in the text and aria-expanded must change together: plus and false when closed,
    // minus and true when open.
    expect([toggle.textContent, toggle.getAttribute('aria-expanded')]).toEqual(['Technische informatie+', 'false']);
    expect(screen.queryByRole('list')).toBeNull();
    openTechnicalInfo();
    expect([toggle.textContent, toggle.getAttribute('aria-expanded')]).toEqual(['Technische informatie-', 'true']);
    const lines = technicalLines();
    expect(lines).toContain(`Toegevoegd op: ${formatFullDateTime(stored.createdAt, 'nl')}`);
    expect(lines).toContain('Bron: Jan');
    expect(lines.some((line) => line?.startsWith('Geïmporteerd op:'))).toBe(shown);
    // 10:00 UTC is shown as 12:00, two hours ahead because this date falls in summer time; the
    // March dates in these tests are one hour ahead.
    if (shown) expect(lines).toContain('Geïmporteerd op: 01 april 2024 12:00');
    openTechnicalInfo();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('speaks English when English is chosen', async () => {
    await setSetting('language', 'en');
    const item = await storeItem(
      { type: 'note', content: 'Notes', eventTime: '2024-03-05T08:07:00.000Z' },
      { name: 'a.pdf', bytes: '%PDF' },
    );
    openDetail(item, { incident });
    expect(await screen.findByText('✓ File present')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Note');
    // In English the sheet's title and the label of the text are the same word, so the heading
    // level tells them apart.
    expect(screen.getByRole('heading', { level: 3 }).textContent).toBe('Note');
    expect(screen.getByText('05 March 2024, 09:07')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'INC-0003 - Bij de school - view incident' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View/share document' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /^Technical information/ }));
    expect(technicalLines()[0]).toBe('Original filename: a.pdf');
    fireEvent.click(screen.getByRole('button', { name: 'Delete this piece of evidence' }));
    expect(screen.getByText(/^Are you sure/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Yes, delete' })).toBeTruthy();
  });
});

// These tests start from a listed item, which carries just the first 300 characters of its text.
// The sheet reads the rest in parts that end at 10,000, 20,000 and so on, and its button tells how
// many characters are left.
describe('a long text', () => {
  // 25,500 characters in numbered pieces of ten, so every part shows where it begins and ends.
  const long = Array.from({ length: 2550 }, (_, i) => `${String(i).padStart(5, '0')}-deur`).join('');
  // Reads whatever element follows the text's heading, so the text must stay directly after that
  // heading in the markup.
  const textShown = () => screen.getByRole('heading', { level: 3 }).nextElementSibling?.textContent;

  async function openListed() {
    const stored = await storeItem({ type: 'note', content: long });
    const listed = (await listTimelineItemPreviews()).find((item) => item.id === stored.id)!;
    // Guards the set-up: if the list held the full text, the tests below would pass without any
    // part being read.
    expect(listed.content!.length).toBeLessThan(long.length);
    return openDetail(listed);
  }

  it('shows its first part, and each tap on "more" adds the next one until all is shown', async () => {
    await openListed();
    // 25,500 characters less the first 10,000 leaves 15,500, written with the Dutch thousands
    // separator. This first part is read on opening, without a tap.
    const more = await screen.findByRole('button', { name: 'Meer tonen (nog 15.500 tekens)' });
    expect(textShown()).toBe(long.slice(0, 10_000));

    fireEvent.click(more);
    await screen.findByRole('button', { name: 'Meer tonen (nog 5.500 tekens)' });
    expect(textShown()).toBe(long.slice(0, 20_000));

    fireEvent.click(screen.getByRole('button', { name: /^Meer tonen/ }));
    // The last part has 5,500 characters, less than a full one. The button must then go, as
    // nothing is left to read.
    await waitFor(() => expect(textShown()).toBe(long));
    expect(screen.queryByRole('button', { name: /^Meer tonen/ })).toBeNull();
  });

  it('says so in the chosen language when a part cannot be read, and reads it at the next tap', async () => {
    await setSetting('language', 'en');
    const db = await getDb();
    // Taken before the spy is installed, so the replacement can pass calls on to the real method
    // instead of calling itself; bind keeps the database as its "this".
    const get = db.get.bind(db);
    let failing = true;
    // Fails just the queries that cut a piece out of the content, and only while the flag is set;
    // other reads go through as usual.
    vi.spyOn(db, 'get').mockImplementation((sql, params) =>
      failing && sql.includes('substr(content') ? Promise.reject(new Error('SQLITE_NOMEM')) : get(sql, params),
    );
    await openListed();
    expect((await screen.findByRole('alert')).textContent).toBe(
      'The next part of the text could not be read. Please try again.',
    );
    // With the first part unread, the sheet keeps showing the 300 characters from the list, which
    // is why the button below counts 25,500 - 300 = 25,200.
    expect(textShown()).toBe(long.slice(0, 300));

    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Show more (25,200 characters left)' }));
    await screen.findByRole('button', { name: 'Show more (15,500 characters left)' });
    // The retry reads up to the same 10,000 mark, not to 10,300: the part takes the place of the
    // preview and is not added to it.
    expect(textShown()).toBe(long.slice(0, 10_000));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('sharing a document', () => {
  it('hands the stored file to the share sheet under its name, the app armed just before', async () => {
    const item = await storeItem({ type: 'email' }, { name: 'brief.pdf', bytes: '%PDF-1.7 inhoud' });
    const share = platform().share;
    // Writes "share" into the same list that records the native calls, so the order of arming and
    // sharing can be compared.
    vi.spyOn(share, 'share').mockImplementation(async (request) => {
      nativeState.calls.push('share');
      device.shared.push(request);
    });
    openDetail(item);
    fireEvent.click(await screen.findByRole('button', { name: 'Document bekijken/delen' }));
    await waitFor(() => expect(device.shared).toHaveLength(1));
    const [request] = device.shared;
    expect([request?.title, request?.file?.name]).toEqual(['brief.pdf', 'brief.pdf']);
    // Reads the blob's contents, to show that the stored bytes are handed over and not just the
    // name.
    expect(await request?.file?.blob.text()).toBe('%PDF-1.7 inhoud');
    // Looks at the last two entries alone, as opening the sheet may have recorded calls before.
    // Arming has to come directly before sharing.
    expect(nativeState.calls.slice(-2)).toEqual(['AppLock.arm', 'share']);
  });

  it('leaves the sheet as it was when the share sheet fails or is cancelled', async () => {
    const item = await storeItem({ type: 'email' }, { name: 'brief.pdf', bytes: '%PDF' });
    // Rejects with an AbortError, which is how the Web Share API reports that the user dismissed
    // the share sheet.
    const share = vi.spyOn(platform().share, 'share').mockRejectedValue(new DOMException('Cancelled', 'AbortError'));
    openDetail(item);
    const button = await screen.findByRole('button', { name: 'Document bekijken/delen' });
    fireEvent.click(button);
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(screen.queryByRole('alert')).toBeNull();
    // A second tap must reach the share sheet again, so the failed attempt may not leave the
    // button blocked.
    fireEvent.click(button);
    await waitFor(() => expect(share).toHaveBeenCalledTimes(2));
  });
});

describe('deleting an item', () => {
  it('asks first, and on confirmation removes the item and its file from the stores', async () => {
    const item = await storeItem({ type: 'photo', fileMime: 'image/jpeg' }, { name: 'a.jpg', bytes: 'jpeg' });
    const keep = await storeItem({ type: 'note', content: 'blijft' });
    const { onDeleted } = openDetail(item);
    // Establishes that the file is there before the deletion; otherwise its absence at the end
    // would prove nothing.
    await screen.findByText('✓ Bestand aanwezig');

    fireEvent.click(screen.getByRole('button', { name: 'Dit bewijsstuk verwijderen' }));
    expect(screen.getByText(/^Weet je zeker/).textContent).toBe(
      'Weet je zeker dat je dit bewijsstuk wil verwijderen? Dit kan niet ongedaan worden gemaakt.',
    );
    // Cancelling takes the question away and deletes nothing; the test then has to ask again
    // before it can confirm.
    fireEvent.click(screen.getByRole('button', { name: 'Annuleren' }));
    expect(screen.queryByText(/^Weet je zeker/)).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Dit bewijsstuk verwijderen' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ja, verwijderen' }));
    // Checked straight after the tap, while the deletion is still running: the confirm button
    // changes its text and takes no second tap.
    expect(screen.getByRole('button', { name: 'Opslaan...' })).toHaveProperty('disabled', true);
    await waitFor(() => expect(onDeleted).toHaveBeenCalledTimes(1));
    // The other item must survive, so the deletion is limited to the one that was open.
    expect((await listTimelineItems()).map(({ id }) => id)).toEqual([keep.id]);
    expect(await mediaFileExists(item.filePath!)).toBe(false);
  });

  it('keeps the confirmation after a failed deletion, says so plainly, and can try again', async () => {
    const item = await storeItem({ type: 'note', content: 'x' });
    const db = await getDb();
    // Fails one call, so the first attempt is refused and the second reaches the real database.
    vi.spyOn(db, 'unit').mockRejectedValueOnce(new Error('SQLITE_BUSY: database is locked'));
    const { onDeleted } = openDetail(item);
    fireEvent.click(screen.getByRole('button', { name: 'Dit bewijsstuk verwijderen' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ja, verwijderen' }));

    expect((await screen.findByRole('alert')).textContent).toBe(
      'Dit bewijsstuk kon niet worden verwijderd. Probeer het opnieuw.',
    );
    expect(screen.getByText(/^Weet je zeker/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ja, verwijderen' })).toHaveProperty('disabled', false);
    expect(screen.getByRole('button', { name: 'Annuleren' })).toHaveProperty('disabled', false);
    expect(onDeleted).not.toHaveBeenCalled();
    // The failed attempt has left the item stored, in line with onDeleted not having been called.
    expect(await listTimelineItems()).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Ja, verwijderen' }));
    await waitFor(() => expect(onDeleted).toHaveBeenCalledTimes(1));
    expect(await listTimelineItems()).toEqual([]);
  });

  it('a failure that was cancelled is not shown again at the next try', async () => {
    const item = await storeItem({ type: 'note', content: 'x' });
    vi.spyOn(await getDb(), 'unit').mockRejectedValueOnce(new Error(''));
    openDetail(item);
    fireEvent.click(screen.getByRole('button', { name: 'Dit bewijsstuk verwijderen' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ja, verwijderen' }));
    await screen.findByRole('alert');
    // Cancelling has to clear the failure as well as the question; otherwise the old alert would
    // reappear below as soon as the question is asked again.
    fireEvent.click(screen.getByRole('button', { name: 'Annuleren' }));
    fireEvent.click(screen.getByRole('button', { name: 'Dit bewijsstuk verwijderen' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('is not offered without a deleted action', async () => {
    openDetail(await storeItem({ type: 'note', content: 'x' }), { onDeleted: undefined });
    expect(screen.queryByRole('button', { name: 'Dit bewijsstuk verwijderen' })).toBeNull();
  });
});

describe('closing the sheet', () => {
  it('releases the URL it made, and a tap on the bottom navigation closes it and follows the tab', async () => {
    const item = await storeItem({ fileMime: 'audio/webm' }, { name: 'opname.webm', bytes: 'webm' });
    const { made, released } = replaceFiles();
    const { router, closeCount } = openDetail(item);
    // Waits until a URL exists. Leaving sooner would give the sheet nothing to release, and the
    // final comparison would say nothing.
    await waitFor(() => expect(made).toHaveLength(1));
    fireEvent.click(within(screen.getByRole('navigation')).getByRole('link', { name: 'Dashboard' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/dashboard'));
    expect(closeCount()).toBe(1);
    // Every URL that was made has been released, once and in the same order.
    expect(released).toEqual(made);
  });

  it('ignores a presence answer that comes after closing', async () => {
    const item = await storeItem({ fileMime: 'image/jpeg' }, { name: 'a.jpg', bytes: 'jpeg' });
    const answer = deferred<boolean>();
    // Puts the presence check under the test's control, so that its answer can be held back until
    // the sheet has closed.
    const { made } = replaceFiles({ changes: { exists: () => answer.promise } });
    openDetail(item);
    fireEvent.click(screen.getByRole('button', { name: 'Sluiten' }));
    expect(screen.getByText('tijdlijn')).toBeTruthy();
    await act(async () => answer.resolve(true));
    // The late "true" must not lead to a URL, as no sheet remains to show or release it.
    expect(made).toEqual([]);
  });

  it('releases at once a URL that comes after closing', async () => {
    const item = await storeItem({ fileMime: 'image/jpeg' }, { name: 'a.jpg', bytes: 'jpeg' });
    const answer = deferred<void>();
    // Here the presence check answers normally and the URL is held back, one step later than in
    // the test above.
    const { made, released } = replaceFiles({ beforeUrl: () => answer.promise });
    openDetail(item);
    // The sheet asks for a URL once the file is known to be present, so closing before this point
    // would test the earlier case again.
    await screen.findByText('✓ Bestand aanwezig');
    fireEvent.click(screen.getByRole('button', { name: 'Sluiten' }));
    await act(async () => answer.resolve());
    await waitFor(() => expect(made).toHaveLength(1));
    // The URL is still made after closing, so it has to be released on arrival; the closing itself
    // came too early to do it.
    expect(released).toEqual(made);
  });

  it('does not call the deleted action when the sheet was closed while the deletion ran', async () => {
    const item = await storeItem({ type: 'note', content: 'x' });
    const db = await getDb();
    // Keeps the real method, so the delayed version below can still carry out the deletion once
    // the gate opens.
    const unit = db.unit.bind(db);
    const gate = deferred<void>();
    vi.spyOn(db, 'unit').mockImplementationOnce(async (steps) => {
      await gate.promise;
      return unit(steps);
    });
    const { onDeleted } = openDetail(item);
    fireEvent.click(screen.getByRole('button', { name: 'Dit bewijsstuk verwijderen' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ja, verwijderen' }));
    // Closes the sheet while the deletion waits at the gate.
    fireEvent.click(screen.getByRole('button', { name: 'Sluiten' }));
    await act(async () => gate.resolve());
    // Closing does not stop the deletion: the item still disappears from the store. Waiting for
    // that first makes the check below meaningful, since the moment to call onDeleted has then
    // come.
    await waitFor(async () => expect(await listTimelineItems()).toEqual([]));
    expect(onDeleted).not.toHaveBeenCalled();
  });
});
