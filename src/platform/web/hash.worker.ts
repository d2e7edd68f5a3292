/// <reference lib="webworker" />
import { startSha256, type Sha256Stream } from '../sha256Stream';
import type { HashRequest, HashResponse } from './hashProtocol';

// Hashing runs here, so that a long video's digest does not hold up the screen.
const sessions = new Map<number, Promise<Sha256Stream>>();

async function answer(request: HashRequest): Promise<string> {
  let stream = sessions.get(request.session);
  if (!stream) {
    stream = startSha256();
    sessions.set(request.session, stream);
  }
  const hasher = await stream;
  if (request.op === 'update') {
    hasher.update(request.bytes);
    return '';
  }
  sessions.delete(request.session);
  return hasher.hex();
}

// One request at a time, in the order they came, so that a session's pieces are hashed in order.
let queue: Promise<unknown> = Promise.resolve();

self.onmessage = (event: MessageEvent<HashRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: HashResponse;
    try {
      response = { call: request.call, ok: true, hex: await answer(request) };
    } catch (error) {
      sessions.delete(request.session);
      response = { call: request.call, ok: false, message: error instanceof Error ? error.message : String(error) };
    }
    self.postMessage(response);
  });
};
