// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../components/LanguageProvider';
import { getDb } from '../../core/db';
import { setSetting } from '../../core/settings';
import { LANGUAGE_KEY } from '../../core/settingKeys';
import { formatShortDate } from '../../core/dateForms';
import { routes } from '../../testing/routes';
import { platform } from '../../platform/platform';
import { setBvhNumber } from '../../stores/bvhNumber';
import { getOrCreateOpenCase, listCases } from '../../stores/cases';
import { listDossierVersions } from '../../stores/dossierVersions';
import { removeMediaFile, saveMediaBlob } from '../../stores/mediaFiles';
import { emptyProfile, getProfile, saveProfile } from '../../stores/profiles';
import * as itemFileSizes from '../../stores/itemFileSizes';
import * as timelineItems from '../../stores/timelineItems';
import { addTimelineItems, listTimelineItems } from '../../stores/timelineItems';
import { device, nativeState } from '../../testSetup';

/**
 * Most builds here are real ones, which can outlast the one second that findBy queries wait by
 * default.
 */
const BUILD_WAIT = { timeout: 15000 };

/**
 * Mounts the app's routes in memory, so links and navigation reach the real neighbouring screens.
 * Settings, items and spies that the first read must meet have to be in place before this call.
 * The router is returned for tests that leave the screen and come back.
 */
function openDossier() {
  const router = createMemoryRouter(routes, { initialEntries: ['/dossier'] });
  render(
    <LanguageProvider>
      <RouterProvider router={router} />
    </LanguageProvider>,
  );
  return router;
}

/**
 * The async act lets promise work started by the click settle before the test goes on. Since
 * getByRole throws unless exactly one button matches, each tap also asserts that the button is
 * there. Work that waits on a held promise stays pending after it.
 */
const tap = (name: string | RegExp) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

/**
 * Names no case; the tests that count afterwards rely on the note landing in the open one. The
 * caller picks the id, so a test can recognise its own notes in a listing.
 */
async function addNote(id: string, content = `Tekst van ${id}`) {
  await addTimelineItems([{ id, type: 'note', source: 'Ik', content, eventTime: '2026-04-12T10:00:00.000Z' }]);
}

/**
 * Stores the file first, because the item needs the path and hash that come back. The name is part
 * of the bytes, so photos with different names have different contents.
 */
async function addPhoto(id: string, name: string) {
  const saved = await saveMediaBlob(name, new Blob([`jpeg bytes of ${name}`], { type: 'image/jpeg' }));
  await addTimelineItems([
    {
      id,
      type: 'photo',
      source: 'Buurvrouw',
      content: 'Auto voor de deur',
      filePath: saved.filePath,
      fileMime: 'image/jpeg',
      fileHash: saved.fileHash,
      eventTime: '2026-04-12T11:00:00.000Z',
    },
  ]);
  // Lets a test remove the file while its item stays, which is how a missing original is made.
  return saved.filePath;
}

/** The value beside a label of the police box. */
function figure(label: string): string | null {
  // Searching inside the region keeps equal words elsewhere on the screen out. The value must be
  // the element directly after its label: a missing label throws, a missing value gives null.
  const box = screen.getByRole('region', { name: 'Dossier voor politie' });
  return within(box).getByText(label).nextElementSibling?.textContent ?? null;
}

/**
 * Local midnight of the given day, so two moments can be compared by calendar day: 21:14 and 8:15
 * on one date give the same number.
 */
function startOfDay(time: Date): number {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate()).getTime();
}
/**
 * A function, so that "today" is read when the assertion runs and not when the module loads.
 */
const startOfToday = () => startOfDay(new Date());

