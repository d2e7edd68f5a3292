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
      const { key, counter, batch, bytes, last } = request;
      // The batch goes back whatever happens, so that the page can use it again.
      transfer.push(batch.buffer);
      if (request.op === 'seal') {
        sealChunks(key, counter, batch, bytes, last);
        answer = { id: request.id, ok: true, batch };
      } else {
        answer = { id: request.id, ok: true, batch, lengths: openChunks(key, counter, batch, bytes, last) };
      }
    }
  } catch (error) {
    answer = { id: request.id, ok: false, failure: carriedFailure(error) };
  }
  self.postMessage(answer, answer.ok ? transfer : []);
};
