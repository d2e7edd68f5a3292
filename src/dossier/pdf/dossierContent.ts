import type { DictionaryKey } from '../../core/dictionary/dictionaryKey';
import { translate, type Lang, type TranslateValues } from '../../core/translate';
import type { Incident } from '../../stores/incidents';
import type { Profile } from '../../stores/profiles';
import type { TimelineItem } from '../../stores/timelineItems';

/** Everything a dossier prints, read before drawing begins. */
export interface DossierContent {
  lang: Lang;
  version: number;
  dossierNumber: string;
  bvhNumber: string | null;
  /** When the dossier is made: its cover's date. */
  now: Date;
  /** The case's items, oldest event first. */
  items: readonly TimelineItem[];
  victim: Profile;
  suspect: Profile;
  incidents: readonly Incident[];
  /** Incident id → its items. */
  incidentItems: ReadonlyMap<string, readonly TimelineItem[]>;
  /** Item id → the SHA-256 of its file as found now, for files whose bytes differ from their capture. */
  changedFiles: ReadonlyMap<string, string>;
}

export type Translator = (key: DictionaryKey, values?: TranslateValues) => string;

export function translator(lang: Lang): Translator {
  return (key, values) => translate(lang, key, values);
}
