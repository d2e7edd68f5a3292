import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { AppAssets } from '../assets';

/** Read from the source tree, where the file lies beside the module that names it. */
export function createNodeAssets(): AppAssets {
  return {
    async read(url) {
      return new Uint8Array(await readFile(fileURLToPath(url)));
    },
  };
}
