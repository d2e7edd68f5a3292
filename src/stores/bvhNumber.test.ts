/*
 * Checks how the BVH number is stored, read back and logged, and how text is made fit for a file
 * name. The setter reads the previous value before writing, so the audit log shows whether a
 * number was there already.
 */
import { describe, expect, it } from 'vitest';
import { listAuditLog } from '../core/audit';
import { getSetting, setSetting } from '../core/settings';
import { getBvhNumber, sanitizeForFilename, setBvhNumber } from './bvhNumber';

describe('the BVH number', () => {
  it('is stored trimmed and logged as added, then as changed', async () => {
    expect(await getBvhNumber()).toBeNull();

    await setBvhNumber('  2026-123456  ');
    expect(await getBvhNumber()).toBe('2026-123456');
    expect(await getSetting('bvhNumber')).toBe('2026-123456');

    await setBvhNumber('2026-654321');
    expect(await getBvhNumber()).toBe('2026-654321');

    const log = await listAuditLog();
    expect(log.map(({ itemId, action, detail }) => ({ itemId, action, detail }))).toEqual([
      { itemId: null, action: 'BVH-nummer toegevoegd', detail: null },
      { itemId: null, action: 'BVH-nummer gewijzigd', detail: null },
    ]);
  });

  it('reads as none when only spaces are stored, and a number entered then counts as added', async () => {
    // Written through the settings directly, since setBvhNumber would trim the spaces away and log
    // an entry of its own.
    await setSetting('bvhNumber', '   ');
    expect(await getBvhNumber()).toBeNull();

    await setBvhNumber('2026-1');

    expect((await listAuditLog()).map((e) => e.action)).toEqual(['BVH-nummer toegevoegd']);
  });

  // The pattern works on UTF-16 units, so the paperclip, a surrogate pair, gives two hyphens.
  it.each([
    ['2026/123 456', '2026-123-456'],
    ['VM-2026.0001_a', 'VM-2026.0001_a'],
    ['zaak#é', 'zaak--'],
    ['nr📎1', 'nr--1'],
  ])('becomes a file name part: %s gives %s', (text, part) => {
    expect(sanitizeForFilename(text)).toBe(part);
  });
});
