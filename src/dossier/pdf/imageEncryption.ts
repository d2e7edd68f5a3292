import { PDFName, PDFRawStream, type PDFDocument } from '@cantoo/pdf-lib';

/** What this is written against of the writer's standard security handler. */
interface SecurityHandler {
  encryption?: { V?: number };
  encryptionKey?: unknown;
  getEncryptFn(objectNumber: number, generation: number): (bytes: Uint8Array) => Uint8Array;
}

const LARGE_STREAM_BYTES = 64 * 1024;

/**
 * The writer encrypts every stream with AES in script, about 12 MB/s: minutes for a dossier of
 * hundreds of photos. With AES-256 (handler V5) every object is encrypted with the file key
 * itself, so the large image streams are encrypted here beforehand with the platform's AES
 * (AES-256-CBC, a fresh IV in front, PKCS#7 padding, as the standard asks), and the writer leaves
 * those alone. Everything else, and any handler that is not as expected, stays with the writer.
 */
export async function encryptImagesAhead(doc: PDFDocument): Promise<void> {
  const security = (doc.context as unknown as { security?: SecurityHandler }).security;
  const key = security?.encryptionKey;
  if (!security || security.encryption?.V !== 5 || !(key instanceof Uint8Array) || key.length !== 32) return;
  if (typeof security.getEncryptFn !== 'function') return;
  await doc.flush();
  const cryptoKey = await crypto.subtle.importKey('raw', key as Uint8Array<ArrayBuffer>, 'AES-CBC', false, ['encrypt']);
  const sealed = new Set<string>();
  for (const [ref, object] of doc.context.enumerateIndirectObjects()) {
    if (!(object instanceof PDFRawStream) || object.dict.get(PDFName.of('Subtype')) !== PDFName.of('Image')) continue;
    const contents = object.getContents();
    if (contents.length < LARGE_STREAM_BYTES) continue;
    const iv = crypto.getRandomValues(new Uint8Array(16));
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
