// @vitest-environment happy-dom
import {
  act,
  fireEvent,
  type queries,
  render,
  screen,
  waitFor,
  within,
  type BoundFunctions,
} from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../../components/LanguageProvider';
import { setSetting } from '../../../core/settings';
import { BackupFailure } from '../../../data/backup/backupFailure';
import { appHoldsData } from '../../../data/backup/appHoldsData';
import { restoreEncryptedBackup } from '../../../data/backup/restoreEncryptedBackup';
import { StorageFailure } from '../../../platform/storageFailure';
import { routes } from '../../../testing/routes';
import { clearPasscode, setPasscode } from '../../../stores/passcode';
import { addTimelineItems } from '../../../stores/timelineItems';
import { device, nativeState } from '../../../testSetup';

// Both mocks are lifted above the imports and so reach the screen as well. The tests decide by
// hand whether the app holds data and how a restore ends, without a real encrypted file.
vi.mock('../../../data/backup/appHoldsData', () => ({ appHoldsData: vi.fn() }));
vi.mock('../../../data/backup/restoreEncryptedBackup', () => ({ restoreEncryptedBackup: vi.fn() }));
const holdsData = vi.mocked(appHoldsData);
const restore = vi.mocked(restoreEncryptedBackup);

/**
 * Only the name and the size matter, as the mocked restore does not read the content; the 3000
 * bytes appear as "3 KB" in the line of the chosen file.
 */
const BACKUP = new File([new Uint8Array(3000)], 'backup-2026-04-12.age');
/**
 * The cast gives the empty list its element type. An empty list means no warning about changed
 * files; a test that wants one overrides it.
 */
const RESTORED = { items: 2, files: 1, changedFiles: [] as string[] };

const note = (id: string) => ({
  id,
  type: 'note' as const,
  source: null,
  content: id,
  eventTime: '2026-04-12T10:00:00.000Z',
});

async function showSection(title = 'Back-up & herstel', section = 'Back-up terugzetten') {
  const router = createMemoryRouter(routes, { initialEntries: ['/instellingen/backup'] });
  render(
    <LanguageProvider>
      <RouterProvider router={router} />
    </LanguageProvider>,
  );
  await screen.findByRole('heading', { name: title, level: 1 });
  // The region is looked up once by its Dutch or English name, and the queries stay bound to that
  // element even when its heading changes language later.
  return { router, section: within(screen.getByRole('region', { name: section })) };
}

/** Picks the backup file and types the password: the restore button is free then. */
async function chooseAndType(section: BoundFunctions<typeof queries>, password = 'lange zin van mij') {
  // The file has to be ready before the click, because the click is what asks the device for it.
  // The labels below are Dutch, so this helper works only while the screen is in Dutch.
  device.nextPick = [BACKUP];
  fireEvent.click(section.getByRole('button', { name: 'Back-upbestand kiezen' }));
  // Picking is asynchronous; waiting for this line makes sure the section holds the file before
  // the caller presses restore.
  await section.findByText('Gekozen: backup-2026-04-12.age (3 KB)');
  fireEvent.change(section.getByPlaceholderText('Back-upwachtwoord'), { target: { value: password } });
}

beforeEach(() => {
  holdsData.mockReset();
  restore.mockReset();
  // Comes after the resets, which would wipe it: by default the app is empty and a restore starts
  // without a question.
  holdsData.mockResolvedValue(false);
});

