import type { AppAssets } from '../assets';

/** Fetched from the app's own origin, or from the offline cache that holds the build. */
export function createWebAssets(): AppAssets {
  return {
    async read(url) {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`${url.pathname} could not be loaded (${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
