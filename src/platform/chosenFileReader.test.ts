/*
 * Checks that consecutive `next` calls return a file's bytes in order, from a healthy stream and
 * after a stall, and that a file that cannot be read whole is rejected with a telling `kind`.
 * Random bytes make a skipped or repeated stretch show up in the comparison.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { changingFile } from '../testing/changingFile';
import { ChosenFileReader } from './chosenFileReader';

const bytes = new Uint8Array(randomBytes(100));

describe('reading a chosen file piece by piece', () => {
  it('fills each lent buffer with the next bytes, a byte stream handing the buffer back', async () => {
    const reader = new ChosenFileReader(new Blob([bytes]));
    const first = await reader.next(new Uint8Array(60));
    expect([...first]).toEqual([...bytes.subarray(0, 60)]);
    // The view covers 40 of its buffer's 64 bytes, so the answer must keep to the view's length;
    // 60 + 40 also ends exactly at the file's last byte.
    const second = await reader.next(new Uint8Array(64).subarray(0, 40));
    expect([...second]).toEqual([...bytes.subarray(60)]);
  });

  it('reads the rest of a piece whose stream stalls as one buffer, and the next piece from a new stream', async () => {
    const reader = new ChosenFileReader(changingFile(bytes, { stallAfter: 30 }), 20);

    expect([...(await reader.next(new Uint8Array(50)))]).toEqual([...bytes.subarray(0, 50)]);
    expect([...(await reader.next(new Uint8Array(50)))]).toEqual([...bytes.subarray(50)]);
  });

  it.each([
    { what: 'a file that ended early', how: { stallAfter: 30, claims: 120 }, kind: 'fileChanged' },
    { what: 'a refusal', how: { stallAfter: 30, refuseFrom: 40, refusal: 'NotFoundError' }, kind: 'fileRefused' },
  ] as const)('fails plainly when that read finds $what', async ({ how, kind }) => {
    const reader = new ChosenFileReader(changingFile(bytes, how), 20);

    await expect(reader.next(new Uint8Array(120))).rejects.toMatchObject({ kind });
  });
});
