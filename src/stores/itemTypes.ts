import type { DictionaryKey } from '../core/dictionary/dictionaryKey';

export const ITEM_TYPES = ['whatsapp', 'note', 'photo', 'video', 'audio', 'sms', 'call', 'email', 'social'] as const;
export type ItemType = (typeof ITEM_TYPES)[number];

export const TYPE_LABEL_KEYS: Record<ItemType, DictionaryKey> = {
  whatsapp: 'typeLabel.whatsapp',
  note: 'typeLabel.note',
  photo: 'typeLabel.photo',
  video: 'typeLabel.video',
  audio: 'typeLabel.audio',
  sms: 'typeLabel.sms',
  call: 'typeLabel.call',
  email: 'typeLabel.email',
  social: 'typeLabel.social',
};

/**
 * Evidence-number prefixes, one per type: F-0001 is the first photo. Besides the three fixed
 * ones, short Dutch initials: Notitie, Audio, Sms, Telefoongesprek, E-mail, Sociale Media.
 */
export const EVIDENCE_PREFIXES: Record<ItemType, string> = {
  photo: 'F',
  video: 'V',
  whatsapp: 'WA',
  note: 'N',
  audio: 'A',
  sms: 'S',
  call: 'T',
  email: 'E',
  social: 'SM',
};

/** The prefix for a type this version does not know (rows written by some other version). */
export const UNKNOWN_TYPE_PREFIX = 'X';

export function isItemType(value: string): value is ItemType {
  return (ITEM_TYPES as readonly string[]).includes(value);
}
