import { uniqueMillis } from '../../core/ids';
import { unfinishedPath } from '../../platform/files';
import { platform } from '../../platform/platform';
import { MEDIA_DIRECTORY, MEDIA_FOLDER, mediaDisplayName, sanitizeMediaName } from '../../stores/mediaFiles';
import { BACKUP_WRITE_BYTES, PieceCollector } from './pieceCollector';
import { inTurn } from './pipeline';

/** The path itself when it names a file directly in the media folder by a name the app could have given it. */
function plainMediaPath(path: string): string | null {
  if (!path.startsWith(`${MEDIA_FOLDER}/`)) return null;
  const name = path.slice(MEDIA_FOLDER.length + 1);
  return name !== '' && !/^\.+$/.test(name) && sanitizeMediaName(name) === name ? path : null;
}

/** A file of the backup, unpacked where no item can name it yet, with the digest of its bytes. */
export interface StagedFile {
  /** The path the backup's items name it by. */
  original: string;
  staged: string;
  /** SHA-256 as 64 lower-case hex digits, taken as it was written; empty when it could not be had. */
  sha256: string;
  size: number;
}

/** A staged file moved into the media folder, under the path the restored items will name it by. */
export interface PlacedFile extends StagedFile {
  path: string;
  /** Whether the same bytes were already there under `path`, and were taken rather than moved. */
  kept: boolean;
}

/**
 * The restored files on their way in. Each is written into the media folder's unfinished folder,
 * where no item names it and the next start removes what a closed tab left; only once the whole
 * backup has been read are they moved into the media folder. Until the rows are replaced,
 * `discard` takes back every file this staging wrote or moved.
 */
export class MediaStaging {
  private readonly token = uniqueMillis();
  private readonly staged: StagedFile[] = [];
  private readonly placed: PlacedFile[] = [];

  /** Writes one file from its pieces, hashing them as they pass. */
  async stage(original: string, size: number, pieces: AsyncIterable<Uint8Array>, signal: AbortSignal): Promise<void> {
    const files = platform().files;
    const staged = unfinishedPath(`${MEDIA_FOLDER}/restore-${this.token}-${this.staged.length}`);
    const writer = await files.openWriter(MEDIA_DIRECTORY, staged);
    this.staged.push({ original, staged, sha256: '', size });
    const file = this.staged[this.staged.length - 1]!;
    const digest = platform().hashing.sha256();
    let digestFailed = false;
    const writing = inTurn();
    const hashing = inTurn();
    // Written first and then hashed, each lent on without a copy; a digest that fails leaves the file unchecked.
    const collector = new PieceCollector(
      BACKUP_WRITE_BYTES,
      async (bytes) => {
        const written = await writing(() => writer.writeLent(bytes));
        if (digestFailed) return written;
        try {
          return await hashing(() => digest.updateLent(written));
        } catch {
          digestFailed = true;
          return undefined;
        }
      },
      3,
    );
    try {
      for await (const piece of pieces) {
        signal.throwIfAborted();
        await collector.add(piece);
      }
      await collector.flush();
      await writer.close();
    } catch (error) {
      await writer.abort().catch(() => {});
      throw error;
    }
    file.sha256 = digestFailed ? '' : await digest.digestHex().catch(() => '');
  }

  /**
   * Puts every staged file into the media folder: under the path the backup names it by when that
   * is a plain name in the media folder, free, and named by none of the items now stored
   * (`namedNow`), else under a fresh one of the same name. A file
   * already there with the same bytes (a backup restored onto the device that made it) is taken as
   * it is, and the staged copy stays until `finish`.
   */
  async moveIntoPlace(namedNow: ReadonlySet<string>, signal: AbortSignal): Promise<PlacedFile[]> {
    const files = platform().files;
    for (const file of this.staged) {
      signal.throwIfAborted();
      const name = sanitizeMediaName(mediaDisplayName(file.original).replace(/^\.+$/, '') || 'file');
      const plain = plainMediaPath(file.original);
      if (plain && file.sha256 !== '' && (await sameBytes(plain, file.sha256))) {
        this.placed.push({ ...file, path: plain, kept: true });
        continue;
      }
      let path = plain ?? freshPath(name);
      for (;;) {
        if (!namedNow.has(path) && !(await files.exists(MEDIA_DIRECTORY, path))) {
          try {
            await files.move(MEDIA_DIRECTORY, file.staged, path);
            break;
          } catch (error) {
            // Taken between the look and the move; anything else is a failure of the store.
            if (!(await files.exists(MEDIA_DIRECTORY, path))) throw error;
          }
        }
        path = freshPath(name);
      }
      this.placed.push({ ...file, path, kept: false });
    }
    return this.placed;
  }

  /** Removes the staged copies of files that were already in place; the restore is done. */
  async finish(): Promise<void> {
    const files = platform().files;
    for (const file of this.placed) {
      if (file.kept) await files.remove(MEDIA_DIRECTORY, file.staged).catch(() => {});
    }
  }

  /** Removes every file this staging wrote, staged or moved; a file that was already in place stays. */
  async discard(): Promise<void> {
    const files = platform().files;
    const moved = new Set(this.placed.filter((file) => !file.kept).map((file) => file.staged));
    for (const file of this.placed) {
      if (!file.kept) await files.remove(MEDIA_DIRECTORY, file.path).catch(() => {});
    }
    for (const file of this.staged) {
      if (!moved.has(file.staged)) await files.remove(MEDIA_DIRECTORY, file.staged).catch(() => {});
    }
  }
}

const freshPath = (name: string) => `${MEDIA_FOLDER}/${uniqueMillis()}-${name}`;

/** Whether the stored file at `path` has the digest; false when there is none or it cannot be read. */
async function sameBytes(path: string, sha256: string): Promise<boolean> {
  try {
    return (await platform().files.sha256(MEDIA_DIRECTORY, path)) === sha256;
  } catch {
    return false;
  }
}
