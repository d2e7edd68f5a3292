/// <reference lib="webworker" />
import { startSha256, type Sha256Stream } from '../sha256Stream';
import type { HashContract } from './hashContract';
import { serveWorker } from './workerServe';

// Hashing runs here, so that a long video's digest holds up neither the screen nor the thread that
// writes it: beside the file worker, hashing and writing take the time of the slower of the two.
const sessions = new Map<number, Promise<Sha256Stream>>();

function sessionOf(session: number): Promise<Sha256Stream> {
  let stream = sessions.get(session);
  if (!stream) {
    stream = startSha256();
    sessions.set(session, stream);
  }
  return stream;
}

// One request at a time, in the order they came, so that a session's pieces are hashed in order.
serveWorker<HashContract>({
  async update([session, bytes], call) {
    try {
      (await sessionOf(session)).update(bytes);
    } catch (error) {
      sessions.delete(session);
      throw error;
    }
    call.transfer([bytes.buffer]);
    return bytes.buffer;
  },
  async digest([session]) {
    const stream = sessionOf(session);
    sessions.delete(session);
    return (await stream).hex();
  },
});
