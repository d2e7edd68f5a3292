// Runs in a blank Chromium page: the two ways a backup could be encrypted, each over the same
// bytes fed in 1 MiB pieces, with the time its passphrase key takes, its throughput both ways and
// the longest pause of the page's thread while it runs.
import { Decrypter, Encrypter } from 'age-encryption';
import { argon2id, scrypt } from 'hash-wasm';

const PIECE = 1024 * 1024;
const GCM_CHUNK = 64 * 1024;

interface Figures {
  keyMs: number;
  encryptMs: number;
  decryptMs: number;
  longestPauseMs: number;
  outputBytes: number;
  agrees: boolean;
}

/** Measures the longest gap between ticks of a zero-delay message loop while `work` runs. */
async function withPauseProbe<T>(work: () => Promise<T>): Promise<{ result: T; longestPauseMs: number }> {
  // Each message notes the time since the previous one and books the next through a timer. While
  // the thread is busy no message arrives, so a block of 80 ms shows up as a gap of at least 80
  // ms.
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setTimeout(() => channel.port2.postMessage(0), 0);
  };
  channel.port2.postMessage(0);
  try {
    const result = await work();
    // One more tick, so that a pause running up to the end is counted too.
    await new Promise((resolve) => setTimeout(resolve, 0));
    longest = Math.max(longest, performance.now() - last);
    return { result, longestPauseMs: longest };
  } finally {
    // Ends the loop also when `work` throws: a message still under way finds the flag down and
    // books no other.
    running = false;
  }
}

// A task of its own without the clamp of nested timers, as a worker's answer arrives.
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(0);
  });
}

/**
 * Repeats one random piece until `size` bytes are sent, so making the input costs little beside
 * the encryption measured. The last piece is cut to fit: 2.5 MiB arrives as 1, 1 and 0.5 MiB.
 */
function source(size: number): ReadableStream<Uint8Array> {
  let sent = 0;
  const piece = new Uint8Array(PIECE);
  // getRandomValues refuses more than 65,536 bytes at once, so sixteen calls fill the piece.
  for (let at = 0; at < PIECE; at += 65536) crypto.getRandomValues(piece.subarray(at, at + 65536));
  return new ReadableStream({
    // Each piece arrives in a task of its own, as a read from the file store does.
    async pull(controller) {
      await nextTask();
      if (sent >= size) {
        controller.close();
        return;
      }
      const length = Math.min(PIECE, size - sent);
      // A copy for each chunk, so that a consumer that changes or transfers its buffer leaves the
      // repeated piece intact.
      controller.enqueue(piece.slice(0, length));
      sent += length;
    },
  });
}

/**
 * Reads the stream to its end and returns the byte count. With `keep` null the chunks are dropped
 * as they come, so the decrypted data does not pile up in memory.
 */
async function drain(stream: ReadableStream<Uint8Array>, keep: Uint8Array[] | null): Promise<number> {
  const reader = stream.getReader();
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return total;
    total += value.length;
    keep?.push(value);
  }
}

async function age(size: number, logN: number): Promise<Figures> {
  const kept: Uint8Array[] = [];
  const { result, longestPauseMs } = await withPauseProbe(async () => {
    const encrypter = new Encrypter();
    encrypter.setPassphrase('een lang back-upwachtwoord');
    encrypter.setScryptWorkFactor(logN);
    let start = performance.now();
    // The passphrase key is derived before this promise resolves, and the bulk of the data is
    // pulled only by the drain below; that is what separates keyMs from encryptMs.
    const encrypted = await encrypter.encrypt(source(size));
    const keyMs = performance.now() - start;
    start = performance.now();
    const outputBytes = await drain(encrypted, kept);
    const encryptMs = performance.now() - start;
    const decrypter = new Decrypter();
    decrypter.addPassphrase('een lang back-upwachtwoord');
    // Handed back in pieces of 1 MiB, as a read of the backup file gives them.
    const whole = new Uint8Array(outputBytes);
    let at = 0;
    // splice empties `kept` while handing over its pieces, so after the loop only `whole` still
    // holds the ciphertext.
    for (const piece of kept.splice(0)) {
      whole.set(piece, at);
      at += piece.length;
    }
    let offset = 0;
    const cipher = new ReadableStream<Uint8Array>({
      async pull(controller) {
        await nextTask();
        if (offset >= whole.length) controller.close();
        else {
          // slice stops at the end of the data, so the last piece may be shorter; `offset` then
          // passes the length and the next pull closes the stream.
          controller.enqueue(whole.slice(offset, offset + PIECE));
          offset += PIECE;
        }
      },
    });
    // Timed from before the decrypter derives the key from the passphrase again, so decryptMs
    // includes that work. In aesGcm the key is reused and its decryptMs has no such part.
    start = performance.now();
    const plain = await decrypter.decrypt(cipher);
    const plainBytes = await drain(plain, null);
    const decryptMs = performance.now() - start;
    // Compares lengths only. Changed bytes would already have made the decryption fail on its
    // authentication tag.
    return { keyMs, encryptMs, decryptMs, outputBytes, agrees: plainBytes === size };
  });
  return { ...result, longestPauseMs };
}

