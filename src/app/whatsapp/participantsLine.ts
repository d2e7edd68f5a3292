import type { DictionaryKey } from '../../core/dictionary/dictionaryKey';
import type { TranslateValues } from '../../core/translate';

/** The most names a preview lists; a group chat of hundreds would otherwise fill the screen. */
const PARTICIPANTS_SHOWN = 10;

type Translate = (key: DictionaryKey, values?: TranslateValues) => string;

/** The preview's line of senders: all of them, or the first few and how many others there are. */
export function participantsLine(senders: readonly string[], t: Translate): string {
  // One name more is shown rather than "1 others".
  if (senders.length <= PARTICIPANTS_SHOWN + 1) return t('whatsapp.participants', { names: senders.join(', ') });
  return t('whatsapp.participantsAndOthers', {
    names: senders.slice(0, PARTICIPANTS_SHOWN).join(', '),
    count: senders.length - PARTICIPANTS_SHOWN,
  });
}
