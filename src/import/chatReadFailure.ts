import type { DictionaryKey } from '../core/dictionary/dictionaryKey';
import type { TranslateValues } from '../core/translate';
import type { ZipFailure, ZipFailureKind } from '../zip/zipArchive';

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

const ZIP_FAILURE_TEXTS: Record<ZipFailureKind, DictionaryKey> = {
  damaged: 'whatsapp.errorZipDamaged',
  encrypted: 'whatsapp.errorZipEncrypted',
  unsupported: 'whatsapp.errorZipUnsupported',
  overlapping: 'whatsapp.errorZipOverlapping',
  namesDiffer: 'whatsapp.errorZipNamesDiffer',
};

/** The archive's failure with the text of its kind. */
export function chatFailureOfZip(failure: ZipFailure): ChatReadFailure {
  return new ChatReadFailure(ZIP_FAILURE_TEXTS[failure.kind], failure.message);
}
