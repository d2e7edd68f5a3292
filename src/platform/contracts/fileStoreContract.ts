/*
 * Exercises a file store through its public methods only and throws at the first expectation that
 * does not hold. Each case takes a store and the `check` it reports through, puts its own files in
 * place, performs the operation, and then reads the result back through the same store. The
 * expected digests, checksums and packed bytes are worked out here, apart from the store, so that
 * an answer is compared with a second computation. Cases share no variables, but they reuse paths
 * such as `media/1-video.mp4`, so each one needs a store that holds nothing yet. Methods that a
 * store may lack are looked for first, and their cases then end early without failing.
 */
import type { EntryLocation } from '../../zip/entryPieces';
import type { Directory, FileStore } from '../files';
import type { ContractCases } from './check';

// Type imports only: the cases run unchanged inside a browser page and under Node.

const bytesOf = (text: string) => new TextEncoder().encode(text);

/**
 * Asks for the size first and then for exactly that many bytes, so a missing file already rejects
 * at `size`.
 */
async function textOf(store: FileStore, dir: Directory, path: string): Promise<string> {
  return new TextDecoder().decode(await store.read(dir, path, 0, await store.size(dir, path)));
}

/**
 * Waits for each piece before handing over the next. Called without pieces it still opens and
 * closes the writer, which is how the `stats` case makes its empty file.
 */
async function write(store: FileStore, dir: Directory, path: string, ...pieces: string[]): Promise<void> {
  const writer = await store.openWriter(dir, path);
  for (const piece of pieces) await writer.write(bytesOf(piece));
  await writer.close();
}

/**
 * Gives lowercase hex, the form the store's digests are compared with as plain strings. The
 * padding keeps two characters per byte: 10 becomes `0a`, and without it the text would come out
 * shorter than 64 characters.
 */
