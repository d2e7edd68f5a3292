/// <reference lib="webworker" />
import { openChunks, sealChunks, startOpening, startSealing } from './ageFormat';
import { carriedFailure, type CipherAnswer, type CipherRequest } from './cipherWorkerMessages';

// Seals and opens batches of a backup's chunks, and derives its passphrase key, off the page's
// thread: scrypt's 0.6 s and the cipher's work never hold up the screen.
self.onmessage = async ({ data: request }: MessageEvent<CipherRequest>) => {
  let answer: CipherAnswer;
  const transfer: Transferable[] = [];
  try {
    if (request.op === 'startSealing') {
      const { head, key } = startSealing(request.passphrase);
      answer = { id: request.id, ok: true, head, key };
    } else if (request.op === 'startOpening') {
      answer = { id: request.id, ok: true, key: await startOpening(request.passphrase, request.header, request.nonce) };
    } else {
      const work = request.op === 'seal' ? sealChunks : openChunks;
      const bytes = work(request.key, request.counter, request.bytes, request.last);
      transfer.push(bytes.buffer);
      answer = { id: request.id, ok: true, bytes };
    }
  } catch (error) {
    answer = { id: request.id, ok: false, failure: carriedFailure(error) };
  }
  self.postMessage(answer, transfer);
};
