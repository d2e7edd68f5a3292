/*
 * Checks which unfinished archives the sweep removes, by placing documents just before and just
 * after a fixed session start. `documentAt` writes through the platform and then sets the time on
 * disk, and the sweep is judged by the paths it answers and by what the folders still hold.
 */
import { utimesSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { platform } from '../platform/platform';
import { device } from '../testSetup';
import { removeLeftoverArchives } from './leftoverArchives';

/**
 * Months count from zero in `Date.UTC`, so this is 12 April 2026, 10:00 UTC.
 */
const SESSION_START = Date.UTC(2026, 3, 12, 10, 0);

/** A document written at `millis`. */
async function documentAt(path: string, millis: number): Promise<void> {
  await platform().files.append('documents', path, new TextEncoder().encode('kopie van bewijs'));
  // `utimesSync` takes seconds, hence the division.
  utimesSync(join(device.root, 'documents', path), millis / 1000, millis / 1000);
}

describe('removing archives left by a cut-off build', () => {
  it('removes the unfinished archives of earlier sessions, and keeps finished ones, this session’s and others', async () => {
    const earlier = SESSION_START - 60_000;
    await documentAt('dossierpakketten/VM-2026-0001-1.zip.part', earlier);
    await documentAt('exports/velmora-export-1.zip.part', earlier);
    await documentAt('dossierpakketten/Dossier_VM-2026-0001.zip', earlier);
    await documentAt('exports/velmora-export-2.zip', earlier);
    // Being written now, by a build of this session.
    await documentAt('exports/velmora-export-3.zip.part', SESSION_START + 1000);
    await documentAt('Downloads/eigen.zip.part', earlier);

    const removed = await removeLeftoverArchives(SESSION_START);

    // Packages come first because the sweep takes its folders in that order.
    expect(removed).toEqual(['dossierpakketten/VM-2026-0001-1.zip.part', 'exports/velmora-export-1.zip.part']);
    const files = platform().files;
    expect(await files.list('documents', 'dossierpakketten')).toEqual(['dossierpakketten/Dossier_VM-2026-0001.zip']);
    expect(await files.list('documents', 'exports')).toEqual([
      'exports/velmora-export-2.zip',
      'exports/velmora-export-3.zip.part',
    ]);
    expect(await files.list('documents', 'Downloads')).toEqual(['Downloads/eigen.zip.part']);
  });
});
