import type { DictionaryKey } from '../core/dictionary/dictionaryKey';
import { ChatReadFailure } from './chatReadFailure';
import type { ChatTextReader } from './chatTextReader';
import { failureOf, type ChatWorkerAnswer, type ChatWorkerRequest } from './chatTextWorkerMessages';

/**
 * How long the worker may stay silent while the page waits. It tells every piece it reads and
 * answers each batch within a piece's work, so this bounds one step, never a whole long chat.
 */
const SILENCE_LIMIT_MS = 60_000;
const WATCH_MS = 1000;

/** One worker for one reading: started for it and ended with it. */
interface Session {
  send(request: ChatWorkerRequest): void;
  /** The next answer but the bytes read, which go to `onRead`. */
  receive(): Promise<Exclude<ChatWorkerAnswer, { kind: 'read' | 'failure' }>>;
  close(): void;
}

/**
 * A failure of the worker itself (refused, broken, silent) is told with `unknownKey`, as nothing
 * more can be said of it; a `signal` that aborts ends the session with its reason.
 */
function openSession(unknownKey: DictionaryKey, onRead?: (read: number) => void, signal?: AbortSignal): Session {
  const arrived: ChatWorkerAnswer[] = [];
  let failed: Error | null = null;
  let wake: (() => void) | null = null;
  let lastSign = Date.now();
  const fail = (failure: Error) => {
    failed ??= failure;
    wake?.();
  };
  const broken = (why: string) => fail(new ChatReadFailure(unknownKey, `The chat reader ${why}`));

  let worker: Worker;
  try {
    worker = new Worker(new URL('./chatText.worker.ts', import.meta.url), { type: 'module', name: 'velmora-chat' });
  } catch (failure) {
    throw new ChatReadFailure(unknownKey, `The chat reader could not be started: ${String(failure)}`);
  }
  worker.onmessage = (event: MessageEvent<ChatWorkerAnswer>) => {
    lastSign = Date.now();
    const answer = event.data;
    if (answer.kind === 'read') onRead?.(answer.read);
    else if (answer.kind === 'failure') fail(failureOf(answer.failure));
    else {
      arrived.push(answer);
      // Nothing comes after the last answer: the worker and its memory go at once, not only once
      // the page has stored the last batch's files.
      if (answer.kind === 'end' || answer.kind === 'summary') close();
      wake?.();
    }
  };
  worker.onerror = (event) => {
    event.preventDefault();
    broken(`failed: ${event.message}`);
  };
  const abort = () => fail(signal?.reason instanceof Error ? signal.reason : new Error('Stopped'));
  signal?.addEventListener('abort', abort, { once: true });
  const watch = setInterval(() => {
    if (wake !== null && Date.now() - lastSign > SILENCE_LIMIT_MS) broken('stopped answering');
  }, WATCH_MS);
  function close() {
    clearInterval(watch);
    signal?.removeEventListener('abort', abort);
    worker.terminate();
  }

  return {
    send: (request) => worker.postMessage(request),
    async receive() {
      for (;;) {
        if (failed) throw failed;
        const answer = arrived.shift();
        if (answer !== undefined) return answer as Exclude<ChatWorkerAnswer, { kind: 'read' | 'failure' }>;
        lastSign = Date.now();
        await new Promise<void>((resolve) => (wake = resolve));
        wake = null;
      }
    },
    close,
  };
}

/** Reads chat texts in a worker of their own (the browser's reader, installed at the start). */
export function createWorkerChatTextReader(): ChatTextReader {
  return {
    async summarize(source, onRead) {
      const session = openSession('whatsapp.errorUnknownRead', onRead);
      try {
        session.send({ op: 'summarize', source });
        const answer = await session.receive();
        if (answer.kind !== 'summary') throw new ChatReadFailure('whatsapp.errorUnknownRead', 'No summary came');
        return answer.summary;
      } finally {
        session.close();
      }
    },
    async *messages(source, dayFirst, batchSize, signal) {
      signal?.throwIfAborted();
      const session = openSession('whatsapp.errorUnknownImport', undefined, signal);
      try {
        session.send({ op: 'messages', source, dayFirst, batchSize });
        for (;;) {
          const answer = await session.receive();
          if (answer.kind !== 'batch') return;
          // The next batch is read while this one is stored (after the last, the end comes and the
          // worker goes; a request to a worker that went is dropped).
          session.send({ op: 'next' });
          yield answer.messages;
        }
      } finally {
        session.close();
      }
    },
  };
}
