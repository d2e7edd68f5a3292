/// <reference lib="webworker" />
import { chatMessageBatches, summarizeChatText } from './chatTextReading';
import { carriedFailure, type ChatWorkerAnswer, type ChatWorkerRequest } from './chatTextWorkerMessages';
import type { ParsedChatMessage } from './whatsappChat';

// Reads one chat text for the page, off its thread. The page starts a worker for each reading and
// ends it once it has its answer, so that a reading it gives up leaves nothing running.
const answer = (message: ChatWorkerAnswer) => self.postMessage(message);

let batches: AsyncGenerator<ParsedChatMessage[]> | null = null;

async function serve(request: ChatWorkerRequest): Promise<void> {
  try {
    if (request.op === 'summarize') {
      const summary = await summarizeChatText(request.source, (read) => answer({ kind: 'read', read }));
      answer({ kind: 'summary', summary });
      return;
    }
    if (request.op === 'messages') batches = chatMessageBatches(request.source, request.dayFirst, request.batchSize);
    const next = await batches?.next();
    answer(next === undefined || next.done === true ? { kind: 'end' } : { kind: 'batch', messages: next.value });
  } catch (failure) {
    answer({ kind: 'failure', failure: carriedFailure(failure) });
  }
}

// One request after the other, in the order they came.
let queue = Promise.resolve();
self.onmessage = (event: MessageEvent<ChatWorkerRequest>) => {
  const request = event.data;
  queue = queue.then(() => serve(request));
};
