/*
 * Stores a small archive in the documents directory, hands it out by download or share sheet, and
 * checks what the device received and whether the time a copy left the app was noted. That time is
 * written last, so a missing archive or a closed sheet leaves it empty.
 */
import { describe, expect, it } from 'vitest';
import { LAST_LEFT_APP_KEY } from '../core/settingKeys';
import { getSetting } from '../core/settings';
import { writeBytesChunked } from '../platform/files';
import { device, nativeState } from '../testSetup';
import { ArchiveGoneError, downloadStoredArchive, shareStoredArchive } from './handOverArchive';

const PATH = 'exports/velmora-export-1.zip';
const BYTES = new TextEncoder().encode('PK archive bytes');

describe('an archive handed out of the app', () => {
  it('downloads the stored file under its name, and notes when a copy left', async () => {
    await writeBytesChunked(PATH, 'documents', BYTES);
    const before = Date.now();

    await downloadStoredArchive(PATH);

    expect(device.downloaded.map((file) => file.name)).toEqual(['velmora-export-1.zip']);
    expect(new Uint8Array(await device.downloaded[0]!.blob.arrayBuffer())).toEqual(BYTES);
    // The stored time is compared with the clock read before the download, with one millisecond of
    // slack.
    expect(Date.parse(await getSetting(LAST_LEFT_APP_KEY))).toBeGreaterThanOrEqual(before - 1);
  });

  it('notes a share only once the sheet shared it; a closed sheet notes nothing', async () => {
    await writeBytesChunked(PATH, 'documents', BYTES);

    // The closed sheet comes first, while the setting is still empty, so the later value can only
    // come from the completed share.
    device.shareOutcome = 'cancelled';
    await expect(shareStoredArchive(PATH, { title: 'Velmora export', text: '' })).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(await getSetting(LAST_LEFT_APP_KEY)).toBe('');

    device.shareOutcome = 'shared';
    await shareStoredArchive(PATH, { title: 'Velmora export', text: '' });
    expect(device.shared).toMatchObject([{ title: 'Velmora export', file: { name: 'velmora-export-1.zip' } }]);
    expect(nativeState.calls).toContain('AppLock.arm');
    expect(await getSetting(LAST_LEFT_APP_KEY)).not.toBe('');
  });

  it('says so when the archive is gone, and notes nothing', async () => {
    // Nothing is stored at the path in this test, so both calls stop at their `exists` check,
    // before a download or a sheet begins.
    await expect(downloadStoredArchive(PATH)).rejects.toBeInstanceOf(ArchiveGoneError);
    await expect(shareStoredArchive(PATH, { title: '', text: '' })).rejects.toBeInstanceOf(ArchiveGoneError);
    expect([device.downloaded, device.shared]).toEqual([[], []]);
    expect(await getSetting(LAST_LEFT_APP_KEY)).toBe('');
  });
});
