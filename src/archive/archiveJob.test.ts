/*
 * Runs archive jobs against the test device's file store and database, then looks at what is left
 * in the folder, the audit log and the last export time. The tests start from one working job and
 * change a part of it, so the outcome can be traced to that change. A job writes under an
 * unfinished name, moves the result to its final name and then records it; the failure cases break
 * this path at successive points.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { auditEntryStep, listAuditLog } from '../core/audit';
import { getSetting } from '../core/settings';
import { platform } from '../platform/platform';
import { device } from '../testSetup';
import { runArchiveJob, type ArchiveJob } from './archiveJob';

const FOLDER = 'archieven';
const folderPath = () => join(device.root, 'documents', FOLDER);
/**
 * A folder that does not exist yet reads as empty. Sorting fixes the order the expectations rely
 * on: `-` comes before `.`, and `.` before `_`.
 */
const folderNow = () => (existsSync(folderPath()) ? readdirSync(folderPath()).sort() : []);

/** A job that writes one text and one stored photo, named `archief.zip` and recorded by one audit line. */
async function jobWith(changes: Partial<ArchiveJob<string>> = {}): Promise<ArchiveJob<string>> {
  const photo = await platform().files.openWriter('data', 'velmora-media/foto.jpg');
  await photo.write(new Uint8Array(1000).fill(9));
  await photo.close();
  return {
    folder: FOLDER,
    partStem: 'archief',
    async write(archive) {
      await archive.addText('lees.txt', 'hallo');
      // The photo's SHA-256 becomes the job's result; the null answered for a missing photo
      // becomes `weg`.
      return (await archive.addStoredFile('foto.jpg', { dir: 'data', path: 'velmora-media/foto.jpg' })) ?? 'weg';
    },
    finalName: async (isTaken) => ((await isTaken('archief.zip')) ? 'archief_2.zip' : 'archief.zip'),
    record: ({ filename }, written) => [auditEntryStep(null, 'gearchiveerd', `${filename} ${written.slice(0, 8)}`)],
    keepWhenUnrecorded: false,
    ...changes,
  };
}

const recorded = async () => (await listAuditLog()).filter((entry) => entry.action === 'gearchiveerd');

describe('the archive job', () => {
  it('writes under a .part name, clears earlier ones, moves the finished archive to a free name and records it once', async () => {
    // A leftover of an earlier run, and below it a finished archive that takes the first choice of
    // name.
    await platform().files.append('documents', `${FOLDER}/archief-1.zip.part`, new Uint8Array(10));
    await platform().files.append('documents', `${FOLDER}/archief.zip`, new Uint8Array(10));
    let whileWriting: string[] = [];
    const job = await jobWith();

    const result = await runArchiveJob({
      ...job,
      async write(archive) {
        // The folder has to be read from inside `write`: once the job returns, the unfinished name
        // has been moved away.
        whileWriting = folderNow();
        return job.write(archive);
      },
    });

    // The pattern would match `archief-1.zip.part` too; that there are just two names shows the
    // leftover was removed before writing began.
    expect(whileWriting).toEqual([expect.stringMatching(/^archief-\d+\.zip\.part$/), 'archief.zip']);
    expect(folderNow()).toEqual(['archief.zip', 'archief_2.zip']);
    expect(result.filename).toBe('archief_2.zip');
    expect(result.uri).toContain('archief_2.zip');
    expect(execFileSync('unzip', ['-l', join(device.root, 'documents', FOLDER, 'archief_2.zip')]).toString()).toMatch(
      /lees\.txt[\s\S]*foto\.jpg/,
    );
    expect((await recorded()).map((entry) => entry.detail)).toEqual([`archief_2.zip ${result.written.slice(0, 8)}`]);
    expect(await getSetting('lastExportAt')).not.toBe('');
  });

  it('leaves out a stored file that is missing, answering null for it', async () => {
    const job = await jobWith();
    // Removed after `jobWith`, which stores the photo itself.
    await platform().files.remove('data', 'velmora-media/foto.jpg');
    expect((await runArchiveJob(job)).written).toBe('weg');
  });

  /** The job asked to stop, as a deletion of all data asks it, once it has written its text. */
  const stoppedAfterText = (job: ArchiveJob<string>, thenStored: boolean): Partial<ArchiveJob<string>> => {
    const stop = new AbortController();
    return {
      signal: stop.signal,
      async write(archive) {
        await archive.addText('lees.txt', 'hallo');
        // `throwIfAborted` throws this very error, so the cases below expect its text.
        stop.abort(new Error('Gestopt'));
        // With `thenStored`, the stop surfaces in `addStoredFile`, which checks the signal before
        // copying. Without it, `write` ends normally and the check after `finish` raises.
        return thenStored ? job.write(archive) : 'klaar';
      },
    };
  };
  it.each<{
    case: string;
    changes: (job: ArchiveJob<string>) => Partial<ArchiveJob<string>>;
    raised: RegExp;
    left: string[];
  }>([
    {
      case: 'the writing fails',
      changes: () => ({ write: () => Promise.reject(new Error('Opslag vol')) }),
      raised: /Opslag vol/,
      left: [],
    },
    {
      case: 'a stop is asked for before a stored file',
      changes: (job) => stoppedAfterText(job, true),
      raised: /Gestopt/,
      left: [],
    },
    {
      case: 'a stop is asked for as the archive ends',
      changes: (job) => stoppedAfterText(job, false),
      raised: /Gestopt/,
      left: [],
    },
    {
      case: 'recording it fails',
      // The table does not exist, so the unit fails after the archive already has its final name;
      // `keepWhenUnrecorded` then decides whether that file is removed.
      changes: () => ({ record: () => [{ sql: 'INSERT INTO nergens VALUES (1)', params: [] }] }),
      raised: /nergens/,
      left: [],
    },
    {
      case: 'recording fails where the archive may stay',
      changes: () => ({
        record: () => [{ sql: 'INSERT INTO nergens VALUES (1)', params: [] }],
        keepWhenUnrecorded: true,
      }),
      raised: /nergens/,
      left: ['archief.zip'],
    },
  ])('when $case: the failure is raised, nothing is recorded, no .part is left', async ({ changes, raised, left }) => {
    const job = await jobWith();

    await expect(runArchiveJob({ ...job, ...changes(job) })).rejects.toThrow(raised);

    expect(folderNow()).toEqual(left);
    expect(await recorded()).toEqual([]);
    // The export time is stored in the same unit as the job's own steps, so a failing step leaves
    // it unset as well.
    expect(await getSetting('lastExportAt')).toBe('');
  });
});