async function sha256(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Bytes in which each byte tells its place. */
const numbered = (size: number) => new Uint8Array(size).map((_, i) => (i * 31 + (i >>> 8)) & 0xff);

/**
 * One entry for each value of a byte, worked out by eight shifts with the reflected polynomial.
 * Entry 128 shows the step: seven shifts bring it to 1, and the eighth drops that bit and leaves
 * 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // `^` answers a signed 32-bit number, so entries with the top bit set would be negative without
  // this shift.
  return c >>> 0;
});

/** The CRC-32 of ZIP archives. */
function crc32(bytes: Uint8Array): number {
  // The register starts with all bits set and is inverted again at the end, so no bytes at all
  // give 0.
  let crc = 0xffffffff;
  // The lowest byte of the register, mixed with the next byte, picks the table entry; the other
  // three bytes move down one place.
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  // The result must be unsigned, because it is compared with `===`-like equality against literals
  // such as 0xcbf43926, which a negative number would never match.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The raw form has no header or checksum around the deflate data, which is how method 8 of a ZIP
 * archive holds it; plain `deflate` would add a zlib wrapper.
 */
async function deflated(bytes: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new CompressionStream('deflate-raw'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/**
 * The packed bytes of an archive's entries between other bytes, as a picked archive holds them,
 * with where each lies and what it unpacks to.
 */
async function archiveOf(
  ...contents: { name: string; bytes: Uint8Array<ArrayBuffer>; deflate: boolean }[]
): Promise<{ archive: Blob; entries: EntryLocation[] }> {
  // The bytes in front make every `dataStart` differ from zero, so a store that ignores the offset
  // reads these instead of the entry.
  const parts: Uint8Array<ArrayBuffer>[] = [numbered(1000)];
  const entries: EntryLocation[] = [];
  let at = 1000;
  for (const { name, bytes, deflate } of contents) {
    const packed = deflate ? await deflated(bytes) : bytes;
    // The CRC and `size` describe the unpacked bytes and `compressedSize` the packed ones. For an
    // entry that is not deflated both sizes are equal.
    entries.push({
      name,
      encrypted: false,
      method: deflate ? 8 : 0,
      dataStart: at,
      compressedSize: packed.length,
      size: bytes.length,
      crc: crc32(bytes),
    });
    parts.push(packed);
    // The next entry begins right behind this one: after a first entry of 2000 packed bytes, the
    // second has `dataStart` 3000.
    at += packed.length;
  }
  // With bytes behind the last entry, reading beyond its `compressedSize` brings in foreign bytes
  // instead of simply meeting the end of the blob.
  parts.push(numbered(500));
  return { archive: new Blob(parts), entries };
}

/** What every file store promises, whichever device it stores on. */
export const fileStoreContract: ContractCases<FileStore> = {
  async 'a writer writes its pieces in order, with parent folders, and replaces a file at its path'(store, check) {
    // The first text is longer on purpose: if the second writer only wrote over its beginning, the
    // old tail would still be there.
    await write(store, 'data', 'a/b/c.txt', 'a much longer text than the one that replaces it');
    await write(store, 'data', 'a/b/c.txt', 'een ', 'twee ', '', 'drie');
    check.equal(await textOf(store, 'data', 'a/b/c.txt'), 'een twee drie', 'the written file');
    // The pieces add up to 4 + 5 + 4 = 13 bytes; all characters are ASCII, so characters and bytes
    // count alike.
    check.equal(await store.size('data', 'a/b/c.txt'), 13, 'its size');

    const empty = await store.openWriter('data', 'leeg.bin');
    await empty.close();
    check.equal(await store.size('data', 'leeg.bin'), 0, 'a writer closed at once leaves an empty file');
  },

  async 'a writer takes lent bytes after the ones before and hands them back, to be filled again'(store, check) {
    const writer = await store.openWriter('data', 'geleend.bin');
    // Reassigned below, because the store may hand back another view than the one it was lent;
    // after lending, only the answered view may be used.
    let lent = numbered(4096);
    await writer.write(bytesOf('eerst '));
    lent = await writer.writeLent(lent);
    check.equal(lent.length, 4096, 'the bytes handed back');
    // Filling the buffer again shows whether the store was really done with it: had it kept the
    // buffer for a later write, the first 4096 bytes would now read as 0x41.
    lent.fill(0x41);
    await writer.writeLent(lent.subarray(0, 3));
    await writer.close();
    // The file holds 6 + 4096 + 3 = 4105 bytes. Asking for 5000 lets any surplus show up in the
    // last comparison, which takes everything from 4102 on.
    const stored = await store.read('data', 'geleend.bin', 0, 5000);
    check.equal(stored.subarray(0, 6), bytesOf('eerst '), 'the bytes written before');
    check.equal(stored.subarray(6, 4102), numbered(4096), 'the lent bytes');
    check.equal(stored.subarray(4102), bytesOf('AAA'), 'the bytes of the buffer filled again');
  },

  async 'a writer that gives up leaves no file'(store, check) {
    const writer = await store.openWriter('documents', 'pakketten/half.zip.part');
    await writer.write(numbered(1000));
    await writer.abort();
    // The last argument names the value that is compared, so a failure reads as this statement
    // followed by the expected `false`.
    check.equal(await store.exists('documents', 'pakketten/half.zip.part'), false, 'the partial file is there');
  },

  async 'append creates the file with its folders, then adds after the bytes before'(store, check) {
    await store.append('data', 'log/dag.txt', bytesOf('eerst'));
    await store.append('data', 'log/dag.txt', bytesOf(', dan'));
    // Appending no bytes is allowed and must leave the text as it was.
    await store.append('data', 'log/dag.txt', new Uint8Array(0));
    check.equal(await textOf(store, 'data', 'log/dag.txt'), 'eerst, dan', 'the appended file');
  },

  async 'read answers the range asked, fewer bytes at the end and none past it'(store, check) {
    const bytes = numbered(10_000);
    await store.append('data', 'video.mp4', bytes);
    check.equal(await store.read('data', 'video.mp4', 0, 10_000), bytes, 'the whole file');
    // The range runs from 4095 up to 4098 and so crosses the 4096 mark, where a store that reads
    // in blocks has to join two of them.
    check.equal(await store.read('data', 'video.mp4', 4095, 3), bytes.slice(4095, 4098), 'a range inside');
    // Only 10 of the 100 bytes asked for exist, and the answer must have that length, without
    // padding.
    check.equal(await store.read('data', 'video.mp4', 9_990, 100), bytes.slice(9_990), 'a range over the end');
    check.equal((await store.read('data', 'video.mp4', 10_000, 10)).length, 0, 'bytes past the end');
    // Past the end of a stored file the answer is empty, but a file that is not there is a
    // failure; callers can tell the two apart.
    await check.rejects(store.read('data', 'geen.mp4', 0, 1), 'reading a missing file');
  },

  async 'size and exists know files only: a missing file or a folder is none'(store, check) {
    await write(store, 'data', 'map/foto.jpg', 'pixels');
    check.equal(await store.exists('data', 'map/foto.jpg'), true, 'a stored file exists');
    check.equal(await store.exists('data', 'map/geen.jpg'), false, 'a missing file exists');
    // The folder does exist as a path, having been made for the photo. `exists` answers `false`
    // for it, while `size` below has to reject.
    check.equal(await store.exists('data', 'map'), false, 'a folder exists as a file');
    await check.rejects(store.size('data', 'map/geen.jpg'), 'the size of a missing file');
    await check.rejects(store.size('data', 'map'), 'the size of a folder');
  },

  async 'stats answers many files at once, in order, with a missing one, a folder or an escape as none'(store, check) {
    await write(store, 'data', 'map/foto.jpg', 'pixels');
    await write(store, 'data', 'map/diep/leeg.txt');
    await write(store, 'data', 'los.txt', 'tekst');
    // A path without a file still gets an entry, with size 0, so that the answer lines up with the
    // question place by place.
    const none = (path: string) => ({ path, exists: false, size: 0 });
    // An unusable path in the middle must not fail the whole call. The empty file at
    // `map/diep/leeg.txt` has size 0 like the missing ones, and only `exists` sets it apart.
    const asked = ['los.txt', 'map/geen.jpg', 'map/foto.jpg', 'map', '../buiten.txt', 'map/diep/leeg.txt', 'weg/x'];
    check.equal(
      await store.stats('data', asked),
      [
        { path: 'los.txt', exists: true, size: 5 },
        none('map/geen.jpg'),
        { path: 'map/foto.jpg', exists: true, size: 6 },
        none('map'),
        none('../buiten.txt'),
        { path: 'map/diep/leeg.txt', exists: true, size: 0 },
        none('weg/x'),
      ],
      'the states asked for',
    );
    check.equal(await store.stats('documents', ['los.txt']), [none('los.txt')], 'a file of the other directory');
    check.equal(await store.stats('data', []), [], 'no paths');
  },

  async 'the two directories are apart'(store, check) {
    await write(store, 'data', 'same/name.txt', 'data');
    await write(store, 'documents', 'same/name.txt', 'documents');
    await store.remove('data', 'same/name.txt');
    check.equal(await store.exists('data', 'same/name.txt'), false, 'the removed file');
    check.equal(await textOf(store, 'documents', 'same/name.txt'), 'documents', 'the same path in the other directory');
  },

  async 'remove and removeFolder take what they name, and a missing one is no error'(store, check) {
    await write(store, 'data', 'media/1.jpg', '1');
    await write(store, 'data', 'media/diep/2.jpg', '2');
    // Shares its first letters with `media`, so a store that removes by comparing the start of
    // paths without the separator would take this file as well.
    await write(store, 'data', 'media-oud/3.jpg', '3');
    await write(store, 'data', 'los.txt', 'los');

    await store.remove('data', 'los.txt');
    // The second call finds nothing left and must still resolve, as must the one after it, whose
    // parent folder was never made.
    await store.remove('data', 'los.txt');
    await store.remove('data', 'nooit/er.txt');
    await store.removeFolder('data', 'media');
    await store.removeFolder('data', 'media');
    await store.removeFolder('data', 'nooit');

    check.equal(await store.exists('data', 'los.txt'), false, 'the removed file');
    check.equal(await store.list('data', 'media'), [], 'the removed folder');
    check.equal(await store.exists('data', 'media/diep/2.jpg'), false, 'a file deep in the removed folder');
    check.equal(
      await store.list('data', 'media-oud'),
      ['media-oud/3.jpg'],
      'a folder beside it, with a name that begins alike',
    );
  },

  async 'list and listWithTimes answer the files directly inside a folder, and nothing for a missing one'(
    store,
    check,
  ) {
    const before = Date.now();
    await write(store, 'documents', 'pakketten/a.zip', 'a');
    await write(store, 'documents', 'pakketten/b.zip', 'b');
    // Lies one folder deeper and must therefore be absent from both lists.
    await write(store, 'documents', 'pakketten/oud/c.zip', 'c');

    // Sorted before comparing, because the order of a listing is not part of the promise.
    check.equal(
      (await store.list('documents', 'pakketten')).sort(),
      ['pakketten/a.zip', 'pakketten/b.zip'],
      'the list',
    );
    check.equal(await store.list('documents', 'nooit'), [], 'the list of a missing folder');
    const listed = await store.listWithTimes('documents', 'pakketten');
    check.equal(listed.map((file) => file.path).sort(), ['pakketten/a.zip', 'pakketten/b.zip'], 'the listed paths');
    // The device's clock may be coarse: a minute either side of the writes.
    for (const file of listed) {
      check.that(Math.abs(file.modifiedMillis - before) < 60_000, `${file.path} changed at ${file.modifiedMillis}`);
    }
    check.equal(await store.listWithTimes('documents', 'nooit'), [], 'the timed list of a missing folder');
  },

  async 'move gives the file its new path with parent folders, and never replaces a file already there'(store, check) {
    await write(store, 'documents', 'dossierpakketten/a.zip.part', 'nieuw');
    await write(store, 'documents', 'dossierpakketten/b.zip', 'eerder');

    // The folder `2026` does not exist yet, so the move has to make it.
    await store.move('documents', 'dossierpakketten/a.zip.part', 'dossierpakketten/2026/a.zip');
    // The target is taken, so this must fail and leave both files as they were; the texts read
    // below prove it for source and target.
    await check.rejects(
      store.move('documents', 'dossierpakketten/2026/a.zip', 'dossierpakketten/b.zip'),
      'a move onto a stored file',
    );

    check.equal(
      await store.exists('documents', 'dossierpakketten/a.zip.part'),
      false,
      'the moved file at its old path',
    );
    check.equal(await textOf(store, 'documents', 'dossierpakketten/2026/a.zip'), 'nieuw', 'the moved file');
    check.equal(
      await textOf(store, 'documents', 'dossierpakketten/b.zip'),
      'eerder',
      'the file it would have replaced',
    );
    await check.rejects(store.move('documents', 'nooit.zip', 'ergens.zip'), 'a move of a missing file');
  },

  async 'writeBlob stores a file in pieces with its SHA-256, and never replaces a file at its path'(store, check) {
    // With pieces of 4096 bytes this gives 4096, 4096 and a last one of 1809, so both full and
    // short pieces are covered.
    const bytes = numbered(10_001);
    const digest = await store.writeBlob('data', 'media/1-video.mp4', new Blob([bytes]), 4096);
    check.equal(digest, await sha256(bytes), 'the digest answered');
    // Asks for more than was written, so that a file with bytes too many fails the comparison as
    // well.
    check.equal(await store.read('data', 'media/1-video.mp4', 0, 20_000), bytes, 'the stored file');

    await check.rejects(
      store.writeBlob('data', 'media/1-video.mp4', new Blob([bytesOf('ander')]), 4096),
      'a second file for the same path',
    );
    check.equal(await store.read('data', 'media/1-video.mp4', 0, 20_000), bytes, 'the file first stored');
    // Looked at after one write that succeeded and one that was refused; neither may leave
    // anything behind. A store without such a folder passes too, since a missing folder lists as
    // empty.
    check.equal(await store.list('data', '.unfinished/media'), [], 'what the unfinished folder holds');

    // A blob of no bytes brings no piece to write, yet the file must appear and the digest must be
    // that of empty input.
    const empty = await store.writeBlob('data', 'media/2-leeg.txt', new Blob([]), 4096);
    check.equal(empty, await sha256(new Uint8Array(0)), 'the digest of an empty file');
    check.equal(await store.size('data', 'media/2-leeg.txt'), 0, 'the empty file');
  },

  async 'writeBlob with a signal that is aborted writes nothing and fails with its reason'(store, check) {
    const stop = new AbortController();
    // Aborted before the call, so the store has to look at the signal before it writes its first
    // piece, not just between pieces.
    stop.abort(new Error('De gebruiker stopte'));
    const failure = await check.rejects(
      store.writeBlob('data', 'media/3-foto.jpg', new Blob([numbered(100)]), 4096, undefined, stop.signal),
      'an aborted write',
    );
    // Compares the message alone, so the store may answer another error object as long as the
    // reason's text survives.
    check.equal(failure instanceof Error ? failure.message : failure, 'De gebruiker stopte', 'the failure');
    check.equal(await store.exists('data', 'media/3-foto.jpg'), false, 'a file at the path');
    check.equal(await store.list('data', '.unfinished/media'), [], 'what the unfinished folder holds');
  },

  async 'writeArchiveEntry stores a stored and a deflated entry unpacked, with the SHA-256 of the unpacked bytes'(
    store,
    check,
  ) {
    const video = numbered(3 * 1024 * 1024 + 5);
    // A line of 38 bytes repeated 150,000 times makes 5,700,000 bytes that pack very small, so a
    // little input unpacks into far more output than went in.
    const chat = bytesOf('12-03-2024 14:05 - Jan: Ik zie je wel\n'.repeat(150_000));
    const { archive, entries } = await archiveOf(
      { name: 'VID-0001.mp4', bytes: video, deflate: false },
      { name: '_chat.txt', bytes: chat, deflate: true },
    );
    // The cast holds because `archiveOf` answers one entry for each content, in the order given.
    const [stored, packed] = entries as [EntryLocation, EntryLocation];

    check.equal(
      await store.writeArchiveEntry('data', 'media/1-video.mp4', archive, stored),
      await sha256(video),
      "the stored entry's digest",
    );
    check.equal(
      await store.writeArchiveEntry('data', 'media/2-chat.txt', archive, packed),
      await sha256(chat),
      "the deflated entry's digest",
    );
    check.equal(
      await store.read('data', 'media/1-video.mp4', 0, video.length + 1),
      video,
      'the stored entry as written',
    );
    check.equal(
      await store.read('data', 'media/2-chat.txt', 0, chat.length + 1),
      chat,
      'the deflated entry as written',
    );
    check.equal(await store.list('data', '.unfinished/media'), [], 'what the unfinished folder holds');
    // `packed` was written without trouble a moment ago, so only the taken path can cause this
    // refusal. The size checked afterwards is that of the first entry.
    await check.rejects(
      store.writeArchiveEntry('data', 'media/1-video.mp4', archive, packed),
      'a second file for the same path',
    );
    check.equal(await store.size('data', 'media/1-video.mp4'), video.length, 'the file first stored');
  },

  async 'writeArchiveEntry refuses an entry that cannot be unpacked or does not match, and leaves nothing of it'(
    store,
    check,
  ) {
    const bytes = numbered(2 * 1024 * 1024 + 3);
    const { archive, entries } = await archiveOf(
      { name: 'IMG-0001.jpg', bytes, deflate: false },
      { name: 'IMG-0002.jpg', bytes, deflate: true },
    );
    const [stored, packed] = entries as [EntryLocation, EntryLocation];
    // Each case changes one field of an entry that is otherwise right, so the expected kind
    // follows from that change alone. Flipping the lowest CRC bit is enough for a mismatch, and
    // `>>> 0` keeps the number unsigned. The claimed size is 2,097,156 where 2,097,155 bytes
    // unpack, and the entry near the end finds 10 bytes left of the archive.
    const cases: [string, EntryLocation, string][] = [
      ['a stored entry with another CRC-32', { ...stored, crc: (stored.crc ^ 1) >>> 0 }, 'damaged'],
      ['a deflated entry with another CRC-32', { ...packed, crc: (packed.crc ^ 1) >>> 0 }, 'damaged'],
      ['a deflated entry that claims more bytes', { ...packed, size: packed.size + 1 }, 'damaged'],
      ['a stored entry past the end of the archive', { ...stored, dataStart: archive.size - 10 }, 'damaged'],
      ['an entry protected with a password', { ...packed, encrypted: true }, 'encrypted'],
    ];
    for (const [what, entry, kind] of cases) {
      // All cases use the same path, so anything left by one would get in the way of the next;
      // hence the two checks at the end of each turn.
      const failure = await check.rejects(store.writeArchiveEntry('data', 'media/3-foto.jpg', archive, entry), what);
      // Looks at the name and the `kind` instead of using `instanceof`, which would need the class
      // itself at run time, where these cases import only types.
      check.equal(
        failure instanceof Error ? [failure.name, (failure as Error & { kind?: unknown }).kind] : failure,
        ['ZipFailure', kind],
        `the failure for ${what}`,
      );
      check.equal(await store.exists('data', 'media/3-foto.jpg'), false, `a file at the path after ${what}`);
      check.equal(await store.list('data', '.unfinished/media'), [], `the unfinished folder after ${what}`);
    }
  },

  async 'writeArchiveEntry stopped by its signal midway leaves nothing of the entry'(store, check) {
    // 32 MiB of zeros pack into very little but unpack into many pieces, so work remains when the
    // first progress call aborts.
    const { archive, entries } = await archiveOf({
      name: 'VID-0002.mp4',
      bytes: new Uint8Array(32 * 1024 * 1024),
      deflate: true,
    });
    const stop = new AbortController();
    await check.rejects(
      store.writeArchiveEntry('data', 'media/4-video.mp4', archive, entries[0]!, () => stop.abort(), stop.signal),
      'a write stopped midway',
    );
    // Without this check the rejection could have another cause: it proves that the callback ran
    // and that the signal was aborted by it.
    check.that(stop.signal.aborted, 'the write was stopped after its first piece');
    check.equal(await store.exists('data', 'media/4-video.mp4'), false, 'a file at the path');
    check.equal(await store.list('data', '.unfinished/media'), [], 'what the unfinished folder holds');
  },

  async 'copyFrom copies a stored file after the bytes before, with its size, CRC-32 and SHA-256'(store, check) {
    await write(store, 'data', 'media/getallen.txt', '123456789');
    const writer = await store.openWriter('documents', 'pakket.zip');
    // Four bytes go in first, so the digest and CRC answered must cover the copied file alone and
    // not all that the writer has written.
    await writer.write(bytesOf('kop:'));
    const copied = await writer.copyFrom('data', 'media/getallen.txt');
    // A source that cannot be read is answered as a value, not thrown, so the writer stays usable
    // and can still be closed.
    const missing = await writer.copyFrom('data', 'media/weg.txt');
    await writer.close();

    // 0xcbf43926 is the CRC-32 of the nine digits, as every implementation of it answers.
    check.equal(copied, { size: 9, crc32: 0xcbf43926, sha256: await sha256(bytesOf('123456789')) }, 'the copy');
    check.that('unreadable' in missing && typeof missing.unreadable === 'string', 'a missing source is unreadable');
    check.equal('written' in missing ? missing.written : null, 0, 'what of a missing source was written');
    check.equal(await textOf(store, 'documents', 'pakket.zip'), 'kop:123456789', 'the written file');
  },

  async 'copyEntries writes each header, file and, at the announced size only, its data descriptor'(store, check) {
    const writer = await store.openWriter('documents', 'pakket.zip');
    // A store without it leaves the copies to `copyFrom`, one by one.
    if (!writer.copyEntries) return await writer.close();
    const big = numbered(1024 * 1024 + 7);
    await write(store, 'data', 'media/getallen.txt', '123456789');
    await store.append('data', 'media/groot.bin', big);
    const header = (text: string) => bytesOf(`<${text}>`);
    // The third copy announces 8 bytes for a file of 9. Its bytes are still copied whole, but no
    // descriptor follows, because that would have to state the announced size.
    const copies = await writer.copyEntries([
      { dir: 'data', path: 'media/getallen.txt', header: header('a'), size: 9 },
      { dir: 'data', path: 'media/weg.txt', header: header('b'), size: 4 },
      { dir: 'data', path: 'media/getallen.txt', header: header('c'), size: 8 },
      { dir: 'data', path: 'media/groot.bin', header: header('d'), size: big.length },
    ]);
    await writer.close();

    const digits = { size: 9, crc32: 0xcbf43926, sha256: await sha256(bytesOf('123456789')) };
    check.equal(copies[0], digits, 'the copy of a small file');
    // The text in `unreadable` is taken from the answer itself, so its wording is free; `written`
    // must be 0 and no other key may be present.
    check.equal(
      copies[1],
      { unreadable: (copies[1] as { unreadable: string }).unreadable, written: 0 },
      'a missing one',
    );
    check.equal(copies[2], digits, 'a file of another size than announced');
    // This CRC-32 goes into the expected descriptor below, so the number the store answers and the
    // one it writes must be the same.
    const bigCopy = copies[3] as { size: number; crc32: number; sha256: string };
    check.equal([bigCopy.size, bigCopy.sha256], [big.length, await sha256(big)], 'the copy of a large file');
    // Four little-endian 32-bit fields: the signature, the CRC-32, and the size twice, for packed
    // and unpacked, which are equal as the files are copied without compression. A size of 9 is
    // written as the bytes 9, 0, 0, 0.
    const descriptor = (crc32: number, size: number) => {
      const record = new DataView(new ArrayBuffer(16));
      [0x08074b50, crc32, size, size].forEach((value, at) => record.setUint32(at * 4, value, true));
      return new Uint8Array(record.buffer);
    };
    // The missing file leaves its header with nothing behind it, since the header goes out before
    // the file is found unreadable.
    const expected = [
      header('a'),
      bytesOf('123456789'),
      descriptor(0xcbf43926, 9),
      header('b'),
      header('c'),
      bytesOf('123456789'),
      header('d'),
      big,
      descriptor(bigCopy.crc32, big.length),
    ];
    const whole = new Uint8Array(expected.reduce((sum, part) => sum + part.length, 0));
    // The running value is the position of the next part: `<a>` goes to 0, the digits to 3, their
    // descriptor to 12 and the second header to 28.
    expected.reduce((at, part) => (whole.set(part, at), at + part.length), 0);
    const size = await store.size('documents', 'pakket.zip');
    check.equal(size, whole.length, 'the size of the written file');
    check.equal(await sha256(await store.read('documents', 'pakket.zip', 0, size)), await sha256(whole), 'its bytes');
  },

  async 'readWhole reads many files in order, a missing one or an escape as null'(store, check) {
    // An optional method: a store without it passes this case untested.
    if (!store.readWhole) return;
    await write(store, 'data', 'media/a.jpg', 'eerste');
    await write(store, 'data', 'media/b.jpg', 'tweede');
    // Asks in another order than the files were written, so an answer in the order of storage
    // would fail.
    const read = await store.readWhole('data', ['media/b.jpg', 'media/weg.jpg', '../buiten.jpg', 'media/a.jpg']);
    check.equal(read, [bytesOf('tweede'), null, null, bytesOf('eerste')], 'what was read');
  },

  async 'sha256 answers the digest of a stored file read in pieces, and fails for a missing one'(store, check) {
    const bytes = numbered(3 * 1024 * 1024 + 5);
    await store.append('data', 'media/groot.bin', bytes);
    // Collects the progress as it arrives. It may stay empty, since the check below holds for no
    // reports as well as for a rising row.
    const read: number[] = [];
    check.equal(
      await store.sha256('data', 'media/groot.bin', (done) => read.push(done)),
      await sha256(bytes),
      'the digest',
    );
    // Progress may be thinned out on its way; what is heard only grows, up to the size.
    check.that(
      read.every((done, index) => done <= bytes.length && done >= (read[index - 1] ?? 0)),
      'the bytes read, as heard',
    );
    await check.rejects(store.sha256('data', 'media/weg.bin'), 'the digest of a missing file');
  },

  async 'sha256s answers many digests at once, in order, with a missing file, a folder or an escape as null'(
    store,
    check,
  ) {
    const big = numbered(5 * 1024 * 1024 + 3);
    await store.append('data', 'media/groot.bin', big);
    await write(store, 'data', 'media/klein.txt', 'klein');
    await write(store, 'data', 'media/map/binnen.txt', 'binnen');
    await write(store, 'documents', 'buiten.txt', 'buiten');
    const read: number[] = [];
    // The last path names a file that does exist in the other directory, so its `null` must come
    // from refusing the path, not from finding nothing.
    const asked = ['media/klein.txt', 'media/weg.bin', 'media/groot.bin', 'media/map', '../documents/buiten.txt'];
    check.equal(
      await store.sha256s('data', asked, (done) => read.push(done)),
      [await sha256(bytesOf('klein')), null, await sha256(big), null, null],
      'the digests',
    );
    // Progress counts over all files together: the 5 is the length of `klein`, so the total can
    // reach 5,242,888 but no more, and it must not start again with each file.
    check.that(
      read.every((done, index) => done <= big.length + 5 && done >= (read[index - 1] ?? 0)),
      'the bytes read of all files, as heard',
    );
    check.equal(await store.sha256s('data', []), [], 'no paths');
  },

  async 'blob answers the stored bytes, with the type asked for'(store, check) {
    const bytes = numbered(5000);
    await store.append('data', 'scan.pdf', bytes);
    const blob = await store.blob('data', 'scan.pdf', 'application/pdf');
    check.equal(blob.type, 'application/pdf', 'the type');
    check.equal(new Uint8Array(await blob.arrayBuffer()), bytes, 'the bytes');
  },

  async 'every operation refuses a path that tries to leave its directory, and exists finds nothing there'(
    store,
    check,
  ) {
    await write(store, 'data', 'binnen.txt', 'binnen');
    // A file that a path leaving the data directory would reach.
    await write(store, 'documents', 'buiten.txt', 'buiten');
    const blob = new Blob([bytesOf('x')]);
    // Describes the one-byte blob correctly, with its true CRC and both sizes, so that a refusal
    // can only be due to the path.
    const archiveEntry = {
      name: 'x',
      encrypted: false,
      method: 0,
      dataStart: 0,
      compressedSize: 1,
      size: 1,
      crc: crc32(bytesOf('x')),
    };
    // The second path first goes down into `a` and then climbs two levels, so a look at its
    // beginning alone would miss it. The third would end up inside the directory even with
    // backslashes as separators, and is refused all the same.
    for (const path of ['../documents/buiten.txt', 'a/../../documents/buiten.txt', 'a\\..\\buiten.txt', '', 'a\0b']) {
      // Functions, not promises: each operation starts only when its turn comes, after the one
      // before has failed. The target check for `move` uses a source that exists, so a missing
      // source cannot be what fails it.
      const calls: [string, () => Promise<unknown>][] = [
        ['openWriter', () => store.openWriter('data', path)],
        ['writeBlob', () => store.writeBlob('data', path, blob, 4096)],
        ['writeArchiveEntry', () => store.writeArchiveEntry('data', path, blob, archiveEntry)],
        ['append', () => store.append('data', path, bytesOf('x'))],
        ['read', () => store.read('data', path, 0, 1)],
        ['size', () => store.size('data', path)],
        ['sha256', () => store.sha256('data', path)],
        ['move from', () => store.move('data', path, 'ergens.txt')],
        ['move to', () => store.move('data', 'binnen.txt', path)],
        ['remove', () => store.remove('data', path)],
        ['removeFolder', () => store.removeFolder('data', path)],
        ['list', () => store.list('data', path)],
        ['listWithTimes', () => store.listWithTimes('data', path)],
        ['blob', () => store.blob('data', path)],
      ];
      // Through a promise, so that a refusal thrown before the call is awaited counts as one.
      for (const [name, call] of calls) {
        await check.rejects(Promise.resolve().then(call), `${name} of ${JSON.stringify(path)}`);
      }
      // The one operation here that answers instead of failing, so callers can ask about any path
      // without catching an error.
      check.equal(await store.exists('data', path), false, `exists of ${JSON.stringify(path)}`);
    }
    // Read after all the refused calls, among them removals and moves, to show that none of them
    // touched a file before failing.
    check.equal(await textOf(store, 'data', 'binnen.txt'), 'binnen', 'the file inside');
    check.equal(await textOf(store, 'documents', 'buiten.txt'), 'buiten', 'the file outside');
  },
};
