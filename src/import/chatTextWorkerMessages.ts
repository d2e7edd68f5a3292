import type { DictionaryKey } from '../core/dictionary/dictionaryKey';
import type { TranslateValues } from '../core/translate';
import { StorageFailure, type StorageFailureKind } from '../platform/storageFailure';
import { ChatReadFailure } from './chatReadFailure';
import type { ChatTextSummary } from './chatTextReading';
import type { ChatTextSource } from './chatTextSource';
import type { ParsedChatMessage } from './whatsappChat';

/** What the page asks the chat worker: one reading per worker, and for the messages one batch at a time. */
export type ChatWorkerRequest =
  | { op: 'summarize'; source: ChatTextSource }
  | { op: 'messages'; source: ChatTextSource; dayFirst: boolean; batchSize: number }
  | { op: 'next' };

/** A failure as plain data, so that it reaches the page as the failure it was. */
export type CarriedFailure =
  | { as: 'chat'; key: DictionaryKey; message: string; values: TranslateValues | undefined }
  | { as: 'storage'; kind: StorageFailureKind; message: string }
  | { as: 'other'; name: string; message: string };

/** What the chat worker answers: the bytes read so far while it sums up, then its answer. */
export type ChatWorkerAnswer =
  | { kind: 'read'; read: number }
  | { kind: 'summary'; summary: ChatTextSummary }
  | { kind: 'batch'; messages: ParsedChatMessage[] }
  | { kind: 'end' }
  | { kind: 'failure'; failure: CarriedFailure };

export function carriedFailure(failure: unknown): CarriedFailure {
  if (failure instanceof ChatReadFailure) {
    return { as: 'chat', key: failure.key, message: failure.message, values: failure.values };
  }
  if (failure instanceof StorageFailure) return { as: 'storage', kind: failure.kind, message: failure.message };
  const { name, message } = failure instanceof Error ? failure : new Error(String(failure));
  return { as: 'other', name, message };
}

export function failureOf(carried: CarriedFailure): Error {
  if (carried.as === 'chat') return new ChatReadFailure(carried.key, carried.message, carried.values);
  if (carried.as === 'storage') return new StorageFailure(carried.kind, carried.message);
  return Object.assign(new Error(carried.message), { name: carried.name });
}
