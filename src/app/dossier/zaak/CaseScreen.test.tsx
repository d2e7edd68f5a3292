// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../../components/LanguageProvider';
import { getDb } from '../../../core/db';
import { LANGUAGE_KEY } from '../../../core/settingKeys';
import { setSetting } from '../../../core/settings';
import { buildDossierPackage } from '../../../dossier/buildDossierPackage';
import { platform } from '../../../platform/platform';
import { routes } from '../../../testing/routes';
import { closeCurrentCaseAndStartNew, getOrCreateOpenCase, listCases } from '../../../stores/cases';
import { listDossierVersions } from '../../../stores/dossierVersions';
import { addTimelineItems } from '../../../stores/timelineItems';
import { device, nativeState } from '../../../testSetup';

/**
 * The tests build real packages, which can take longer than the one second a `findBy` query waits
 * by default.
 */
const BUILD_WAIT = { timeout: 15000 };

/**
 * The route includes the query string, because the screen takes its case from `caseId` in the
 * address.
 */
function openCaseScreen(route: string) {
  const router = createMemoryRouter(routes, { initialEntries: [route] });
  render(
    <LanguageProvider>
      <RouterProvider router={router} />
    </LanguageProvider>,
  );
  return router;
}

/**
 * The async `act` lets promises and state updates started by the click settle before the test goes
 * on. The lookup throws unless exactly one button matches.
 */
const tap = (name: string | RegExp) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

/**
 * Without a `caseId` the note lands in the open case. The event time is fixed, so no test depends
 * on today's date.
 */
async function addNote(id: string, caseId?: string) {
  await addTimelineItems(
    [{ id, type: 'note', source: 'Ik', content: `Tekst van ${id}`, eventTime: '2026-04-12T10:00:00.000Z' }],
    caseId,
  );
}

/** A closed case with a note and `versions` packages built for it; the open case has a note too. */
async function closedCaseWithVersions(versions: number) {
  // The order matters: the note and the packages must belong to the first case while it is still
  // open, and the second note must come after the switch to land in the new case.
  await addNote('note-old');
  const closed = await getOrCreateOpenCase();
  // Built one after another, so that the version numbers follow the loop: 2 gives versions 1 and
  // 2.
  for (let i = 0; i < versions; i++) await buildDossierPackage({ lang: 'nl', caseId: closed.id });
  await closeCurrentCaseAndStartNew();
  await addNote('note-new');
  return { closed, open: await getOrCreateOpenCase() };
}

/**
 * Takes the first span of each row, which holds "versie 1 - " and the filename, and leaves out the
 * button's text.
 */
const versionRows = () => screen.getAllByRole('listitem').map((row) => row.querySelector('span')?.textContent);

