import type { Migration } from './migration';

/**
 * Version 2: each item's file size, so that a case's size is summed in the database. Items stored
 * before have none yet; `fillMissingFileSizes` reads theirs from the file store in one call.
 */
export const fileSizes: Migration = {
  version: 2,
  statements: (present) =>
    present.get('timeline_items')?.includes('file_size')
      ? []
      : ['ALTER TABLE timeline_items ADD COLUMN file_size INTEGER'],
};
