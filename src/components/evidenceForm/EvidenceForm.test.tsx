// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, NavigationType, RouterProvider, type RouteObject } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeBase64 } from '../../core/base64';
import { LanguageProvider } from '../LanguageProvider';
import { getDb } from '../../core/db';
import { setSetting } from '../../core/settings';
import { createNodeFileStore } from '../../platform/node/filesNode';
import { installPlatform, platform } from '../../platform/platform';
import { routes } from '../../testing/routes';
import { closeCurrentCaseAndStartNew, getOrCreateOpenCase } from '../../stores/cases';
import { readMediaFileBase64, sha256Hex } from '../../stores/mediaFiles';
import { listTimelineItems } from '../../stores/timelineItems';
import { device, nativeState } from '../../testSetup';
import { storedItemIdsOf } from '../storedItemsState';
import { EvidenceForm, type EvidenceFormProps } from './EvidenceForm';
import type { EvidenceDraft } from './evidenceDraft';

/**
 * Drives the evidence form through the app's own pages and, for file modes that no page uses,
 * through a small router with the form alone. A test types by label, queues files for the next
 * pick, clicks save, and then compares the route, the stored timeline items, the bytes of the
 * media files and the draft text. Arriving at the timeline is the sign that a save has finished,
 * so tests wait for that path before they read the items. Drafts outlast cleanup(), which is how a
 * test leaves a page and comes back to it.
 */
function show(router: ReturnType<typeof createMemoryRouter>) {
  render(
    <LanguageProvider>
      <RouterProvider router={router} />
    </LanguageProvider>,
  );
  return router;
}

/**
 * Uses the app's full route table, so the path may carry a query such as ?caseId=.
 */
function openPage(path: string) {
  return show(createMemoryRouter(routes, { initialEntries: [path] }));
}

/** The stored ids that the page handed to the timeline as it went there. */
function handedToTimeline(router: ReturnType<typeof createMemoryRouter>) {
  // The list is returned empty and filled as navigation happens, so a test must call this before
  // it saves and read the list afterwards. Counting pushes to the timeline also shows a second,
  // unwanted navigation as an extra entry.
  const handed: string[][] = [];
  router.subscribe(({ location, historyAction }) => {
    if (historyAction === NavigationType.Push && location.pathname === '/tijdlijn')
      handed.push(storedItemIdsOf(location.state));
  });
  return handed;
}

/** The form alone, for the modes no page uses. */
function openForm(props: Partial<EvidenceFormProps>) {
  const formRoutes: RouteObject[] = [
    {
      path: '/',
      element: (
        <EvidenceForm
          type="note"
          sourceLabel="Bron"
          sourcePlaceholder=""
          contentLabel="Omschrijving"
          contentPlaceholder=""
          {...props}
        />
      ),
    },
    { path: '/tijdlijn', element: <p>tijdlijn</p> },
  ];
  return show(createMemoryRouter(formRoutes, { initialEntries: ['/'] }));
}

// Every pick is noted beside the native calls, so the order of arming and picking shows.
function notePicks() {
  // The original method is bound before it is replaced, because it is later called without its
  // object. The wrapper notes the pick and passes it on, so the files still arrive as usual.
  const picker = platform().filePicker;
  const pick = picker.pick.bind(picker);
  picker.pick = (options) => {
    nativeState.calls.push('pick');
    return pick(options);
  };
}

/**
 * The content defaults to the file's own name, so files with different names also differ in bytes
 * and a mix-up in storage shows.
 */
const file = (name: string, type: string, text = name) => new File([new TextEncoder().encode(text)], name, { type });
const photo = (name: string) => file(name, 'image/jpeg', `jpeg bytes of ${name}`);

async function choose(buttonName: string, files: File[]) {
  // The files must be queued before the click, since the click starts the pick. An empty list is a
  // pick that brings nothing.
  device.nextPick = files;
  // The async act lets the pick's promise settle and the form redraw before the test goes on.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: buttonName })));
}

const type = (label: string | RegExp, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * Matches the start only, so it finds the button both as "Opslaan" and, during a save, as
 * "Opslaan...".
 */
const saveButton = () => screen.getByRole('button', { name: /^Opslaan/ });
/**
 * The raw stored text, or null when no draft is kept; callers parse it themselves.
 */
const draftText = (itemType: string) => device.keyValue.get(`draft:evidence-${itemType}`);

/** The value a test expects to be there; its absence fails the test plainly. */
function present<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('Expected a value');
  return value;
}

