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
import { createEncryptedBackup } from '../../../data/backup/createEncryptedBackup';
import { platform } from '../../../platform/platform';
import { StorageFailure } from '../../../platform/storageFailure';
import { routes } from '../../../testing/routes';
import { device } from '../../../testSetup';

// Vitest lifts this call above the imports, so the screen gets the mock too. The bare mock does no
// work: a test that presses the button first has to give it an implementation.
vi.mock('../../../data/backup/createEncryptedBackup', () => ({ createEncryptedBackup: vi.fn() }));
const makeBackup = vi.mocked(createEncryptedBackup);

/**
 * Where the held backup writes its file and what it answers with. Both must name the same place,
 * because the download reads the file back from there.
 */
const STORED = { dir: 'data' as const, path: 'backups/backup-2026-04-12.age', filename: 'backup-2026-04-12.age' };

async function showSection(title = 'Back-up & herstel', section = 'Versleutelde back-up maken') {
  const router = createMemoryRouter(routes, { initialEntries: ['/instellingen/backup'] });
  render(
    <LanguageProvider>
      <RouterProvider router={router} />
    </LanguageProvider>,
  );
  await screen.findByRole('heading', { name: title, level: 1 });
  // Queries are bound to this one region because the restore section on the same screen has a
  // field with the same password placeholder. The router comes along for the test that leaves the
  // screen.
  return Object.assign(within(screen.getByRole('region', { name: section })), { router });
}

function type(region: BoundFunctions<typeof queries>, placeholder: string, value: string) {
  // Sets the whole value in one change event, so the rules are judged on the finished text and not
  // after each key.
  fireEvent.change(region.getByPlaceholderText(placeholder), { target: { value } });
}

/** A backup that reports once, then waits for `finish`, which writes the file and answers where it is. */
function holdBackup() {
  // Both functions get their value when the screen calls the mock. Using them before the button
  // was pressed would call undefined.
  let finish!: () => Promise<void>;
  let report!: (done: number, total: number) => void;
  makeBackup.mockImplementation(
    (_password, options) =>
      new Promise((resolve) => {
        // Passes the report on to the callback the screen handed over, which puts it straight into
        // the screen's progress state.
        report = (done, total) => options?.onProgress?.({ done, total });
        finish = async () => {
          // The file is written and closed before the promise resolves, because the screen starts
          // the download as soon as it has the answer.
          const writer = await platform().files.openWriter(STORED.dir, STORED.path);
          await writer.write(new Uint8Array([1, 2, 3, 4]));
          await writer.close();
          resolve({ ...STORED, bytes: 4 });
        };
      }),
  );
  // The wrappers look up `finish` and `report` when they are called, since neither is assigned yet
  // at this point. `act` lets React work off the state changes before the test goes on.
  return {
    finish: () => act(() => finish()),
    report: (done: number, total: number) => act(async () => report(done, total)),
  };
}

beforeEach(() => {
  // Clears both the implementation and the recorded calls, so a held or failing backup from one
  // test does not carry over into the next.
  makeBackup.mockReset();
});

