import type { DictionaryKey } from '../core/dictionary/dictionaryKey';
import type { TranslateValues } from '../core/translate';

/** A selection that cannot be read, with the text that tells the user why and the figures it names. */
export class ChatReadFailure extends Error {
  readonly key: DictionaryKey;
  readonly values: TranslateValues | undefined;

  constructor(key: DictionaryKey, message: string, values?: TranslateValues) {
    super(message);
    this.name = 'ChatReadFailure';
    this.key = key;
    this.values = values;
  }
}