// The failing reads of the last test are spies, which would otherwise stay on the database.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the case screen', () => {
  it('without a case in the address says only that there is none', async () => {
    openCaseScreen('/dossier/zaak');

    expect(await screen.findByText('Geen zaak gevonden.')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Zaak');
    // With no case there is nothing to build a package for, so the button must be absent too.
    expect(screen.queryByRole('button', { name: 'Dossier compleet maken' })).toBeNull();
  });

  it('for an unknown case shows "Zaak", no status and no versions, and generating finds no evidence', async () => {
    // This evidence belongs to the open case, so the alert below proves that an unknown id is not
    // quietly replaced by the open one.
    await addNote('note-1');
    openCaseScreen('/dossier/zaak?caseId=case-onbekend');
    expect(await screen.findByText('Nog geen dossier gegenereerd voor deze zaak.')).toBeTruthy();

    await tap('Dossier compleet maken');

    // The check counts 0 items for the unknown id, which usePackageGeneration reports as missing
    // evidence instead of building an empty package.
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Er is nog geen bewijs toegevoegd om een dossier van te maken.',
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Zaak');
    expect(screen.queryByText(/Huidige, actieve zaak|Afgerond op/)).toBeNull();
  });

  it.each([
    ['closed on 12 April 2026', '2026-04-12T08:00:00.000Z', 'Afgerond op 12-4-2026 - 1 items verzameld.'],
    ['closed without a closing time, by its creation date', null, 'Afgerond op 1-3-2026 - 1 items verzameld.'],
  ])('shows a case %s', async (_case, closedAt, status) => {
    await addNote('note-1');
    const { id } = await getOrCreateOpenCase();
    const db = await getDb();
    // Written straight to the table to fix both dates. With a null `closed_at` the status has to
    // use the creation date, so 1 March 2026 reads "1-3-2026".
    await db.run("UPDATE cases SET status = 'closed', created_at = ?, closed_at = ? WHERE id = ?", [
      '2026-03-01T09:00:00.000Z',
      closedAt,
      id,
    ]);
    openCaseScreen(`/dossier/zaak?caseId=${id}`);

    // Compares the start of the status only, as more text may follow the item count.
    expect((await screen.findByText(/^Afgerond op/)).textContent).toMatch(new RegExp(`^${status}`));
  });

  it('shows the open case as the current one, with the link to its evidence', async () => {
    await addNote('note-1');
    const { id, number } = await getOrCreateOpenCase();
    openCaseScreen(`/dossier/zaak?caseId=${id}`);

    expect((await screen.findByText(/^Huidige, actieve zaak - 1 items verzameld\./)).textContent).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(number);
    // The link carries the case id, so the timeline opens on this case.
    expect(screen.getByRole('link', { name: 'Bewijs bekijken, toevoegen of verwijderen' }).getAttribute('href')).toBe(
      `/tijdlijn?caseId=${id}`,
    );
    expect(screen.getByRole('button', { name: 'Dossier compleet maken' })).toBeTruthy();
  });

  it('lists versions 1 and 2, generates version 3, and after "Terug" lists three', async () => {
    const { closed, open } = await closedCaseWithVersions(2);
    openCaseScreen(`/dossier/zaak?caseId=${closed.id}`);
    // Read before generating, so the rows can be compared with the stored versions in their order.
    const before = await listDossierVersions(closed.id);
    // `versionRows` does not wait, so the loaded list has to be on screen first.
    await screen.findByText(`versie 1 - ${before[0]!.filename}`);
    expect(versionRows()).toEqual(before.map((v) => `versie ${v.version} - ${v.filename}`));
    expect(versionRows()).toHaveLength(2);

    await tap('Nieuwe versie genereren');
    const done = await screen.findByText(/ - versie 3$/, {}, BUILD_WAIT);
    // Index 2 is the third version, the one just built from the screen.
    const third = (await listDossierVersions(closed.id))[2]!;
    expect(done.textContent).toBe(`${third.filename} - ${third.dossierNumber} - versie 3`);
    expect(third.filename).toMatch(/_v3\.zip$/);

    await tap('Terug');
    // The list is read again after the build, so this retries until the third row is there.
    await vi.waitFor(() => expect(versionRows()).toHaveLength(3));
    // Generating from a closed case must add the version to that case and leave the open one
    // without any.
    expect(await listDossierVersions(open.id)).toEqual([]);
  });

  it('names version 1 in the done view of a first package, and shares it without a password remark', async () => {
    await addNote('note-1');
    const { id } = await getOrCreateOpenCase();
    openCaseScreen(`/dossier/zaak?caseId=${id}`);
    await screen.findByText(/^Huidige, actieve zaak - 1 items/);
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: 'Dossier beveiligen met wachtwoord' })));
    // Six characters, below the minimum of eight, so the button itself names the problem instead
    // of offering to build.
    fireEvent.change(screen.getByPlaceholderText('Kies een wachtwoord'), { target: { value: 'geheim' } });
    expect(screen.getByRole('button', { name: 'Wachtwoord te kort: gebruik minstens 8 tekens' })).toBeTruthy();
    // Eleven characters pass the minimum; the repeat field must then hold the same text.
    fireEvent.change(screen.getByPlaceholderText('Kies een wachtwoord'), { target: { value: 'geheim-2026' } });
    fireEvent.change(screen.getByPlaceholderText('Herhaal het wachtwoord'), { target: { value: 'geheim-2026' } });

    await tap('Dossier compleet maken');
    const done = await screen.findByText(/ - versie 1$/, {}, BUILD_WAIT);
    // The remark about the password belongs on the screen only; the shared text checked below is
    // exactly the dossier number and version.
    expect(screen.getByText(/^Het wachtwoord beveiligt alle PDF-bestanden in het pakket/)).toBeTruthy();
    await tap('Dossier verzenden/delen');

    const [version] = await listDossierVersions(id);
    expect(done.textContent).toBe(`${version!.filename} - ${version!.dossierNumber} - versie 1`);
    // Sharing goes on after the tap has been handled, so the test waits for the share to be
    // recorded.
    await vi.waitFor(() => expect(device.shared).toHaveLength(1));
    expect(device.shared[0]).toMatchObject({
      title: 'Politiedossier',
      text: `Dossier ${version!.dossierNumber}, versie 1.`,
      file: { name: version!.filename },
    });
  });

  it('warns of missing files without a link to the check', async () => {
    const { id } = await getOrCreateOpenCase();
    // The item names a file that was never stored, so the check finds one file missing while the
    // case does have evidence.
    await addTimelineItems(
      [
        {
          id: 'photo-1',
          type: 'photo',
          source: 'Ik',
          content: 'Weg',
          filePath: 'velmora-media/1-weg.jpg',
          fileMime: 'image/jpeg',
          fileHash: 'ab'.repeat(32),
          eventTime: '2026-04-12T10:00:00.000Z',
        },
      ],
      id,
    );
    openCaseScreen(`/dossier/zaak?caseId=${id}`);
    await screen.findByText(/^Huidige, actieve zaak - 1 items/);

    await tap('Dossier compleet maken');

    expect(await screen.findByText(/^1 origineel\/originele bestand\(en\)/)).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Problemen bekijken' })).toBeNull();
    // Exporting anyway skips the check and builds at once, so the missing file does not prevent
    // version 1.
    await tap('Dossier toch exporteren');
    expect(await screen.findByText(/ - versie 1$/, {}, BUILD_WAIT)).toBeTruthy();
  });

  it('"Openen" hands that version to the share sheet, after arming the app lock, in English too', async () => {
    // Stored before the screen renders, so it starts in English. The packages are still built with
    // `nl`, so the English share text comes from the screen's language and not from the package's.
    await setSetting(LANGUAGE_KEY, 'en');
    const { closed } = await closedCaseWithVersions(2);
    const [, second] = await listDossierVersions(closed.id);
    openCaseScreen(`/dossier/zaak?caseId=${closed.id}`);
    // Each version has its own "Open" button, so the search is narrowed to the row of version 2.
    const row = (await screen.findByText(`version 2 - ${second!.filename}`)).closest('li')!;

    await act(async () => fireEvent.click(within(row).getByRole('button', { name: 'Open' })));

    await vi.waitFor(() => expect(device.shared).toHaveLength(1));
    expect(device.shared[0]).toMatchObject({
      title: 'Police Dossier',
      text: `Dossier ${second!.dossierNumber}, version 2.`,
      file: { name: second!.filename },
    });
    // Compares the bytes, not just the name, to show that the stored archive of this version was
    // shared.
    expect(await device.shared[0]!.file!.blob.arrayBuffer()).toEqual(
      await (await platform().files.blob('documents', `dossierpakketten/${second!.filename}`)).arrayBuffer(),
    );
    // Looks at the last native call recorded, so no other one may follow the arming.
    expect(nativeState.calls.at(-1)).toBe('AppLock.arm');
  });

  it.each([
    [
      'removed from the device',
      async (filename: string) => platform().files.remove('documents', `dossierpakketten/${filename}`),
    ],
    [
      'replaced by a later archive of the same name',
      async (filename: string) => {
        // The file stays on disk here, but a newer row claims its name. The creation time in 2999
        // makes that row later than the version under test, whose archive then counts as replaced.
        const db = await getDb();
        // After the helper has run, the one case not closed is the new open case, so the claim
        // comes from a different case.
        const [other] = (await listCases()).filter((c) => c.status !== 'closed');
        await db.run(
          "INSERT INTO dossier_versions (id, case_id, version, filename, uri, dossier_number, created_at) VALUES ('dv-later', ?, 1, ?, 'x', 'VM-2026-0099', '2999-01-01T00:00:00.000Z')",
          [other!.id, filename],
        );
      },
    ],
  ])('says so under "Openen" when its archive was %s, and shares nothing', async (_case, loseArchive) => {
    const { closed } = await closedCaseWithVersions(1);
    const [first] = await listDossierVersions(closed.id);
    // Done before the screen opens: the row is still listed, and the loss comes to light only at
    // the tap.
    await loseArchive(first!.filename);
    openCaseScreen(`/dossier/zaak?caseId=${closed.id}`);
    const row = (await screen.findByText(`versie 1 - ${first!.filename}`)).closest('li')!;

    await act(async () => fireEvent.click(within(row).getByRole('button', { name: 'Openen' })));

    // Searched within the row, because the message has to appear at the version it concerns.
    expect((await within(row).findByRole('alert')).textContent).toBe(
      'Het pakket van versie 1 staat niet meer op dit toestel. Genereer een nieuwe versie om dit dossier opnieuw te delen.',
    );
    expect(device.shared).toEqual([]);
  });

  it('leaves a failed load as it was: no status, no versions, and generating tells the failure rather than claim no evidence', async () => {
    const { closed } = await closedCaseWithVersions(1);
    const db = await getDb();
    // Rejects on every call, not just once, so both the first load and the later check at the tap
    // fail. It is set after the closed case was built, which needs working reads.
    vi.spyOn(db, 'get').mockRejectedValue(new Error('SQLITE_IOERR: disk I/O error'));
    vi.spyOn(db, 'all').mockRejectedValue(new Error('SQLITE_IOERR: disk I/O error'));
    openCaseScreen(`/dossier/zaak?caseId=${closed.id}`);
    // With the versions unread, the screen shows the same text as for a case without packages.
    expect(await screen.findByText('Nog geen dossier gegenereerd voor deze zaak.')).toBeTruthy();

    await tap('Dossier compleet maken');

    // The evidence could not be counted: what happened is told, not that there is none.
    expect((await screen.findByRole('alert')).textContent).toBe('SQLITE_IOERR: disk I/O error');
    // The status line needs the case itself, which could not be read, so none may appear.
    expect(screen.queryByText(/^Afgerond op/)).toBeNull();
  });
});
