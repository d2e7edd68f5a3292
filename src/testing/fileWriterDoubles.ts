import type { FileWriter } from '../platform/files';
import { installPlatform, platform } from '../platform/platform';

/** Installs the file store again with writers whose calls `replace` answers instead of the real ones. */
export function wrapFileWriters(replace: (writer: FileWriter) => Partial<FileWriter>): void {
  const files = platform().files;
  installPlatform({
    ...platform(),
    files: {
      ...files,
      async openWriter(dir, path) {
        const writer = await files.openWriter(dir, path);
        return { ...writer, ...replace(writer) };
      },
    },
  });
}

/**
 * Keeps the size of every piece the file store is asked to write; the piece numbered `failAt`
 * fails with `failure` instead, as on a full device.
 */
export function watchWrites(failAt = 0, failure = new Error('disk full')): number[] {
  const written: number[] = [];
  wrapFileWriters((writer) => ({
    async write(bytes) {
      written.push(bytes.length);
      if (written.length === failAt) throw failure;
      await writer.write(bytes);
    },
  }));
  return written;
}
