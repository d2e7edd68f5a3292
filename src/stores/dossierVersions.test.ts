/*
 * Checks that dossier versions are numbered separately for each case and listed by that number. A
 * version is recorded in two steps, first asking for the next number and then storing the record
 * with it.
 */
import { describe, expect, it } from 'vitest';
import { listDossierVersions, nextVersionNumber, recordDossierVersion } from './dossierVersions';

async function record(caseId: string) {
  // The next number is the count of stored versions plus one, and nothing reserves it. Calls for
  // one case must therefore be awaited in turn, or two records could get the same number.
  const version = await nextVersionNumber(caseId);
  return recordDossierVersion({
    caseId,
    version,
    filename: `Velmora_Dossier_${caseId}_v${version}.zip`,
    uri: `file:///documents/dossierpakketten/${caseId}-${version}.zip`,
    dossierNumber: `VM-2026-000${version}`,
  });
}

describe('dossier versions', () => {
  it('are numbered 1, 2, 3 per case and listed by version', async () => {
    expect(await nextVersionNumber('case-a')).toBe(1);

    const a1 = await record('case-a');
    const b1 = await record('case-b');
    const a2 = await record('case-a');
    const a3 = await record('case-a');

    expect([a1, a2, a3].map((v) => v.version)).toEqual([1, 2, 3]);
    expect(b1.version).toBe(1);
    expect(await nextVersionNumber('case-a')).toBe(4);
    expect(await listDossierVersions('case-a')).toEqual([a1, a2, a3]);
    expect(await listDossierVersions('case-b')).toEqual([b1]);
    expect(a1.id).toMatch(/^dv-\d+$/);
    expect(a1.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('lists by version number, not by order of recording', async () => {
    const base = { caseId: 'case-a', filename: 'x.zip', uri: 'file:///x.zip', dossierNumber: 'VM-2026-0001' };
    // The version is stored as given, without a check against the count, so 10 can be recorded
    // ahead of 2 and the listing must put them right.
    const [ten, two] = await Promise.all([
      recordDossierVersion({ ...base, version: 10 }),
      recordDossierVersion({ ...base, version: 2 }),
    ]);

    expect(await listDossierVersions('case-a')).toEqual([two, ten]);
  });
});
