/*
 * Checks the listing and the removal of finished archives against real files under the test
 * device's documents directory. `keep` plants a file with a chosen size and change time, and the
 * functions under test then find it through the installed platform. The expected order depends
 * only on those planted times, not on the order of writing.
 */
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { device } from '../testSetup';
import { listKeptArchives, removeKeptArchive } from './keptArchives';

/** Writes a file of `size` bytes in the documents directory, last changed at `changed`. */
function keep(path: string, size: number, changed: string) {
  const target = join(device.root, 'documents', ...path.split('/'));
  mkdirSync(join(target, '..'), { recursive: true });
  writeFileSync(target, new Uint8Array(size));
  // The change time decides the place in the list, so it is set after the write, which would
  // otherwise leave the present time.
  const time = new Date(changed);
  utimesSync(target, time, time);
}

describe('the archives kept in the app', () => {
  it('lists packages and exports together, newest first, with their sizes, and no unfinished archive', async () => {
    keep('exports/velmora-export-1.zip', 512, '2026-04-10T08:00:00Z');
    keep('dossierpakketten/Velmora_Dossier_VM-2026-0001.zip', 3 * 1024 * 1024, '2026-04-12T08:00:00Z');
    keep('exports/velmora-export-2.zip', 0, '2026-04-11T08:00:00Z');
    // This file and the next are the newest of all, so either would head the list if the `.part`
    // suffix or the subfolder were overlooked.
    keep('dossierpakketten/Velmora_Dossier_VM-2026-0002-1776000000000.zip.part', 100, '2026-04-13T08:00:00Z');
    keep('exports/elders/niet-direct.zip', 1, '2026-04-13T08:00:00Z');

    const listed = await listKeptArchives();

    expect(listed).toEqual([
      {
        kind: 'package',
        name: 'Velmora_Dossier_VM-2026-0001.zip',
        path: 'dossierpakketten/Velmora_Dossier_VM-2026-0001.zip',
        modifiedMillis: Date.parse('2026-04-12T08:00:00Z'),
        sizeBytes: 3 * 1024 * 1024,
      },
      expect.objectContaining({ kind: 'export', name: 'velmora-export-2.zip', sizeBytes: 0 }),
      expect.objectContaining({ kind: 'export', name: 'velmora-export-1.zip', sizeBytes: 512 }),
    ]);
  });

  it('is empty when neither folder exists', async () => {
    expect(await listKeptArchives()).toEqual([]);
  });

  it('removes one archive, and refuses a name that is not one of the list', async () => {
    keep('exports/velmora-export-1.zip', 10, '2026-04-10T08:00:00Z');
    keep('exports/velmora-export-2.zip', 10, '2026-04-11T08:00:00Z');
    keep('exports/velmora-export-3.zip.part', 10, '2026-04-11T08:00:00Z');

    await removeKeptArchive({ kind: 'export', name: 'velmora-export-1.zip' });
    // Under the package folder the first name would resolve to
    // `dossierpakketten/../exports/velmora-export-2.zip`, an archive that exists. The refusal must
    // therefore come from the name itself, before the file store is asked.
    for (const name of ['../exports/velmora-export-2.zip', 'velmora-export-3.zip.part', '', '..']) {
      await expect(removeKeptArchive({ kind: 'package', name })).rejects.toThrow(/Not an archive of the list/);
    }

    expect((await listKeptArchives()).map((archive) => archive.name)).toEqual(['velmora-export-2.zip']);
  });
});
