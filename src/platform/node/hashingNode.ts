import { createHash } from 'node:crypto';
import type { Hashing } from '../hashing';

export function createNodeHashing(): Hashing {
  return {
    sha256() {
      const hash = createHash('sha256');
      return {
        async update(bytes) {
          hash.update(bytes);
        },
        async digestHex() {
          return hash.digest('hex');
        },
      };
    },
  };
}
