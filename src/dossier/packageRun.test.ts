import { afterEach, describe, expect, it, vi } from 'vitest';
import * as build from './buildDossierPackage';
import type { DossierPackageResult, PackageProgress } from './buildDossierPackage';
import { runningPackageRun, startPackageRun } from './packageRun';

const result = (caseId: string): DossierPackageResult => ({
  uri: `opfs:/documents/dossierpakketten/${caseId}.zip`,
  filename: `${caseId}.zip`,
  dossierNumber: 'VM-2026-0001',
  itemCount: 1,
  incidentCount: 1,
  version: 1,
  sampleItemCount: 0,
});

/** Builds that report once and then wait until the test lets each one end, or fail. */
function gatedBuilds() {
  const started: string[] = [];
  const gates = new Map<string, { end: () => void; fail: (error: Error) => void }>();
  vi.spyOn(build, 'buildDossierPackage').mockImplementation(async ({ caseId }, report) => {
    started.push(caseId);
    report?.({ stage: `bezig met ${caseId}`, pct: 5 });
    // The executor runs synchronously, so once an id shows in `started` its gate exists and
    // `gates.get(id)!` holds.
    await new Promise<void>((end, fail) => gates.set(caseId, { end, fail }));
    report?.({ stage: 'klaar', pct: 100 });
    return result(caseId);
  });
  return { started, gates };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('package builds', () => {
  it('never overlap: a second one starts once the first has ended, also when the first failed', async () => {
    const { started, gates } = gatedBuilds();
    const first = startPackageRun({ lang: 'nl', caseId: 'case-a' });
    const second = startPackageRun({ lang: 'nl', caseId: 'case-b' });
    const third = startPackageRun({ lang: 'nl', caseId: 'case-c' });
    await vi.waitFor(() => expect(started).toEqual(['case-a']));

    gates.get('case-a')!.fail(new Error('SQLITE_FULL'));
    await expect(first.result).rejects.toThrow('SQLITE_FULL');
    // The queue moves on after a rejection too; otherwise case-b would never start.
    await vi.waitFor(() => expect(started).toEqual(['case-a', 'case-b']));
    gates.get('case-b')!.end();
    expect(await second.result).toEqual(result('case-b'));
    await vi.waitFor(() => expect(started).toEqual(['case-a', 'case-b', 'case-c']));
    // Left closed, this gate would keep the next test's build waiting.
    gates.get('case-c')!.end();
    await third.result;
  });

  it('can be followed by a screen shown while one runs: its newest report, then every later one', async () => {
    const { gates } = gatedBuilds();
    const run = startPackageRun({ lang: 'nl', caseId: 'case-a', password: 'geheim' });
    await vi.waitFor(() => expect(run.latest()).not.toBeNull());

    const followed = runningPackageRun('case-a');
    expect(followed).toBe(run);
    expect(runningPackageRun('case-b')).toBeNull();
    expect(followed!.withPassword).toBe(true);
    // Stringifying drops the functions and turns the promise into {}, so this covers the run's
    // plain fields.
    expect(JSON.stringify(followed)).not.toContain('geheim');
    const reports: PackageProgress[] = [];
    // Following replays nothing: the 5 percent report came earlier, so only the 100 percent one
    // reaches `reports`.
    followed!.follow((report) => reports.push(report));
    expect(followed!.latest()).toEqual({ stage: 'bezig met case-a', pct: 5 });

    gates.get('case-a')!.end();
    await run.result;
    // The run is removed in a later callback on the same promise, hence the wait.
    await vi.waitFor(() => expect(runningPackageRun('case-a')).toBeNull());
    expect(reports).toEqual([{ stage: 'klaar', pct: 100 }]);
  });
});
