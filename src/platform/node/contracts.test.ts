/*
 * Runs the shared file-store and SQLite-engine contracts against the Node implementations, one
 * test per named entry. Each file-store test gets a fresh temporary folder and each engine test a
 * new engine, so none sees data left by another.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, it } from 'vitest';
import { check } from '../contracts/check';
import { fileStoreContract } from '../contracts/fileStoreContract';
import { sqliteEngineContract } from '../contracts/sqliteEngineContract';
import { createNodeFileStore } from './filesNode';
import { createNodeSqliteEngine } from './sqliteNode';

const roots: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('the Node file store', () => {
  for (const [name, run] of Object.entries(fileStoreContract)) {
    it(name, async () => {
      const root = mkdtempSync(join(tmpdir(), 'velmora-contract-'));
      roots.push(root);
      await run(createNodeFileStore(root), check);
    });
  }
});

describe('the Node SQLite engine', () => {
  for (const [name, run] of Object.entries(sqliteEngineContract)) {
    it(name, () => run(createNodeSqliteEngine(), check));
  }
});