// Spies replace functions that later tests use for real. A count that never resolves, left in
// place, would keep every following screen on its loading text.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the dossier screen, before anything is built', () => {
  it("shows the open case's number, the count, the police figures and the three links", async () => {
    await setBvhNumber('2026-123456');
    await addNote('note-1');
    await addPhoto('photo-1', 'voordeur.jpg');
    // Gives the id of the case the screen will show, which the history link must carry.
    const caseId = (await getOrCreateOpenCase()).id;
    openDossier();

    expect(await screen.findByText(/^2 items verzameld\. "Dossier compleet maken" verzamelt/)).toBeTruthy();
    expect(screen.getByText('ZAAK-0001')).toBeTruthy();
    expect(figure('BVH-nummer:')).toBe('2026-123456');
    expect(figure('Incidenten:')).toBe('0');
    expect(figure('Bewijsstukken:')).toBe('2');
    // The photo holds 26 bytes ("jpeg bytes of voordeur.jpg") and the note has no file, so the
    // total is far below one kilobyte and reads 0.
    expect(figure('Dossiergrootte:')).toBe('0 KB');
    // Pairs each link's text with its target, so a right label on a wrong route fails.
    // arrayContaining leaves the order free and allows further links.
    const links = screen.getAllByRole('link').map((link) => [link.textContent, link.getAttribute('href')]);
    expect(links).toEqual(
      expect.arrayContaining([
        ['Controleer dossier', '/dossier/controle'],
        ['Bekijk incidenten', '/dossier/incidenten'],
        ['Bewijs en eerdere versies van deze zaak bekijken', `/dossier/zaak?caseId=${caseId}`],
        ['Alle gegevens verwijderen', '/instellingen/gegevens/verwijderen'],
      ]),
    );
    // With no closed case yet, the heading of the earlier cases must be absent too, not stand
    // above an empty list.
    expect(screen.queryByText('Eerdere zaken')).toBeNull();
  });

  it('says "Bezig met laden..." and "-" while nothing is read, and the BVH number is not yet known', async () => {
    // Keeps the promise's resolve function, so the count stays open until the test answers it and
    // the loading state can be looked at without a race.
    let answer: (counts: Record<string, number>) => void = () => {};
    vi.spyOn(timelineItems, 'countByType').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    openDossier();

    expect(await screen.findByText('Bezig met laden...')).toBeTruthy();
    // A dash means not read yet. "(nog niet bekend)", asserted further down, means the read has
    // ended and no number was stored.
    expect(figure('BVH-nummer:')).toBe('-');
    expect(figure('Bewijsstukken:')).toBe('-');
    // An empty record is a valid answer: no types, so a total of 0.
    await act(async () => answer({}));
    expect(await screen.findByText(/^0 items verzameld/)).toBeTruthy();
    expect(figure('BVH-nummer:')).toBe('(nog niet bekend)');
  });

  it('reports 0 items when the count cannot be read, and "-" for a figure that could not be read', async () => {
    // One item really is stored, so the 0 below comes from the failed read and not from an empty
    // case.
    await addNote('note-1');
    vi.spyOn(timelineItems, 'countByType').mockRejectedValue(new Error('SQLITE_IOERR: disk I/O error'));
    // Two reads fail, and the incident figure must still come through. A failed size shows a dash,
    // because 0 KB would pass for a measured value.
    vi.spyOn(itemFileSizes, 'caseFilesSize').mockRejectedValue(new Error('SQLITE_IOERR: disk I/O error'));
    openDossier();

    expect(await screen.findByText(/^0 items verzameld/)).toBeTruthy();
    expect(figure('Dossiergrootte:')).toBe('-');
    expect(figure('Incidenten:')).toBe('0');
  });

  // Both cases leave the store empty. They differ in what the screen knows: a finished count of 0,
  // or no count at all. The outcome must be the same.
  it.each([
    ['with no evidence in the open case', () => {}],
    [
      'before the count has loaded',
      () => vi.spyOn(timelineItems, 'countByType').mockReturnValue(new Promise<Record<string, number>>(() => {})),
    ],
  ])('%s, completing says there is no evidence and builds nothing; the button works again', async (_case, arrange) => {
    // Has to run before the screen opens, or the first count would already have gone to the real
    // function.
    arrange();
    openDossier();
    await screen.findByText('ZAAK-0001');

    await tap('Dossier compleet maken');

    expect((await screen.findByRole('alert')).textContent).toBe(
      'Er is nog geen bewijs toegevoegd om een dossier van te maken.',
    );
    // The refusal must leave the button usable, so that the person can add evidence and try again.
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Dossier compleet maken' });
    expect(button.disabled).toBe(false);
    // A build leaves a version record and a file in the folder. Both are checked, so a half-done
    // build would show as well.
    expect(await listDossierVersions((await getOrCreateOpenCase()).id)).toEqual([]);
    expect(await platform().files.list('documents', 'dossierpakketten')).toEqual([]);
  });
});

describe('completing before the screen has counted', () => {
  it('builds the package of evidence the store holds, although the count on the screen is still being read', async () => {
    await addNote('note-1');
    // This count never arrives, so a package can appear only if completing asks the store itself
    // and does not lean on the number on the screen.
    vi.spyOn(timelineItems, 'countByType').mockReturnValue(new Promise<Record<string, number>>(() => {}));
    openDossier();
    await screen.findByText('ZAAK-0001');

    await tap('Dossier compleet maken');

    // The empty object fills the place of the query options; the waiting time is the third
    // argument.
    expect(await screen.findByText('Dossier gereed', {}, BUILD_WAIT)).toBeTruthy();
    expect(screen.queryByText('Er is nog geen bewijs toegevoegd om een dossier van te maken.')).toBeNull();
  });
});

