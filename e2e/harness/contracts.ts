// Runs the cases of the platform contracts in the browser, against the web implementations.
import { check } from '../../src/platform/contracts/check';
import { fileStoreContract } from '../../src/platform/contracts/fileStoreContract';
import { sqliteEngineContract } from '../../src/platform/contracts/sqliteEngineContract';
import { createWebPlatform } from '../../src/platform/web';
import type { StorageChoice } from '../../src/platform/web/sqliteContract';

/**
 * Throws on an unknown name, so a misspelt case fails with that name in the message instead of
 * passing unrun.
 */
function caseOf<Subject>(cases: Record<string, (subject: Subject, c: typeof check) => Promise<void>>, name: string) {
  const run = cases[name];
  if (!run) throw new Error(`No such case: ${name}`);
  return run;
}

/**
 * Each call builds a new web platform, after the case has been found. SQLite cases also take the
 * storage to run on.
 */
const contracts = {
  fileStore: (name: string) => caseOf(fileStoreContract, name)(createWebPlatform().files, check),
  sqliteEngine: (name: string, storage: StorageChoice) =>
    caseOf(sqliteEngineContract, name)(createWebPlatform({ storage }).sqlite, check),
};

(window as unknown as { contracts: typeof contracts }).contracts = contracts;
// Set last, so whoever waits for this title finds `contracts` already on the window.
document.title = 'ready';