/**
 * Reads a media file back through the store and decodes it to text, so that it can be compared
 * with what file() put in.
 */
async function storedBytes(path: string) {
  return new TextDecoder().decode(decodeBase64(await readMediaFileBase64(path)));
}

afterEach(() => {
  // Undoes replacements made with vi.spyOn. Methods that a test assigned by hand, as notePicks
  // does, are outside its reach.
  vi.restoreAllMocks();
});

describe('the evidence form on its pages', () => {
  it('stores three photos of one save as three items, a removed one left out, and leaves for the timeline', async () => {
    notePicks();
    const router = openPage('/fotos');
    const handed = handedToTimeline(router);
    expect(saveButton()).toHaveProperty('disabled', true);

    // The spaces around both texts are deliberate: the stored items must hold them trimmed.
    type('Bron (optioneel)', '  eigen camera  ');
    type('Omschrijving (optioneel)', ' Auto voor de deur ');
    type('Datum en tijd', '2026-03-12T14:05');
    await choose('Bestanden kiezen', [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')]);
    await choose('Document toevoegen (pdf/word)', [file('brief.pdf', 'application/pdf')]);
    // After the first pick the same button carries another name, and its files are added to the
    // earlier ones instead of replacing them.
    await choose('Nog bestanden toevoegen', [photo('d.jpg')]);

    const thumbnails = await screen.findAllByRole('img');
    // The document gets no picture, and the fourth photo follows the first three although the
    // document was chosen in between.
    expect(thumbnails.map((image) => image.getAttribute('alt'))).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']);
    expect(screen.getByText('brief.pdf')).toBeTruthy();
    // The remove buttons share the start of their name, so the search is narrowed to the list item
    // around this picture.
    const tileOfB = screen.getByRole('img', { name: 'b.jpg' }).closest('li')!;
    fireEvent.click(within(tileOfB).getByRole('button', { name: /^Verwijderen: / }));
    expect(screen.queryByRole('img', { name: 'b.jpg' })).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();

    // The app lock has to be armed before every single pick, not once per page; other native calls
    // are filtered out, so only this order counts.
    expect(nativeState.calls.filter((call) => call === 'AppLock.arm' || call === 'pick')).toEqual([
      'AppLock.arm',
      'pick',
      'AppLock.arm',
      'pick',
      'AppLock.arm',
      'pick',
    ]);
    expect(device.picks).toEqual([
      { accept: ['image/*'], multiple: true },
      { accept: ['.pdf', '.doc', '.docx'], multiple: true },
      { accept: ['image/*'], multiple: true },
    ]);

    fireEvent.click(saveButton());
    // Checked right after the click, without waiting: the button must be disabled at once, or a
    // second click could start another save.
    expect(screen.getByRole('button', { name: 'Opslaan...' })).toHaveProperty('disabled', true);
    await waitFor(() => expect(router.state.location.pathname).toBe('/tijdlijn'));
    expect(router.state.location.search).toBe('');

    const items = await listTimelineItems();
    const openCase = await getOrCreateOpenCase();
    // An id has the form type, stamp, index, as in photo-<stamp>-0. The stamp is taken from the
    // first item, and the others must share it because they come from one save.
    const stamp = present(items[0]).id.split('-')[1];
    // The items follow the order of choosing with the removed b.jpg closed up: a, c, brief, d give
    // 0 to 3. The document is also of type photo, since the page sets the type and only the MIME
    // type comes from the file.
    expect(items.map((item) => [item.id, item.type, item.fileMime, item.caseId])).toEqual([
      [`photo-${stamp}-0`, 'photo', 'image/jpeg', openCase.id],
      [`photo-${stamp}-1`, 'photo', 'image/jpeg', openCase.id],
      [`photo-${stamp}-2`, 'photo', 'application/pdf', openCase.id],
      [`photo-${stamp}-3`, 'photo', 'image/jpeg', openCase.id],
    ]);
    // The timeline is told, through the history and not the address, which items were just stored.
    expect(handed).toEqual([items.map((item) => item.id)]);
    for (const item of items) {
      // The typed time is local and the stored one is UTC: 14:05 on 12 March becomes 13:05, so the
      // test counts on a local time one hour ahead of UTC on that date.
      expect([item.source, item.content, item.eventTime]).toEqual([
        'eigen camera',
        'Auto voor de deur',
        '2026-03-12T13:05:00.000Z',
      ]);
    }
    const names = ['a.jpg', 'c.jpg', 'brief.pdf', 'd.jpg'];
    for (const [index, item] of items.entries()) {
      // A stored file is named with digits, a hyphen and its original name. The dot is escaped so
      // that it matches only a dot.
      expect(item.filePath).toMatch(new RegExp(`^velmora-media/\\d+-${present(names[index]).replace('.', '\\.')}$`));
      const text = await storedBytes(item.filePath!);
      expect(text).toBe(index === 2 ? 'brief.pdf' : `jpeg bytes of ${names[index]}`);
      // The hash must be that of the bytes as they were stored, so it is computed again from what
      // was read back.
      expect(item.fileHash).toBe(await sha256Hex(new TextEncoder().encode(text)));
    }
    expect(draftText('photo')).toBeNull();
  });

  it('stores a file chosen twice twice, each in a file of its own', async () => {
    const router = openPage('/audio');
    const recording = file('voicemail.m4a', 'audio/mp4');
    await choose('Bestanden kiezen', [recording]);
    // The very same File object is chosen again; the form must not treat it as a duplicate and
    // drop it.
    await choose('Nog bestanden toevoegen', [recording]);
    expect(screen.getAllByText('voicemail.m4a')).toHaveLength(2);
    fireEvent.click(saveButton());
    await waitFor(() => expect(router.state.location.pathname).toBe('/tijdlijn'));
    const items = await listTimelineItems();
    expect(items.map((item) => item.id.slice(-2))).toEqual(['-0', '-1']);
    // A set drops equal paths, so a size of two proves that the items do not share one file.
    expect(new Set(items.map((item) => item.filePath)).size).toBe(2);
  });

  // Each row gives the page, the label of its file section, whether saving waits for a file, and
  // the accepted kinds of the main button and of the document button.
  it.each([
    ['/audio', 'Audio kiezen', true, ['audio/*'], ['image/*', '.pdf', '.doc', '.docx']],
    ['/fotos', "Foto's kiezen", true, ['image/*'], ['.pdf', '.doc', '.docx']],
    ['/emails', 'Bestand of screenshot toevoegen (optioneel)', false, ['image/*'], ['.pdf', '.doc', '.docx', '.eml']],
    ['/gesprekken', 'Geluidsopname toevoegen (optioneel)', false, ['audio/*'], ['image/*', '.pdf', '.doc', '.docx']],
    ['/social', 'Screenshot toevoegen (optioneel)', false, ['image/*'], ['.pdf', '.doc', '.docx']],
    ['/sms', 'Screenshot toevoegen (optioneel)', false, ['image/*'], ['.pdf', '.doc', '.docx']],
  ])('on %s the file section is "%s"; save waits for a file: %s', async (path, label, needsFile, main, documents) => {
    openPage(path);
    expect(screen.getByRole('group', { name: label })).toBeTruthy();
    expect(saveButton()).toHaveProperty('disabled', needsFile);
    // A pick that brings nothing still records which kinds were asked for, and leaves the form
    // without files.
    await choose('Bestanden kiezen', []);
    await choose('Document toevoegen (pdf/word)', [file('scan.pdf', 'application/pdf')]);
    expect(device.picks.map((pick) => pick.accept)).toEqual([main, documents]);
    // A document alone is enough, also on the pages that require a file.
    expect(saveButton()).toHaveProperty('disabled', false);
  });

  it('saves an optional-file page with nothing filled in as one empty item', async () => {
    const router = openPage('/emails');
    const handed = handedToTimeline(router);
    // These pages let an empty form through: the file is optional and no text is demanded.
    fireEvent.click(saveButton());
    await waitFor(() => expect(router.state.location.pathname).toBe('/tijdlijn'));
    const [found, ...others] = await listTimelineItems();
    const item = present(found);
    expect(others).toEqual([]);
    // A save that makes a single item puts no index after the stamp, unlike the -0 and -1 of a
    // save with several files.
    expect(item.id).toMatch(/^email-\d+$/);
    expect(handed).toEqual([[item.id]]);
    // Fields left blank are stored as null, not as empty texts.
    expect([item.type, item.source, item.content, item.filePath, item.fileMime, item.fileHash]).toEqual([
      'email',
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it('with a case: back and onward to that case, and the items go into it even when it is closed', async () => {
    const closed = await getOrCreateOpenCase();
    // Another case is now the open one, so items that ignored the address would end up there and
    // the list of the closed case would stay empty.
    await closeCurrentCaseAndStartNew();
    const router = openPage(`/fotos?caseId=${closed.id}`);
    expect(screen.getByRole('link', { name: 'Terug' }).getAttribute('href')).toBe(`/tijdlijn?caseId=${closed.id}`);
    await choose('Bestanden kiezen', [photo('raam.jpg')]);
    fireEvent.click(saveButton());
    await waitFor(() => expect(router.state.location.pathname).toBe('/tijdlijn'));
    expect(router.state.location.search).toBe(`?caseId=${closed.id}`);
    expect((await listTimelineItems(closed.id)).map((item) => item.type)).toEqual(['photo']);
  });

  it('without a case the back link is the dashboard; the notes page ignores a case', async () => {
    const closed = await getOrCreateOpenCase();
    await closeCurrentCaseAndStartNew();
    const router = openPage(`/notities?caseId=${closed.id}`);
    expect(screen.getByRole('link', { name: 'Terug' }).getAttribute('href')).toBe('/dashboard');
    // The notes page has no file section, which is the only group this form draws.
    expect(screen.queryByRole('group')).toBeNull();
    expect(saveButton()).toHaveProperty('disabled', true);
    // Blank text does not count as a note, so the button stays disabled.
    type('Wat is er gebeurd', '   ');
    expect(saveButton()).toHaveProperty('disabled', true);
    type('Wat is er gebeurd', 'Hij stond weer bij de school');
    fireEvent.click(saveButton());
    await waitFor(() => expect(router.state.location.pathname).toBe('/tijdlijn'));
    expect(router.state.location.search).toBe('');
    const open = await getOrCreateOpenCase();
    // The note lands in the open case although the address names the closed one.
    expect((await listTimelineItems()).map((item) => [item.type, item.content, item.caseId])).toEqual([
      ['note', 'Hij stond weer bij de school', open.id],
    ]);
  });
});

describe('the evidence pages', () => {
  // Each row holds the path, the page title and the help topic; for audio and SMS the last two
  // differ in wording, so one cannot be derived from the other.
  it.each([
    ['/notities', 'Notities', 'Notities'],
    ['/fotos', "Foto's", "Foto's"],
    ['/videos', "Video's", "Video's"],
    ['/audio', 'Audio', 'Audio-opnames'],
    ['/sms', 'SMS', 'SMS berichten'],
    ['/gesprekken', 'Telefoongesprekken', 'Telefoongesprekken'],
    ['/emails', 'E-mails', 'E-mails'],
    ['/social', 'Sociale media', 'Sociale media'],
  ])('%s is titled "%s" and its help opens on "%s"', (path, title, topic) => {
    openPage(path);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    fireEvent.click(screen.getByRole('button', { name: 'Hulp' }));
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(topic);
  });
});

describe('the evidence form draft', () => {
  it('brings back typed text with a notice, and keeps a blank source alive but stores it empty', async () => {
    const router = openPage('/sms');
    expect(screen.queryByText('Je niet-opgeslagen invoer is hersteld.')).toBeNull();
    type('Afzender', '   ');
    type('Datum en tijd', '2026-02-01T08:30');
    // The draft keeps the source exactly as typed, spaces included, and the time as the local
    // value of the field; trimming and conversion to UTC wait until the save.
    expect(JSON.parse(draftText('sms')!)).toEqual({ source: '   ', content: '', eventTime: '2026-02-01T08:30' });
    type('Berichttekst', 'Ik zie je');
    fireEvent.click(screen.getByRole('link', { name: 'Terug' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/dashboard'));
    // Unmounts the app but leaves the key-value store alone, so the next page finds the draft.
    cleanup();

    openPage('/sms');
    expect(screen.getByText('Je niet-opgeslagen invoer is hersteld.')).toBeTruthy();
    expect(screen.getByLabelText('Afzender')).toHaveProperty('value', '   ');
    expect(screen.getByLabelText('Berichttekst')).toHaveProperty('value', 'Ik zie je');
    expect(screen.getByLabelText('Datum en tijd')).toHaveProperty('value', '2026-02-01T08:30');
  });

  it('saves a restored draft with a blank source as an empty source and removes the draft', async () => {
    device.keyValue.set(
      'draft:evidence-sms',
      JSON.stringify({ source: '   ', content: 'Ik zie je', eventTime: '2026-02-01T08:30' }),
    );
    const router = openPage('/sms');
    fireEvent.click(saveButton());
    await waitFor(() => expect(router.state.location.pathname).toBe('/tijdlijn'));
    const item = present((await listTimelineItems())[0]);
    // The blank source becomes null, and the local 08:30 of 1 February is stored as 07:30 UTC.
    expect([item.source, item.content, item.eventTime]).toEqual([null, 'Ik zie je', '2026-02-01T07:30:00.000Z']);
    expect(draftText('sms')).toBeNull();
  });

  it.each([
    ['nl', 'Afzender', 'Je niet-opgeslagen invoer is hersteld.', 'Je niet-opgeslagen invoer kon niet worden bewaard.'],
    ['en', 'Sender', 'Your unsaved input has been restored.', 'Your unsaved input could not be kept.'],
  ])(
    'says once that a draft cannot be written, and restores no older one (%s)',
    async (lang, sender, restored, lost) => {
      await setSetting('language', lang);
      device.keyValue.set('draft:evidence-sms', JSON.stringify({ source: 'Piet', content: '', eventTime: '' }));
      openPage('/sms');
      // The language is read from the settings after the page opens, so the test waits for text in
      // the right language before it types by label.
      await screen.findByText(restored);
      vi.spyOn(device.keyValue, 'set').mockImplementation(() => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      });
      type(sender, 'Piet de Vries');
      // A second failed write must not add a second notice.
      type(sender, 'Piet de Vries, 06-12345678');
      expect(screen.getAllByText(new RegExp(lost))).toHaveLength(1);
      expect(screen.getByText(new RegExp(lost)).getAttribute('role')).toBe('status');
      // The earlier draft with "Piet" is removed too, so that the next visit cannot present
      // outdated input as the latest.
      expect(draftText('sms')).toBeNull();
      cleanup();
      vi.restoreAllMocks();

      openPage('/sms');
      await screen.findByLabelText(sender);
      expect(screen.queryByText(restored)).toBeNull();
      expect(screen.queryByText(new RegExp(lost))).toBeNull();
      expect(screen.getByLabelText(sender)).toHaveProperty('value', '');
    },
  );

  it('leaves no draft once source and description are both cleared, even with a changed time', async () => {
    openPage('/social');
    type('Platform / gebruikersnaam', 'Instagram');
    type('Omschrijving', 'Bericht');
    type('Platform / gebruikersnaam', '');
    type('Omschrijving', '');
    // The time alone never makes a draft: with both texts empty, changing it must not bring one
    // back.
    type('Datum en tijd', '2026-02-01T08:30');
    expect(draftText('social')).toBeNull();
  });

  const RESTORED = 'Je niet-opgeslagen invoer is hersteld.';
  const WITHOUT_FILES =
    'Je niet-opgeslagen invoer is hersteld, maar de gekozen bestanden niet: die worden niet bewaard. Kies ze opnieuw.';
  const letter = () => file('brief.pdf', 'application/pdf');

  // Each row gives the steps of the first visit and the notice expected on the next one, with null
  // for no notice at all. What counts is whether files were chosen when the page was left: a
  // document removed again leaves the plain notice.
  it.each([
    ['text alone', async () => type('Bron (optioneel)', 'Buurvrouw'), RESTORED],
    [
      'text and a photo',
      async () => {
        type('Bron (optioneel)', 'Buurvrouw');
        await choose('Bestanden kiezen', [photo('deur.jpg')]);
      },
      WITHOUT_FILES,
    ],
    [
      'a document chosen before the text',
      async () => {
        await choose('Document toevoegen (pdf/word)', [letter()]);
        type('Omschrijving (optioneel)', 'Brief in de bus');
      },
      WITHOUT_FILES,
    ],
    [
      'text and a document that was removed again',
      async () => {
        type('Bron (optioneel)', 'Buurvrouw');
        await choose('Document toevoegen (pdf/word)', [letter()]);
        fireEvent.click(screen.getByRole('button', { name: /^Verwijderen: / }));
      },
      RESTORED,
    ],
    [
      'files left out once more after a draft that had them',
      async () => {
        type('Bron (optioneel)', 'Buurvrouw');
        await choose('Bestanden kiezen', [photo('deur.jpg')]);
        // This row plays an extra visit. Its edit writes the draft anew while no files are chosen,
        // and the mark that files were lost must survive that.
        cleanup();
        openPage('/fotos');
        type('Bron (optioneel)', 'Buurvrouw, 06-12345678');
      },
      WITHOUT_FILES,
    ],
    ['files without any text, which keeps no draft', async () => choose('Bestanden kiezen', [photo('deur.jpg')]), null],
  ])('after %s, the form comes back saying what it restored', async (_, fill, notice) => {
    openPage('/fotos');
    await fill();
    cleanup();
    openPage('/fotos');
    await screen.findByLabelText('Bron (optioneel)');
    // The missing element and the missing notice are both turned into null, so one comparison
    // covers every row.
    expect(screen.queryByRole('status')?.textContent ?? null).toBe(notice);
    expect(screen.queryAllByRole('img')).toHaveLength(0);
  });

  it('says in English that the chosen files must be chosen again', async () => {
    await setSetting('language', 'en');
    // filesChosen is the mark in the draft that selects the longer notice; the files themselves
    // are not part of it.
    device.keyValue.set(
      'draft:evidence-photo',
      JSON.stringify({ source: 'Neighbour', content: '', eventTime: '', filesChosen: true }),
    );
    openPage('/fotos');
    expect(
      await screen.findByText(
        'Your unsaved input has been restored, but not the chosen files: they are not kept. Choose them again.',
      ),
    ).toBeTruthy();
  });

  // Only the first draft is usable, so only it brings back a source and shows the notice. The
  // other three count as none, yet all four rows must end with the current minute as the time.
  it.each([
    ['with no time', '{"source":"Piet","content":"","eventTime":""}', 'Piet', true],
    ['of another shape, which counts as none', '{"source":5,"content":["x"]}', '', false],
    ['that is not a record', '"Piet"', '', false],
    ['that is damaged', '{"source": "Pi', '', false],
  ])('takes the current minute for a draft %s', async (_, stored, source, notice) => {
    // Months count from zero, so 4 is May, and 21:17:42 must show as 21:17. Only Date is faked;
    // timers keep running, so rendering and waiting are not held up.
    vi.useFakeTimers({ now: new Date(2026, 4, 6, 21, 17, 42), toFake: ['Date'] });
    device.keyValue.set('draft:evidence-call', stored);
    openPage('/gesprekken');
    vi.useRealTimers();
    expect(screen.getByLabelText('Met wie')).toHaveProperty('value', source);
    expect(screen.getByLabelText('Datum en tijd')).toHaveProperty('value', '2026-05-06T21:17');
    expect(screen.queryByText('Je niet-opgeslagen invoer is hersteld.') !== null).toBe(notice);
  });
});

describe('a failed save', () => {
  // The file store fails from the n-th file it is asked to write.
  function failFromFile(n: number, message: string) {
    const files = platform().files;
    const openWriter = files.openWriter.bind(files);
    let opened = 0;
    // Counts the files being opened and rejects from the n-th on. With n = 3 the first two are
    // written normally and the third fails, which leaves a half-finished save to clean up.
    files.openWriter = (dir, path) => (++opened >= n ? Promise.reject(new Error(message)) : openWriter(dir, path));
  }

  // Each row gives the expected message, the number of files chosen, the number that may remain in
  // the media folder, and the step that breaks the store. The database error has an empty message,
  // so the form has to fall back on its own text.
  it.each([
    ['of the file store', 'Schijf vol', 1, 0, async () => failFromFile(1, 'Schijf vol')],
    [
      'of the third of three files, whose two stored files are removed',
      'Schijf vol',
      3,
      0,
      async () => failFromFile(3, 'Schijf vol'),
    ],
    [
      'of the database, without a message',
      'Onbekende fout bij opslaan.',
      2,
      0,
      async () => vi.spyOn(await getDb(), 'unit').mockRejectedValue(new Error('')),
    ],
  ])('%s says so and keeps input, files and draft', async (_, message, chosen, filesLeft, breakStore) => {
    await getOrCreateOpenCase();
    const router = openPage('/emails');
    type('Afzender', 'onbekend@voorbeeld.nl');
    type('Inhoud van de e-mail', 'Dreigement');
    const names = ['mail.png', 'bijlage.png', 'scherm.png'].slice(0, chosen);
    await choose('Bestanden kiezen', names.map(photo));
    // Broken only after the files are chosen, so that the failure belongs to the save and not to
    // the steps before it.
    await breakStore();
    fireEvent.click(saveButton());
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(router.state.location.pathname).toBe('/emails');
    expect(saveButton().textContent).toBe('Opslaan');
    // The form must be usable again after the failure, so that the same input can be saved once
    // more.
    expect(saveButton()).toHaveProperty('disabled', false);
    expect(screen.getByLabelText('Afzender')).toHaveProperty('value', 'onbekend@voorbeeld.nl');
    expect(screen.getByLabelText('Inhoud van de e-mail')).toHaveProperty('disabled', false);
    for (const name of names) expect(screen.getByRole('img', { name })).toBeTruthy();
    expect((JSON.parse(draftText('email')!) as EvidenceDraft).content).toBe('Dreigement');
    // The database spy has to go before the items are read back; afterEach would come too late for
    // that.
    vi.restoreAllMocks();
    expect(await listTimelineItems()).toEqual([]);
    // No file of the save stays: its items were not stored.
    expect(await createNodeFileStore(device.root).list('data', 'velmora-media')).toHaveLength(filesLeft);
  });

  it.each([
    ['nl', 'Vul een geldige datum en tijd in.'],
    ['en', 'Enter a valid date and time.'],
  ])('with an empty date and time says what is wrong (%s)', async (lang, message) => {
    await setSetting('language', lang);
    const router = openPage('/emails');
    // Waits until the page shows the chosen language; before that the label typed into below might
    // not exist yet.
    await screen.findByRole('button', { name: lang === 'en' ? 'Save' : 'Opslaan' });
    // The form starts with the current minute filled in, so an empty time has to be made on
    // purpose.
    type(lang === 'en' ? 'Date and time' : 'Datum en tijd', '');
    fireEvent.click(screen.getByRole('button', { name: lang === 'en' ? 'Save' : 'Opslaan' }));
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(router.state.location.pathname).toBe('/emails');
    expect(await listTimelineItems()).toEqual([]);
  });
});

describe('the form with at most one file', () => {
  it('needs the required file, shows its name, and a new pick replaces it', async () => {
    const router = openForm({ type: 'audio', fileMode: 'required', fileAccept: 'audio/*', fileLabel: 'Opname' });
    expect(saveButton()).toHaveProperty('disabled', true);
    type('Omschrijving', 'Voicemail');
    expect(saveButton()).toHaveProperty('disabled', true);
    await choose('Kies een bestand', [file('eerste.m4a', 'audio/mp4')]);
    // Once a file is chosen the button bears its name. A pick that brings nothing must keep that
    // file, which the next line relies on when it looks for the same name.
    await choose('eerste.m4a', []);
    // Two files are handed over although only one was asked for; the first is kept and the other
    // is left out.
    await choose('eerste.m4a', [file('tweede.m4a', 'audio/mp4', 'tweede'), file('derde.m4a', 'audio/mp4')]);
    expect(device.picks).toEqual(Array(3).fill({ accept: ['audio/*'], multiple: false }));
    expect(nativeState.calls.filter((call) => call === 'AppLock.arm')).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'tweede.m4a' })).toBeTruthy();
    fireEvent.click(saveButton());
    await waitFor(() => expect(router.state.location.pathname).toBe('/tijdlijn'));
    const [found, ...others] = await listTimelineItems();
    const item = present(found);
    expect(others).toEqual([]);
    expect(item.id).toMatch(/^audio-\d+$/);
    // The content given to the second file differs from its name, which proves that the
    // replacement was stored and not the first choice.
    expect(await storedBytes(item.filePath!)).toBe('tweede');
  });

  it('with an optional file needs a description or a file', async () => {
    openForm({ fileMode: 'optional' });
    expect(screen.getByRole('group', { name: 'Bestand toevoegen (optioneel)' })).toBeTruthy();
    // In this mode an empty form cannot be saved, unlike on the pages with an optional file; a
    // description or a file lifts the block.
    expect(saveButton()).toHaveProperty('disabled', true);
    await choose('Kies een bestand', [file('foto.png', 'image/png')]);
    expect(saveButton()).toHaveProperty('disabled', false);
  });
});

describe('chosen pictures and documents', () => {
  it('show as thumbnails and rows; a removed thumbnail leaves the row; every preview is released', async () => {
    const made: string[] = [];
    const released: string[] = [];
    // Bound before the spy replaces it, so that the mock can still make real preview addresses and
    // note each one.
    const create = URL.createObjectURL.bind(URL);
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const url = create(blob);
      made.push(url);
      return url;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void released.push(url));
    const router = openPage('/social');
    await choose('Bestanden kiezen', [photo('a.jpg')]);
    await choose('Document toevoegen (pdf/word)', [file('b.pdf', 'application/pdf')]);
    const thumbnail = await screen.findByRole('img', { name: 'a.jpg' });
    expect(screen.getAllByRole('img')).toHaveLength(1);
    const tile = thumbnail.closest('li')!;
    fireEvent.click(within(tile).getByRole('button', { name: /^Verwijderen: / }));
    expect(screen.queryByRole('img')).toBeNull();
    // The row's text is the file name directly followed by the label of its remove button, so
    // nothing else may be shown in it.
    expect(screen.getByText('b.pdf').closest('li')!.textContent).toBe('b.pdfVerwijderen');
    expect(released.length).toBeGreaterThan(0);
    // Leaving the page unmounts the form, which must release the previews that are still held.
    await act(async () => router.navigate('/dashboard'));
    expect(made.length).toBeGreaterThan(0);
    // Sorted because the order of release does not matter. Equal lists mean that every address
    // made was released exactly once: a missing or a double release would both show.
    expect(released.sort()).toEqual(made.sort());
  });
});

describe('leaving while a save runs', () => {
  it('stores the evidence but does not open the timeline over the weather screen', async () => {
    let finish: () => void = () => {};
    // A gate that the test opens itself: finish is the promise's own resolve, so the save hangs at
    // the file write until it is called.
    const released = new Promise<void>((resolve) => (finish = resolve));
    const files = platform().files;
    // Installed before the page opens, with only writeBlob replaced. The call waits at the gate
    // and then goes to the original, so the file is stored for real.
    installPlatform({
      ...platform(),
      files: {
        ...files,
        writeBlob: async (...args) => {
          await released;
          return files.writeBlob(...args);
        },
      },
    });
    const router = openPage('/fotos');
    device.nextPick = [new File(['jpeg'], 'foto.jpg', { type: 'image/jpeg' })];
    fireEvent.click(screen.getByRole('button', { name: 'Bestanden kiezen' }));
    await screen.findByRole('button', { name: 'Nog bestanden toevoegen' });
    fireEvent.click(screen.getByRole('button', { name: 'Opslaan' }));
    // The busy label proves that the save has started, so the navigation below falls in the middle
    // of it.
    await screen.findByRole('button', { name: 'Opslaan...' });

    // The lock button (or leaving the app) shows the weather screen while the file is written.
    await act(() => router.navigate('/', { replace: true }));
    await act(async () => finish());
    // The form is gone by now and shows nothing to wait for, so the stored item itself is polled;
    // leaving must not cost the evidence.
    await waitFor(async () => expect(await listTimelineItems()).toHaveLength(1));
    // Checked only after the item is stored, close to where the form would otherwise have moved on
    // to the timeline.
    expect(router.state.location.pathname).toBe('/');
  });
});