/** Taps the sample-data button and answers the question it asks with `answer`. */
async function addSamples(answer = 'Ja, voorbeeldgegevens toevoegen', button = 'Testgegevens toevoegen (demo)') {
  // The dialog is read straight after the tap, without waiting, so it must open with the click
  // itself. The labels default to Dutch; the English test passes both of its own.
  await tap(button);
  const dialog = screen.getByRole('dialog');
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: answer })));
}

describe('the sample data', () => {
  it('asks first, then adds the eight items in Dutch to the empty open case, each named a sample, and both profiles', async () => {
    openDossier();
    await screen.findByText(/^0 items verzameld/);

    await tap('Testgegevens toevoegen (demo)');
    const dialog = screen.getByRole('dialog', { name: 'Voorbeeldgegevens toevoegen?' });
    expect(
      within(dialog).getByText(/^Er komen acht verzonnen, dreigende voorbeelditems in de open zaak ZAAK-0001/),
    ).toBeTruthy();
    // Cancelling comes first, to show that asking alone writes nothing: the list read after it is
    // still empty.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Annuleren' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await listTimelineItems()).toEqual([]);

    await addSamples();
    expect(await screen.findByText(/^8 items verzameld/)).toBeTruthy();

    // In the order of the table, by the position that ends each id.
    const position = (id: string) => Number(id.split('-').at(-1));
    // Sorted by position because event times do not follow it: the second item is at 23:02 and the
    // third at 2:30 on the same day, so by time they change places.
    const items = (await listTimelineItems((await getOrCreateOpenCase()).id)).sort(
      (a, b) => position(a.id) - position(b.id),
    );
    expect(items.map((item) => item.type)).toEqual([
      'whatsapp',
      'sms',
      'call',
      'note',
      'email',
      'social',
      'call',
      'note',
    ]);
    // The second call and the second note have numbered words, so the word in the id is not always
    // the type. The final number counts from 1: the seventh item matches "test-call2-", digits and
    // "-7".
    const idWords = ['whatsapp', 'sms', 'call', 'note', 'email', 'social', 'call2', 'note2'];
    items.forEach((item, i) => expect(item.id).toMatch(new RegExp(`^test-${idWords[i]}-\\d+-${i + 1}$`)));
    // Every item must open with the full mark, dash included, since the source is where a reader
    // of the package sees that an item is invented.
    expect(items.every((item) => item.source?.startsWith('Voorbeeld (demo) – '))).toBe(true);
    expect(items[0]?.source).toBe('Voorbeeld (demo) – Onbekend nummer');
    expect(items[7]?.content).toContain('XX-999-X');
    // Local clock times, six days ago to today, seconds zero.
    const times = items.map((item) => new Date(item.eventTime));
    // Hours and minutes are joined without padding, so 23:02 reads "23:2:0" and 15:05 reads
    // "15:5:0".
    expect(times.map((time) => `${time.getHours()}:${time.getMinutes()}:${time.getSeconds()}`)).toEqual([
      '21:14:0',
      '23:2:0',
      '2:30:0',
      '18:10:0',
      '9:47:0',
      '15:5:0',
      '20:20:0',
      '8:15:0',
    ]);
    // Rounded because local midnights can lie 23 or 25 hours apart when the clock changes: five
    // days less one hour is about 4.96, which still has to read 5.
    const daysAgo = times.map((time) => Math.round((startOfToday() - startOfDay(time)) / 86_400_000));
    expect(daysAgo).toEqual([6, 5, 5, 4, 3, 2, 1, 0]);
    // Both profiles were empty before, so both are filled. The next test covers one that was not.
    expect((await getProfile('victim')).naam).toBe('Liora de Voorbeeld');
    expect(await getProfile('stalker')).toMatchObject({ naam: 'Jan Onbekend', kenteken: 'XX-999-X' });

    // The case now holds evidence: no second set, and a warning before any package is built.
    expect(screen.queryByRole('button', { name: 'Testgegevens toevoegen (demo)' })).toBeNull();
    // The full sentence is compared, because it gives the count, the mark to look for and what to
    // do before handing the dossier over.
    expect(screen.getByRole('note').textContent).toBe(
      'Deze zaak bevat 8 verzonnen voorbeelditem(s) (demo). Ze komen mee in het dossierpakket, met als bron "Voorbeeld (demo)". Verwijder ze in de tijdlijn voordat je het dossier aan de politie geeft.',
    );
  });

  it('is in English when the app is, and never replaces details the person filled in herself', async () => {
    // Stored before the screen opens, so both the screen's texts and the sample items come out in
    // English.
    await setSetting(LANGUAGE_KEY, 'en');
    // The victim's profile is filled beforehand and the suspect's is left empty, so one run shows
    // both outcomes: the first is kept, the second is written.
    await saveProfile('victim', { ...emptyProfile, naam: 'Anna de Vries' });
    openDossier();
    await screen.findByText(/^0 items collected/);

    await addSamples('Yes, add sample data', 'Add test data (demo)');
    expect(await screen.findByText(/^8 items collected/)).toBeTruthy();

    const items = await listTimelineItems();
    // No sorting is needed here: the first item is also the oldest and the last also the newest,
    // so both keep their places whether the list runs by position or by time.
    expect(items[0]?.source).toBe('Sample (demo) – Unknown number');
    expect(items[7]?.content).toContain('XX99 XXX');
    expect((await getProfile('victim')).naam).toBe('Anna de Vries');
    expect((await getProfile('stalker')).naam).toBe('John Unknown');
  });

  it('is not offered while the open case holds evidence, nor added when evidence came in after the screen counted', async () => {
    await addNote('note-1');
    openDossier();
    await screen.findByText(/^1 items verzameld/);
    expect(screen.queryByRole('button', { name: 'Testgegevens toevoegen (demo)' })).toBeNull();
    expect(screen.queryByRole('note')).toBeNull();

    // A new case is empty: offered there; an item stored meanwhile (another tab) makes the add refuse.
    await tap('Nieuw document starten');
    // Closes the case that holds note-1. The count falls to 0 and the sample button comes back.
    await tap('Ja, nieuw document starten');
    await screen.findByText(/^0 items verzameld/);
    await tap('Testgegevens toevoegen (demo)');
    // Stored while the question is open, after the screen counted 0. The add can refuse only by
    // looking at the store again when the answer comes.
    await addNote('note-2');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ja, voorbeeldgegevens toevoegen' })));

    expect((await screen.findByRole('alert')).textContent).toBe(
      'Er zijn geen voorbeeldgegevens toegevoegd: de open zaak bevat al bewijs. Voorbeeldgegevens komen alleen in een lege zaak; start een nieuw document om ze te proberen.',
    );
    // Without a case id the list also holds the closed case's note-1, so this proves that no
    // sample landed in either case.
    expect((await listTimelineItems()).map((item) => item.id).sort()).toEqual(['note-1', 'note-2']);
    // A refusal must leave the profiles alone too, not just the items.
    expect(await getProfile('victim')).toEqual(emptyProfile);
    // The screen counts again after refusing. It reads 1, not 2, because note-1 belongs to the
    // closed case.
    expect(await screen.findByText(/^1 items verzameld/)).toBeTruthy();
  });

  it('reads "Testgegevens toevoegen..." and is disabled while it works, and says when it failed', async () => {
    let fail: (error: Error) => void = () => {};
    // Holds the first write open and keeps its reject function, so the test can look at the busy
    // state and then decide when it fails. Later calls reach the real function.
    vi.spyOn(timelineItems, 'addTimelineItems').mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    openDossier();
    await screen.findByText(/^0 items verzameld/);

    await addSamples();
    // The label changes while the work runs, so the button has to be found by its busy name.
    const busy = await screen.findByRole<HTMLButtonElement>('button', { name: 'Testgegevens toevoegen...' });
    expect(busy.disabled).toBe(true);
    await act(async () => fail(new Error('SQLITE_FULL: database or disk is full')));

    expect((await screen.findByRole('alert')).textContent).toBe('SQLITE_FULL: database or disk is full');
    // After the failure the count is still 0 and nothing is being added, so the button is offered
    // again under its first label.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Testgegevens toevoegen (demo)' }).disabled).toBe(
      false,
    );
  });

  it('takes back the items and the victim profile when the suspect profile cannot be written, and says why', async () => {
    const profiles = await import('../../stores/profiles');
    // The real function is taken before the spy replaces it; calling it through the module from
    // inside the mock would call the mock again without end.
    const save = profiles.saveProfile;
    // Fails on the sample suspect alone. The victim's write, and any write that puts a profile
    // back, still goes through the real function.
    vi.spyOn(profiles, 'saveProfile').mockImplementation((role, profile) =>
      role === 'stalker' && profile.naam === 'Jan Onbekend'
        ? Promise.reject(new Error('SQLITE_FULL: database or disk is full'))
        : save(role, profile),
    );
    openDossier();
    await screen.findByText(/^0 items verzameld/);

    await addSamples();

    expect((await screen.findByRole('alert')).textContent).toBe('SQLITE_FULL: database or disk is full');
    // Items and victim profile are both empty again: a set that was partly written would leave
    // invented evidence without its matching details.
    expect(await listTimelineItems()).toEqual([]);
    expect(await getProfile('victim')).toEqual(emptyProfile);
    // Being offered again shows that the screen, too, sees the case as empty after the items were
    // taken back.
    expect(screen.getByRole('button', { name: 'Testgegevens toevoegen (demo)' })).toBeTruthy();
  });

  it('a package built with sample items is warned of before building and in the done view', async () => {
    await addNote('note-1');
    // Carries both marks of a sample, the id form and the source prefix, next to a real note. The
    // warnings must then count 1 of the 2 items.
    await addTimelineItems([
      {
        id: 'test-note-1712930400000-4',
        type: 'note',
        source: 'Voorbeeld (demo) – Auto gezien',
        content: 'Verzonnen',
        eventTime: '2026-04-12T09:00:00.000Z',
      },
    ]);
    openDossier();
    await screen.findByText(/^2 items verzameld/);
    expect(screen.getByRole('note').textContent).toMatch(/^Deze zaak bevat 1 verzonnen voorbeelditem/);
    const build = await import('../../dossier/buildDossierPackage');
    // Watches without replacing, so the real build runs and its result feeds the done view.
    const spy = vi.spyOn(build, 'buildDossierPackage');

    await tap('Dossier compleet maken');
    await screen.findByText('Dossier gereed', {}, BUILD_WAIT);

    expect(screen.getByRole('note').textContent).toBe(
      'Dit pakket bevat 1 verzonnen voorbeelditem(s) (demo), met als bron "Voorbeeld (demo)". Geef het zo niet aan de politie.',
    );
    // The warning informs and does not stop: one tap gives one build, with no second confirmation.
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('completing the dossier', () => {
  it('builds the package, shows it ready and shares it; the second package names its version', async () => {
    await addNote('note-1');
    openDossier();
    await screen.findByText(/^1 items verzameld/);

    await tap('Dossier compleet maken');
    expect(await screen.findByText('Dossier gereed', {}, BUILD_WAIT)).toBeTruthy();
    // Read from the store, since the file name and number are made during the build and cannot be
    // written down beforehand.
    const [first] = await listDossierVersions((await getOrCreateOpenCase()).id);
    expect(screen.getByText(`${first!.filename} - ${first!.dossierNumber}`)).toBeTruthy();
    expect(screen.getByText('Opgeslagen op dit toestel in: Documenten/dossierpakketten')).toBeTruthy();

    await tap('Dossier verzenden/delen');
    // The share happens some time after the tap, so the test waits for it before looking at what
    // was handed over.
    await vi.waitFor(() => expect(device.shared).toHaveLength(1));
    const shared = device.shared[0]!;
    expect(shared).toMatchObject({ title: 'Politiedossier', text: `Dossier ${first!.dossierNumber}.` });
    expect(shared.file?.name).toBe(first!.filename);
    // A size above 1000 bytes shows that the stored package itself was handed over, not an empty
    // file under the right name.
    expect(shared.file?.blob.size).toBeGreaterThan(1000);
    // Sharing leads out of the app, so the lock has to be armed. Taking the last entry leaves room
    // for native calls made earlier.
    expect(nativeState.calls.at(-1)).toBe('AppLock.arm');

    // The same case is completed a second time, so this package is version 2. The first one was
    // matched by its full line, without a version ending.
    await tap('Terug');
    await tap('Dossier compleet maken');
    expect(await screen.findByText(/ - versie 2$/, {}, BUILD_WAIT)).toBeTruthy();
  });

  it('shows the stage, the bar and the percentage of each report as it arrives', async () => {
    await addNote('note-1');
    const build = await import('../../dossier/buildDossierPackage');
    let reached: () => void = () => {};
    // Stops the build between its two reports. Without the gate both would arrive together and the
    // 35% view could not be caught.
    const gate = new Promise<void>((resolve) => (reached = resolve));
    // Stands in for the build and reports by hand, so the stage texts and percentages on the
    // screen can be traced to known values.
    vi.spyOn(build, 'buildDossierPackage').mockImplementation(async (_options, report) => {
      report?.({ stage: 'Tijdlijn opgebouwd', pct: 35 });
      await gate;
      report?.({ stage: 'Dossier gereed', pct: 100 });
      return {
        uri: 'x',
        filename: 'Velmora_Dossier_VM-2026-0001.zip',
        dossierNumber: 'VM-2026-0001',
        itemCount: 1,
        incidentCount: 1,
        version: 1,
        sampleItemCount: 0,
      };
    });
    openDossier();
    await screen.findByText(/^1 items verzameld/);

    await tap('Dossier compleet maken');

    expect(await screen.findByText('Tijdlijn opgebouwd')).toBeTruthy();
    expect(screen.getByText('Politiedossier voorbereiden', { selector: 'h2' })).toBeTruthy();
    // The bar's value for assistive technology is checked apart from the printed percentage, since
    // either could lag behind the other.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('35');
    expect(screen.getByText('35%')).toBeTruthy();
    await act(async () => reached());
    expect(await screen.findByText('Velmora_Dossier_VM-2026-0001.zip - VM-2026-0001')).toBeTruthy();
  });

  it('shown again while its package is still built, follows that build instead of starting another', async () => {
    await addNote('note-1');
    const build = await import('../../dossier/buildDossierPackage');
    let reached: () => void = () => {};
    const gate = new Promise<void>((resolve) => (reached = resolve));
    // Pauses at 60% until the gate opens, so the build is certain to be running while the screen
    // is left and opened again.
    const spy = vi.spyOn(build, 'buildDossierPackage').mockImplementation(async (_options, report) => {
      report?.({ stage: 'Bewijsbestanden verzameld', pct: 60 });
      await gate;
      return {
        uri: 'x',
        filename: 'Velmora_Dossier_VM-2026-0001.zip',
        dossierNumber: 'VM-2026-0001',
        itemCount: 1,
        incidentCount: 1,
        version: 1,
        sampleItemCount: 0,
      };
    });
    const router = openDossier();
    await screen.findByText(/^1 items verzameld/);
    await tap('Dossier compleet maken');
    await screen.findByText('Bewijsbestanden verzameld');

    // Leaving takes the dossier screen down. The progress can be found on return only if the
    // running build is kept outside the component.
    await act(async () => router.navigate('/dossier/controle'));
    await screen.findByText('Dossiercontrole');
    await act(async () => router.navigate('/dossier'));

    expect(await screen.findByText('Bewijsbestanden verzameld')).toBeTruthy();
    expect(screen.getByText('60%')).toBeTruthy();
    // The end must reach the screen that came later, although another mount started the build.
    await act(async () => reached());
    expect(await screen.findByText('Velmora_Dossier_VM-2026-0001.zip - VM-2026-0001')).toBeTruthy();
    // One call in all: coming back attached to the running build. A second one would have made
    // another package of the same evidence.
    expect(spy).toHaveBeenCalledTimes(1);
  });

  // The reasons come in a fixed order: empty, too short, not repeated, not equal. The four locks
  // have a string length of 8 but are 4 characters, so the rule must count characters and not code
  // units. "zomer-2026" and "Zomer-2026" differ in one capital.
  it.each([
    ['an empty field', '', '', 'Kies eerst een wachtwoord van minstens 8 tekens'],
    ['7 characters', 'zomer26', 'zomer26', 'Wachtwoord te kort: gebruik minstens 8 tekens'],
    ['4 characters of 2 code units each', '🔒🔒🔒🔒', '🔒🔒🔒🔒', 'Wachtwoord te kort: gebruik minstens 8 tekens'],
    ['8 characters not yet repeated', 'zomer-26', '', 'Herhaal het wachtwoord in het tweede veld'],
    ['a repeat that differs', 'zomer-2026', 'Zomer-2026', 'De twee wachtwoorden komen niet overeen'],
  ])('a ticked box with %s: the main button says why and builds nothing', async (_case, typed, repeated, reason) => {
    await addNote('note-1');
    const build = await import('../../dossier/buildDossierPackage');
    const spy = vi.spyOn(build, 'buildDossierPackage');
    openDossier();
    await screen.findByText(/^1 items verzameld/);

    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: 'Dossier beveiligen met wachtwoord' })));
    fireEvent.change(screen.getByPlaceholderText('Kies een wachtwoord'), { target: { value: typed } });
    fireEvent.change(screen.getByPlaceholderText('Herhaal het wachtwoord'), { target: { value: repeated } });
    // A press that went through would leave the main view at once: the check begins in the same
    // click, and the build can only follow it, so the flush after the tap is the moment to look.
    await tap(reason);

    // The button is found by its reason, because that text has replaced its label. It is marked
    // with aria-disabled, so it can still be pressed, and the press must then do nothing.
    expect(screen.getByRole('button', { name: reason }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByText('Dossier controleren...')).toBeNull();
    expect(spy).not.toHaveBeenCalled();
    // Unticked, the same field builds an unprotected package as before.
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: 'Dossier beveiligen met wachtwoord' })));
    // With the box unticked the typed text no longer counts: the label is back and the attribute
    // is gone altogether, not set to "false".
    expect(screen.getByRole('button', { name: 'Dossier compleet maken' }).getAttribute('aria-disabled')).toBeNull();
  });

  it('with a password typed twice protects the package, says what it protects, and the share text says so without the password', async () => {
    const typed = 'geheim-wachtwoord';
    await addNote('note-1');
    const build = await import('../../dossier/buildDossierPackage');
    // The real build runs; the spy is there to read the options it was given.
    const spy = vi.spyOn(build, 'buildDossierPackage');
    openDossier();
    await screen.findByText(/^1 items verzameld/);

    // Until the box is ticked the password fields do not exist, so nothing asks for a password
    // that is not wanted.
    expect(screen.queryByPlaceholderText('Kies een wachtwoord')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: 'Dossier beveiligen met wachtwoord' })));
    // Kept in a variable because the same sentence must appear twice: beside the choice, and again
    // in the done view once the package exists.
    const scope = /^Het wachtwoord beveiligt alle PDF-bestanden in het pakket/;
    expect(screen.getByText(scope)).toBeTruthy();
    expect(
      screen.getByText(/^De originele bewijsbestanden, de CSV-bestanden, .* zijn zonder wachtwoord leesbaar\.$/),
    ).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('Kies een wachtwoord'), { target: { value: typed } });
    fireEvent.change(screen.getByPlaceholderText('Herhaal het wachtwoord'), { target: { value: typed } });
    await tap('Dossier compleet maken');
    await screen.findByText('Dossier gereed', {}, BUILD_WAIT);
    expect(screen.getByText(scope)).toBeTruthy();
    await tap('Dossier verzenden/delen');
    await vi.waitFor(() => expect(device.shared).toHaveLength(1));

    // The first argument of the first call holds the options; the password must arrive there
    // exactly as typed.
    expect(spy.mock.calls[0]?.[0].password).toBe(typed);
    const { dossierNumber } = (await listDossierVersions((await getOrCreateOpenCase()).id))[0]!;
    expect(device.shared[0]?.text).toBe(`Dossier ${dossierNumber} (met wachtwoord beveiligd).`);
    // Looks for a piece of the password in everything serialised from the share, so a shortened
    // form in the title, the text or the file name would be found as well.
    expect(JSON.stringify(device.shared[0])).not.toContain('geheim');
    // Back in the main view, the choice is as it was.
    await tap('Terug');
    expect(screen.getByRole<HTMLInputElement>('checkbox', { name: 'Dossier beveiligen met wachtwoord' }).checked).toBe(
      true,
    );
    // Going back keeps the typed password along with the tick, so a further build is protected in
    // the same way without typing it again.
    expect(screen.getByPlaceholderText<HTMLInputElement>('Kies een wachtwoord').value).toBe(typed);
  });

  it('warns about a missing file with its count; cancel goes back, "Dossier toch exporteren" builds', async () => {
    await addNote('note-1');
    // Removes the file and keeps its item. The count below still reads 2, and the check before the
    // build has something to miss.
    await removeMediaFile(await addPhoto('photo-1', 'weg.jpg'));
    openDossier();
    await screen.findByText(/^2 items verzameld/);

    await tap('Dossier compleet maken');
    expect(await screen.findByText('Dossier niet volledig')).toBeTruthy();
    expect(screen.getByText(/^1 origineel\/originele bestand\(en\) niet meer aangetroffen/)).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Problemen bekijken' }).getAttribute('href')).toBe('/dossier/controle');
    await tap('Annuleren');
    expect(screen.getByRole('button', { name: 'Dossier compleet maken' })).toBeTruthy();
    // Cancelling happens before any building, so no version may have been recorded.
    expect(await listDossierVersions((await getOrCreateOpenCase()).id)).toEqual([]);

    // The second attempt runs the check afresh and must warn again: cancelling is not remembered
    // as consent.
    await tap('Dossier compleet maken');
    await screen.findByText('Dossier niet volledig');
    await tap('Dossier toch exporteren');
    expect(await screen.findByText('Dossier gereed', {}, BUILD_WAIT)).toBeTruthy();
  });

  it.each([
    ['its own message', new Error('SQLITE_FULL: database or disk is full'), 'SQLITE_FULL: database or disk is full'],
    ['the fallback text when it has none', new Error(''), 'Onbekende fout bij het samenstellen van het dossier.'],
  ])('a failed build shows %s above the main button, which builds again', async (_case, failure, shown) => {
    await addNote('note-1');
    const build = await import('../../dossier/buildDossierPackage');
    // Rejects the first build only; the second tap reaches the real one, so a failure is shown to
    // leave nothing behind that blocks a retry.
    vi.spyOn(build, 'buildDossierPackage').mockRejectedValueOnce(failure);
    openDossier();
    await screen.findByText(/^1 items verzameld/);

    await tap('Dossier compleet maken');

    // An error with an empty message would give an empty alert, so the fallback text has to take
    // its place.
    expect((await screen.findByRole('alert')).textContent).toBe(shown);
    await tap('Dossier compleet maken');
    expect(await screen.findByText('Dossier gereed', {}, BUILD_WAIT)).toBeTruthy();
    // The message of the first attempt must be gone once the second succeeds.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failed check shows its message, or "Onbekende fout." without one', async () => {
    await addNote('note-1');
    openDossier();
    await screen.findByText(/^1 items verzameld/);
    const db = await getDb();
    // Spied on after the screen has counted. Set earlier, the single rejection would be used up by
    // one of the screen's own reads and the check would succeed.
    vi.spyOn(db, 'all').mockRejectedValueOnce(new Error(''));

    await tap('Dossier compleet maken');

    expect((await screen.findByRole('alert')).textContent).toBe('Onbekende fout.');
  });

  it('says plainly when the package to share is no longer on the device', async () => {
    await addNote('note-1');
    openDossier();
    await screen.findByText(/^1 items verzameld/);
    await tap('Dossier compleet maken');
    await screen.findByText('Dossier gereed', {}, BUILD_WAIT);
    const [version] = await listDossierVersions((await getOrCreateOpenCase()).id);
    // The file goes while its version record stays, so the record alone cannot tell that there is
    // nothing left to share.
    await platform().files.remove('documents', `dossierpakketten/${version!.filename}`);

    await tap('Dossier verzenden/delen');

    expect((await screen.findByRole('alert')).textContent).toBe(
      `Het dossierpakket ${version!.filename} staat niet meer op dit toestel. Maak het dossier opnieuw compleet om het te kunnen delen.`,
    );
    // The share must stop before the system is asked, not go out with a text and no file.
    expect(device.shared).toEqual([]);
  });

  it('opens the folder after arming the app lock, and says what to do when no file manager opened', async () => {
    openDossier();
    await screen.findByText(/^0 items verzameld/);

    await tap('Open map met dossierbestanden');

    expect(
      await screen.findByText(
        'Kon geen bestandsbeheer-app openen op dit toestel. Navigeer zelf naar Documenten/dossierpakketten.',
      ),
    ).toBeTruthy();
    // Compares the whole list in order: the lock is armed before the folder opens, because the app
    // may lose the foreground at that moment. Nothing else native is called.
    expect(nativeState.calls).toEqual(['AppLock.arm', 'OpenFolder.openDossierFolder']);
  });
});