describe('making an encrypted backup', () => {
  // The cases follow the order of the rules: length first, then the missing repeat, then the
  // difference. "kort wacht" sits exactly on the limit (4 + 1 + 5 = 10 characters), and "wachT"
  // differs in the case of one letter only. Each cat takes two code units, so nine of them make 18
  // units but still count as nine.
  it.each([
    { password: '', repeat: '', reason: 'Het wachtwoord moet minstens 10 tekens hebben.' },
    { password: 'kort wacht', repeat: '', reason: 'Typ het wachtwoord nog een keer ter controle.' },
    // Nine characters as a person counts them, though more than ten code units.
    {
      password: '🐈🐈🐈🐈🐈🐈🐈🐈🐈',
      repeat: '🐈🐈🐈🐈🐈🐈🐈🐈🐈',
      reason: 'Het wachtwoord moet minstens 10 tekens hebben.',
    },
    { password: 'kort wacht', repeat: 'kort wachT', reason: 'De twee wachtwoorden zijn niet hetzelfde.' },
    { password: 'kort wacht', repeat: 'kort wacht', reason: null },
  ])('password "$password" repeated as "$repeat": $reason', async ({ password, repeat, reason }) => {
    const section = await showSection();
    type(section, 'Back-upwachtwoord', password);
    type(section, 'Herhaal het wachtwoord', repeat);

    const button = section.getByRole<HTMLButtonElement>('button', { name: 'Back-up maken' });
    expect(button.disabled).toBe(reason !== null);
    if (reason === null) {
      expect(button.getAttribute('aria-describedby')).toBeNull();
    } else {
      // The id is generated by React, so the reason is reached through the button's own attribute.
      // That also proves the link a screen reader follows from the disabled button to its reason.
      expect(document.getElementById(button.getAttribute('aria-describedby')!)?.textContent).toBe(reason);
    }
    for (const field of section.getAllByPlaceholderText(/wachtwoord/i)) {
      expect([field.getAttribute('type'), field.getAttribute('autocomplete'), field.dataset.lpignore]).toEqual([
        'password',
        'off',
        'true',
      ]);
    }
  });

  it('shows its progress, then downloads the stored file and says what was made and what opens it', async () => {
    const backup = holdBackup();
    const section = await showSection();
    type(section, 'Back-upwachtwoord', 'lange zin van mij');
    type(section, 'Herhaal het wachtwoord', 'lange zin van mij');
    fireEvent.click(section.getByRole('button', { name: 'Back-up maken' }));

    // No report has come yet, so the card shows its waiting words and a bar without a value.
    expect(await section.findByText('Back-up voorbereiden...')).toBeTruthy();
    expect(section.getByRole<HTMLButtonElement>('button', { name: 'Back-up maken' }).disabled).toBe(true);
    expect(makeBackup).toHaveBeenCalledWith('lange zin van mij', expect.anything());
    // 3 of 4 gives a fraction of 0.75, which is the bar's value as it stands and 75% in the text.
    await backup.report(3, 4);
    expect(section.getByRole('progressbar', { name: 'Back-up maken...' }).getAttribute('value')).toBe('0.75');
    expect(section.getByText('Back-up maken... 75%')).toBeTruthy();

    await backup.finish();
    expect(await section.findByText('Back-up gemaakt: backup-2026-04-12.age')).toBeTruthy();
    expect(section.getByText(/^Je hebt het wachtwoord nodig om deze back-up terug te zetten\./)).toBeTruthy();
    expect(section.getByText(/^Je browser heeft het bestand gedownload/)).toBeTruthy();
    // The screen announces the backup before it starts the download, so the file can arrive a
    // little after the words.
    await waitFor(() => expect(device.downloaded).toHaveLength(1));
    expect(device.downloaded[0]!.name).toBe('backup-2026-04-12.age');
    // The same four bytes that were written to storage show that the download carries the stored
    // file itself.
    expect([...new Uint8Array(await device.downloaded[0]!.blob.arrayBuffer())]).toEqual([1, 2, 3, 4]);
    // The password does not stay on the screen.
    for (const field of section.getAllByPlaceholderText(/wachtwoord/i))
      expect((field as HTMLInputElement).value).toBe('');

    fireEvent.click(section.getByRole('button', { name: 'Opnieuw downloaden' }));
    await waitFor(() => expect(device.downloaded).toHaveLength(2));
  });

  it('does not download a backup that ends after the screen was left for the weather screen', async () => {
    const backup = holdBackup();
    const section = await showSection();
    type(section, 'Back-upwachtwoord', 'lange zin van mij');
    type(section, 'Herhaal het wachtwoord', 'lange zin van mij');
    fireEvent.click(section.getByRole('button', { name: 'Back-up maken' }));
    await section.findByText('Back-up voorbereiden...');

    // Leaving removes the section while its backup is still running; the promise is held by the
    // test, so it can be finished afterwards.
    await act(() => section.router.navigate('/'));
    await backup.finish();
    // There is no sign to wait for when nothing should happen, so a short pause gives an unwanted
    // download time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(device.downloaded).toEqual([]);
  });

  // A full device gets words of its own; an error with an empty message falls back to a general
  // sentence, so the notice has a detail in both cases.
  it.each([
    {
      case: 'a full device',
      failure: new StorageFailure('full', 'QuotaExceededError'),
      detail: /^Er is geen ruimte meer/,
    },
    { case: 'a failure without words', failure: new Error(''), detail: 'Onbekende fout bij het maken van de back-up.' },
  ])('$case: told, nothing downloaded, the button free again', async ({ failure, detail }) => {
    makeBackup.mockImplementation(() => Promise.reject(failure));
    const section = await showSection();
    type(section, 'Back-upwachtwoord', 'lange zin van mij');
    type(section, 'Herhaal het wachtwoord', 'lange zin van mij');
    fireEvent.click(section.getByRole('button', { name: 'Back-up maken' }));

    const alert = await section.findByRole('alert');
    expect(within(alert).getByText('De back-up kon niet worden gemaakt.')).toBeTruthy();
    expect(within(alert).getByText(detail)).toBeTruthy();
    // The fields are emptied only after a backup succeeds. After a failure both passwords still
    // stand, so the button can be used again without typing.
    expect(section.getByRole<HTMLButtonElement>('button', { name: 'Back-up maken' }).disabled).toBe(false);
    expect(section.queryByText(/^Back-up gemaakt/)).toBeNull();
    expect(device.downloaded).toEqual([]);
  });

  it('speaks English', async () => {
    await setSetting('language', 'en');
    // This backup is never finished, which keeps the section in its preparing state for the last
    // check.
    holdBackup();
    const section = await showSection('Backup & recovery', 'Make an encrypted backup');
    type(section, 'Backup password', 'long phrase of mine');
    // The 19 characters meet the length rule, so the reason left to show is the missing repeat.
    expect(section.getByText('Type the password once more to check it.')).toBeTruthy();
    type(section, 'Repeat the password', 'long phrase of mine');
    fireEvent.click(section.getByRole('button', { name: 'Make backup' }));
    expect(await section.findByText('Preparing the backup...')).toBeTruthy();
  });
});