describe('restoring a backup', () => {
  it('into an empty app: no question, its progress, then what came back, and the screen reads its figures anew', async () => {
    let finish!: () => void;
    // Reports 1 of 4 (25%) and then stops until the test calls `finish`, which leaves time to look
    // at the running state.
    restore.mockImplementation(async (_file, _password, options) => {
      options.onProgress?.({ done: 1, total: 4 });
      await new Promise<void>((resolve) => (finish = resolve));
      // Really adds two items to the store, so the count on the screen can go from 0 to 2 only
      // when the screen reads it again after the restore.
      await addTimelineItems([note('n-1'), note('n-2')]);
      return { ...RESTORED, changedFiles: ['p-1'] };
    });
    const { router, section } = await showSection();
    expect(await screen.findByText('Aantal items op dit toestel: 0')).toBeTruthy();
    const restoreButton = section.getByRole<HTMLButtonElement>('button', { name: 'Terugzetten' });
    expect(restoreButton.disabled).toBe(true);

    await chooseAndType(section);
    expect(nativeState.calls).toContain('AppLock.arm');
    // The picker is asked for one file and is given no kinds to filter on.
    expect(device.picks).toEqual([{ accept: [], multiple: false }]);
    fireEvent.click(restoreButton);

    expect(await section.findByText('Back-up terugzetten... 25%')).toBeTruthy();
    expect(restoreButton.disabled).toBe(true);
    // Right for an empty app: the running restore was started without the dialog, and the call
    // below carries `replaceExisting: false` to match.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(restore).toHaveBeenCalledWith(
      BACKUP,
      'lange zin van mij',
      expect.objectContaining({ replaceExisting: false }),
    );

    await act(async () => finish());
    const done = await section.findByRole('status');
    expect(within(done).getByText('Back-up teruggezet')).toBeTruthy();
    expect(within(done).getByText('2 items en 1 bestanden teruggezet.')).toBeTruthy();
    expect(within(done).getByText(/^Let op: van 1 bestand\(en\) komt de inhoud niet overeen/)).toBeTruthy();
    // Searched on the whole screen, since the count stands outside the restore section and changes
    // only through the reload that follows a restore.
    expect(await screen.findByText('Aantal items op dit toestel: 2')).toBeTruthy();
    // Neither the file nor its password is left for a second restore by mistake.
    expect(section.queryByText(/^Gekozen:/)).toBeNull();
    expect(section.getByPlaceholderText<HTMLInputElement>('Back-upwachtwoord').value).toBe('');

    fireEvent.click(within(done).getByRole('link', { name: 'Naar de tijdlijn' }));
    expect(router.state.location.pathname).toBe('/tijdlijn');
  });

  it('into an app that holds data: asks first; Escape cancels with the focus back, the answer yes replaces', async () => {
    // This alone brings up the dialog; the file and password are the same as for an empty app.
    holdsData.mockResolvedValue(true);
    restore.mockResolvedValue(RESTORED);
    const { section } = await showSection();
    await chooseAndType(section);
    const restoreButton = section.getByRole('button', { name: 'Terugzetten' });

    fireEvent.click(restoreButton);
    const dialog = await screen.findByRole('dialog', { name: 'Alles op dit toestel vervangen?' });
    expect(within(dialog).getByText(/^Op dit toestel staan al gegevens\./)).toBeTruthy();
    // The focus has to be on cancel, so that pressing Enter straight away does not replace
    // everything.
    expect(document.activeElement).toBe(within(dialog).getByRole('button', { name: 'Annuleren' }));
    // What the browser fires for Escape on a modal dialog.
    fireEvent(dialog, new Event('cancel', { cancelable: true }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing the dialog hands the focus back to the button that opened it, so a keyboard user
    // goes on from the same place.
    expect(document.activeElement).toBe(restoreButton);
    expect(restore).not.toHaveBeenCalled();

    // The cancelled attempt left the file and password in place, so restore can be pressed again
    // at once, and the question comes back.
    fireEvent.click(restoreButton);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Ja, alles vervangen' }));
    expect(await section.findByText('Back-up teruggezet')).toBeTruthy();
    // The confirmation reaches the restore as `replaceExisting: true`; it is the only argument
    // that differs from a restore into an empty app.
    expect(restore).toHaveBeenCalledWith(
      BACKUP,
      'lange zin van mij',
      expect.objectContaining({ replaceExisting: true }),
    );
    expect(section.queryByText(/^Let op/)).toBeNull();
  });

  // The messages inside the backup failures are English and do not show up in the expected texts,
  // so the words follow from the kind of failure. Both classes of "full" lead to the same
  // sentence. A plain error keeps its message as detail, which follows the full stop without a
  // space because `textContent` joins the two elements.
  it.each([
    {
      failure: new BackupFailure('wrongPassword', 'The backup says wrongPassword'),
      text: 'Het wachtwoord past niet bij deze back-up. Er is niets veranderd.',
    },
    {
      failure: new BackupFailure('damaged', 'The backup says damaged'),
      text: /^Dit bestand is beschadigd of onvolledig.* Er is niets veranderd\.$/,
    },
    {
      failure: new BackupFailure('newerVersion', 'The backup says newerVersion'),
      text: /^Deze back-up is gemaakt met een nieuwere versie van de app\./,
    },
    { failure: new BackupFailure('full', 'The backup says full'), text: /^Er is niet genoeg ruimte op dit toestel/ },
    { failure: new StorageFailure('full', 'QuotaExceededError'), text: /^Er is niet genoeg ruimte op dit toestel/ },
    {
      failure: new Error('De schijf weigerde'),
      text: 'Terugzetten is niet gelukt. Er is niets veranderd.De schijf weigerde',
    },
  ])(
    '$failure.name $failure.message: told in its own words, the file and password kept for another try',
    async ({ failure, text }) => {
      restore.mockImplementation(() => Promise.reject(failure));
      const { section } = await showSection();
      await chooseAndType(section);
      fireEvent.click(section.getByRole('button', { name: 'Terugzetten' }));

      // A string only has to occur somewhere in the notice, while the patterns with ^ also fix how
      // it begins.
      expect((await section.findByRole('alert')).textContent).toMatch(text);
      expect(section.queryByText('Back-up teruggezet')).toBeNull();
      expect(section.getByText('Gekozen: backup-2026-04-12.age (3 KB)')).toBeTruthy();
      expect(section.getByRole<HTMLButtonElement>('button', { name: 'Terugzetten' }).disabled).toBe(false);
    },
  );

  // The two cases are the two ways a restore can change the passcode: one appears where there was
  // none, or the existing one goes. The expected words are English because the restored settings
  // switch the language.
  it.each([
    { before: false, after: true, shown: "From now on the backup's passcode applies." },
    {
      before: true,
      after: false,
      shown: 'The backup had no passcode: the app now opens without one. Set one under Security.',
    },
  ])(
    'takes up the language of the restored settings and says what became of the passcode ($shown)',
    async ({ before, after, shown }) => {
      // Set before the restore starts, so the section can compare the state before it with the
      // state after it.
      if (before) await setPasscode('2468');
      // Changes the language and passcode in the same stores the app uses, so the screen has to
      // pick up both by itself once the restore ends.
      restore.mockImplementation(async () => {
        await setSetting('language', 'en');
        if (after) await setPasscode('1357');
        else await clearPasscode();
        return RESTORED;
      });
      const { section } = await showSection();
      await chooseAndType(section);
      fireEvent.click(section.getByRole('button', { name: 'Terugzetten' }));

      expect(await section.findByText('Backup restored')).toBeTruthy();
      // The heading lies outside the restore section, so its change shows that the whole screen
      // took up the language. It may follow a moment later, hence the wait.
      await waitFor(() => expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Backup & recovery'));
      expect(section.getByText(shown)).toBeTruthy();
    },
  );
});