describe('a new case', () => {
  it('asks first; once confirmed the old case is listed under "Eerdere zaken" with today\'s date', async () => {
    await addNote('note-1');
    openDossier();
    await screen.findByText(/^1 items verzameld/);

    await tap('Nieuw document starten');
    expect(screen.getByText('Nieuw document starten?')).toBeTruthy();
    // Cancelling keeps the first case open, which the number on the screen shows.
    await tap('Annuleren');
    expect(screen.getByText('ZAAK-0001')).toBeTruthy();

    await tap('Nieuw document starten');
    await tap('Ja, nieuw document starten');

    // The new number and the count of 0 are awaited separately, since the case can be shown before
    // its items have been counted.
    expect(await screen.findByText('ZAAK-0002')).toBeTruthy();
    expect(await screen.findByText(/^0 items verzameld/)).toBeTruthy();
    const [closed] = (await listCases()).filter((c) => c.status === 'closed');
    // Anchored at the start and open at the end, because the link's name goes on with the closing
    // date.
    const row = screen.getByRole('link', { name: new RegExp(`^ZAAK-0001`) });
    // Number and date sit in separate elements, so the text joins them without a space. The
    // expected date comes from the app's own formatter, so the test holds on any day.
    expect(row.textContent).toBe(`ZAAK-0001${formatShortDate(new Date(), 'nl')}`);
    expect(row.getAttribute('href')).toBe(`/dossier/zaak?caseId=${closed!.id}`);
  });

  it('a failure to start one is told in the main view, whose buttons work again', async () => {
    openDossier();
    await screen.findByText(/^0 items verzameld/);
    const db = await getDb();
    // Fails one call, after the screen has loaded, so the failure falls on starting the case and
    // not on reading the open one.
    vi.spyOn(db, 'unit').mockRejectedValueOnce(new Error('SQLITE_READONLY: attempt to write a readonly database'));

    await tap('Nieuw document starten');
    await tap('Ja, nieuw document starten');

    expect((await screen.findByRole('alert')).textContent).toBe(
      'SQLITE_READONLY: attempt to write a readonly database',
    );
    // The old case must still be open: a failed start may not close it without putting another in
    // its place.
    expect(screen.getByText('ZAAK-0001')).toBeTruthy();
    // The question opens again, so the failure has not left the screen stuck in a busy state.
    await tap('Nieuw document starten');
    expect(screen.getByText('Nieuw document starten?')).toBeTruthy();
  });
});
