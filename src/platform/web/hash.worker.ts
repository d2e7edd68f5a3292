/// <reference lib="webworker" />
import type { HashRequest, HashResponse } from './hashProtocol';
import { Sha256State } from './sha256';

// Hashing runs here, so that a long video's digest does not hold up the screen.
const sessions = new Map<number, Sha256State>();

self.onmessage = (event: MessageEvent<HashRequest>) => {
  const request = event.data;
  let response: HashResponse;
  try {
    let state = sessions.get(request.session);
    if (!state) {
      state = new Sha256State();
      sessions.set(request.session, state);
    }
    if (request.op === 'update') {
      state.update(request.bytes);
      response = { call: request.call, ok: true, hex: '' };
    } else {
      sessions.delete(request.session);
      response = { call: request.call, ok: true, hex: state.digestHex() };
    }
  } catch (error) {
    response = { call: request.call, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(response);
};