/**
 * Both derivations give 32 bytes, hence AES-256. argon2id counts its memory in KiB, so 64 * 1024
 * is 64 MiB; scrypt needs 128 * N * r bytes, here 128 * 262,144 * 8 = 256 MiB.
 */
async function gcmKey(kdf: 'argon2id' | 'scrypt', salt: Uint8Array): Promise<CryptoKey> {
  const password = 'een lang back-upwachtwoord';
  const raw =
    kdf === 'argon2id'
      ? await argon2id({
          password,
          salt,
          parallelism: 1,
          iterations: 3,
          memorySize: 64 * 1024,
          hashLength: 32,
          outputType: 'binary',
        })
      : await scrypt({
          password,
          salt,
          costFactor: 2 ** 18,
          blockSize: 8,
          parallelism: 1,
          hashLength: 32,
          outputType: 'binary',
        });
  return crypto.subtle.importKey('raw', raw as Uint8Array<ArrayBuffer>, 'AES-GCM', false, ['encrypt', 'decrypt']);
}

/**
 * Bytes 4 to 7 hold the counter, big-endian, and byte 11 the flag; the rest stay zero. Counter 258
 * gives 0, 0, 1, 2 in bytes 4 to 7. A nonce must not repeat under one key, and the counter would
 * wrap after 2^32 chunks.
 */
function nonceOf(counter: number, last: boolean): Uint8Array<ArrayBuffer> {
  const nonce = new Uint8Array(12);
  new DataView(nonce.buffer).setUint32(4, counter);
  nonce[11] = last ? 1 : 0;
  return nonce;
}

async function aesGcm(size: number, kdf: 'argon2id' | 'scrypt', chunk: number): Promise<Figures> {
  const { result, longestPauseMs } = await withPauseProbe(async () => {
    // A new salt for each run gives a new key, which is why the counter can start at 0 every time.
    const salt = crypto.getRandomValues(new Uint8Array(16));
    let start = performance.now();
    const key = await gcmKey(kdf, salt);
    const keyMs = performance.now() - start;
    const kept: ArrayBuffer[] = [];
    start = performance.now();
    const reader = source(size).getReader();
    let counter = 0;
    let outputBytes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      // Chunks are cut within a piece and do not span two: 64 KiB makes sixteen of each 1 MiB
      // piece, 1 MiB makes one. Each gains a 16-byte tag, so 256 MiB in 64 KiB chunks grows by
      // 4096 * 16 = 65,536 bytes.
      for (let at = 0; at < value.length; at += chunk) {
        const plain = value.subarray(at, at + chunk);
        // Awaited one at a time, so the position in `kept` equals the counter used; the decryption
        // rebuilds each nonce from that index.
        const sealed = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv: nonceOf(counter++, false) },
          key,
          plain as Uint8Array<ArrayBuffer>,
        );
        outputBytes += sealed.byteLength;
        kept.push(sealed);
      }
    }
    const encryptMs = performance.now() - start;
    start = performance.now();
    let plainBytes = 0;
    for (const [index, sealed] of kept.entries()) {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: nonceOf(index, false) }, key, sealed);
      // Lets go of each ciphertext chunk once it is decrypted, while the indexes of the others
      // stay as they are.
      kept[index] = new ArrayBuffer(0);
      plainBytes += plain.byteLength;
    }
    const decryptMs = performance.now() - start;
    return { keyMs, encryptMs, decryptMs, outputBytes, agrees: plainBytes === size };
  });
  return { ...result, longestPauseMs };
}

/**
 * The awaits run one after another in the order written, so the candidates do not compete for the
 * thread or disturb each other's pauses.
 */
async function measure(size: number): Promise<Record<string, Figures>> {
  return {
    'age (scrypt logN 18)': await age(size, 18),
    'AES-256-GCM 64 KiB chunks, argon2id 64 MiB t=3': await aesGcm(size, 'argon2id', GCM_CHUNK),
    'AES-256-GCM 1 MiB chunks, scrypt N=2^18 r=8': await aesGcm(size, 'scrypt', PIECE),
  };
}

// The bundle is an immediately called function whose names stay inside it, so the benchmark can
// reach this one only through window.
(window as unknown as { measureBackupCiphers: typeof measure }).measureBackupCiphers = measure;
