import { PDFName, PDFRawStream, type PDFDocument } from '@cantoo/pdf-lib';
import { DeferredStream, type StreamContents } from './deferredStream';
import { requireMembers, SECURITY_MEMBERS } from './engineMembers';

/** What this is written against of the writer's standard security handler. */
interface SecurityHandler {
  encryption: { V: number };
  encryptionKey: Uint8Array;
  getEncryptFn(objectNumber: number, generation: number): (bytes: Uint8Array) => Uint8Array;
}

const LARGE_STREAM_BYTES = 64 * 1024;
const AES_BLOCK = 16;

/**
 * The writer encrypts every stream with AES in script, about 12 MB/s: minutes for a dossier of
 * hundreds of photos. With AES-256 (handler V5) every object is encrypted with the file key
 * itself, so the image streams are encrypted here with the platform's AES (AES-256-CBC, a fresh
 * IV in front, PKCS#7 padding, as the standard asks), and the writer leaves those alone: the
 * large ones the document holds at once, the deferred ones (photos read again from the file
 * store as the file is written) piece by piece as they are read. Everything else, and any handler
 * of another version, stays with the writer, which refuses to write a deferred stream that is not
 * sealed. A handler without the members used here is refused by name.
 */
export async function encryptImagesAhead(doc: PDFDocument): Promise<void> {
  const security = (doc.context as unknown as { security?: SecurityHandler }).security;
  if (!security) return;
  requireMembers(security, SECURITY_MEMBERS, 'PDFSecurity');
  const key = security.encryptionKey;
  if (security.encryption.V !== 5 || key.length !== 32) return;
  await doc.flush();
  const cryptoKey = await crypto.subtle.importKey('raw', key as Uint8Array<ArrayBuffer>, 'AES-CBC', false, ['encrypt']);
  const sealed = new Set<string>();
  for (const [ref, object] of doc.context.enumerateIndirectObjects()) {
    if (object instanceof DeferredStream) {
      object.seal((contents) => aesCbcContents(cryptoKey, contents));
      continue;
    }
    if (!(object instanceof PDFRawStream) || object.dict.get(PDFName.of('Subtype')) !== PDFName.of('Image')) continue;
    const contents = object.getContents();
    if (contents.length < LARGE_STREAM_BYTES) continue;
    const iv = crypto.getRandomValues(new Uint8Array(AES_BLOCK));
    const cipher = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, cryptoKey, contents as Uint8Array<ArrayBuffer>),
    );
    const encrypted = new Uint8Array(iv.length + cipher.length);
    encrypted.set(iv);
    encrypted.set(cipher, iv.length);
    object.updateContents(encrypted);
    sealed.add(`${ref.objectNumber} ${ref.generationNumber}`);
  }
  const encryptFor = security.getEncryptFn.bind(security);
  security.getEncryptFn = (objectNumber, generation) =>
    sealed.has(`${objectNumber} ${generation}`) ? (bytes) => bytes : encryptFor(objectNumber, generation);
}

/** The size of `size` bytes encrypted as above: the IV, then the bytes padded to whole blocks. */
export const aesCbcSize = (size: number): number => AES_BLOCK + (Math.floor(size / AES_BLOCK) + 1) * AES_BLOCK;

/**
 * The contents encrypted with AES-256-CBC as they are read, a fresh IV in front, the same bytes as
 * one encryption of the whole would give. The platform's AES pads what it is given each time: of
 * a whole number of blocks the last block out is that padding, which is dropped, and the next
 * piece goes on from the block before it as its IV. Only the last piece is padded for real.
 */
export function aesCbcContents(key: CryptoKey, contents: StreamContents): StreamContents {
  return {
    size: aesCbcSize(contents.size),
    async *read() {
      let iv = crypto.getRandomValues(new Uint8Array(AES_BLOCK));
      yield iv;
      let rest = new Uint8Array(0);
      for await (const piece of contents.read()) {
        const joined = rest.length === 0 ? piece : concat(rest, piece);
        const whole = joined.length - (joined.length % AES_BLOCK);
        rest = joined.slice(whole);
        if (whole === 0) continue;
        const blocks = new Uint8Array(await encrypt(key, iv, joined.subarray(0, whole)), 0, whole);
        iv = blocks.slice(whole - AES_BLOCK);
        yield blocks;
      }
      yield new Uint8Array(await encrypt(key, iv, rest));
    },
  };
}

const encrypt = (key: CryptoKey, iv: Uint8Array, bytes: Uint8Array) =>
  crypto.subtle.encrypt({ name: 'AES-CBC', iv: iv as Uint8Array<ArrayBuffer> }, key, bytes as Uint8Array<ArrayBuffer>);

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const joined = new Uint8Array(a.length + b.length);
  joined.set(a);
  joined.set(b, a.length);
  return joined;
}
