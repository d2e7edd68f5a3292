/// <reference lib="webworker" />
import { startSha256, type Sha256Stream } from '../sha256Stream';
import type { HashReply, HashRequest } from './pieceHashProtocol';

// Hashes the pieces of one file at a time, beside the file worker that writes them, so that hashing
// and writing a long video take the time of the slower of the two rather than of both. Each
// piece's buffer goes back once hashed, to be read into again.
let current: { id: number; work: Promise<Sha256Stream> } | null = null;

const reply = (message: HashReply) => self.postMessage(message);

self.onmessage = (event: MessageEvent<HashRequest>) => {
  const request = event.data;
  if (request.op === 'start') {
    current = { id: request.id, work: startSha256() };
    current.work.catch(() => reply({ id: request.id, op: 'failed' }));
    return;
  }
  const hashing = current;
  if (!hashing || hashing.id !== request.id) return;
  // Chained, so that the pieces are taken in the order they came.
  hashing.work = hashing.work.then((stream) => {
    if (request.op === 'update') {
      stream.update(request.bytes);
      const { buffer } = request.bytes;
      self.postMessage({ id: request.id, op: 'taken', buffer } satisfies HashReply, [buffer]);
    } else {
      reply({ id: request.id, op: 'digest', hex: stream.hex() });
    }
    return stream;
  });
  hashing.work.catch(() => reply({ id: request.id, op: 'failed' }));
};
