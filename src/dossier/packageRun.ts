import { runJob } from '../core/runningJobs';
import type { DossierPackageOptions, DossierPackageResult, PackageProgress } from './buildDossierPackage';

/** A package build under way, which a screen shown while it runs can follow. */
export interface PackageRun {
  caseId: string;
  /** Whether the dossier PDF is being protected; the password itself is not kept here. */
  withPassword: boolean;
  result: Promise<DossierPackageResult>;
  /** The newest progress report, or null before the first. */
  latest(): PackageProgress | null;
  /** Calls `listener` with every later report; answers the way to stop. */
  follow(listener: (progress: PackageProgress) => void): () => void;
}

const running = new Set<PackageRun>();
let queue: Promise<unknown> = Promise.resolve();

/**
 * Starts a package build once every earlier one has ended. Two builds never overlap, even when a
 * screen is left and opened again while one runs: each counts the dossier and version numbers it
 * then records, so overlapping builds would print and record the same numbers twice. A build is
 * a job from the moment it is started, also while it waits for its turn, so that a deletion of
 * all data stops it.
 */
export function startPackageRun(options: DossierPackageOptions): PackageRun {
  let latest: PackageProgress | null = null;
  const listeners = new Set<(progress: PackageProgress) => void>();
  const report = (progress: PackageProgress) => {
    latest = progress;
    for (const listener of listeners) listener(progress);
  };
  const turn = queue;
  const result = runJob('package', async (signal) => {
    await turn;
    signal.throwIfAborted();
    // The builder and the PDF writer are loaded only when a package is built.
    const { buildDossierPackage } = await import('./buildDossierPackage');
    return buildDossierPackage(options, report, signal);
  });
  const run: PackageRun = {
    caseId: options.caseId,
    withPassword: Boolean(options.password),
    result,
    latest: () => latest,
    follow(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  running.add(run);
  queue = result.then(
    () => running.delete(run),
    () => running.delete(run),
  );
  return run;
}

/** The newest build for the case that has not ended yet, or null. */
export function runningPackageRun(caseId: string): PackageRun | null {
  return [...running].reverse().find((run) => run.caseId === caseId) ?? null;
}
