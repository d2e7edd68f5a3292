import type { DictionaryKey } from '../core/dictionary/dictionaryKey';

/** A selection that cannot be read, with the text that tells the user why. */
export class ChatReadFailure extends Error {
  readonly key: DictionaryKey;

  constructor(key: DictionaryKey, message: string) {
    super(message);
    this.name = 'ChatReadFailure';
    this.key = key;
  }
}
