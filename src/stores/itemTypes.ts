import type { DictionaryKey } from '../core/dictionary/dictionaryKey';
import type { HelpTopicId } from '../core/helpTopics';

export const ITEM_TYPES = ['whatsapp', 'note', 'photo', 'video', 'audio', 'sms', 'call', 'email', 'social'] as const;
export type ItemType = (typeof ITEM_TYPES)[number];

/** The icons of the types, by name; the screens draw the icon component of that name. */
export type TypeIconName =
  | 'IconWhatsApp'
  | 'IconNote'
  | 'IconCamera'
  | 'IconVideo'
  | 'IconMic'
  | 'IconSms'
  | 'IconPhone'
  | 'IconMail'
  | 'IconShare';

/**
 * A type's page. A form page is the evidence form with its texts under `evidencePage.<type>` and
 * its pickers' filters ("image/*,.pdf" lists); the videos page and the chat import have a screen
 * of their own with one picker.
 */
type TypePage =
  | { kind: 'form'; fileMode: 'none' }
  | { kind: 'form'; fileMode: 'optional' | 'required'; mediaAccept: string; documentAccept: string }
  | { kind: 'own'; accept: string };

interface EvidenceType {
  /** The type's name on screen and in the dossier: "Foto". */
  label: DictionaryKey;
  /** The evidence-number prefix: F-0001 is the first photo. Letters only: the numbering splits at the hyphen. */
  prefix: string;
  /** The dossier package's folder for the type's files. */
  folder: string;
  icon: TypeIconName;
  helpTopic: HelpTopicId;
  /** The route of the type's page, which the dashboard tile links to. */
  route: string;
  /** The page's title. */
  title: DictionaryKey;
  tile: { title: DictionaryKey; subtitle: DictionaryKey };
  /** Whether the page adds to the case named by its route's `caseId`; notes always go to the open case. */
  takesCase: boolean;
  page: TypePage;
}

/** The package folder of every file no type's folder takes: notes, unknown types, documents among photos. */
export const OTHER_ATTACHMENTS_FOLDER = '14_OVERIGE_BIJLAGEN';

const DOCUMENTS = '.pdf,.doc,.docx';

/**
 * Every fact about each type in one place. Besides the three fixed prefixes (F, V, WA), the
 * prefixes are short Dutch initials: Notitie, Audio, Sms, Telefoongesprek, E-mail, Sociale Media.
 */
export const EVIDENCE_TYPES = {
  whatsapp: {
    label: 'typeLabel.whatsapp',
    prefix: 'WA',
    folder: '04_WHATSAPP',
    icon: 'IconWhatsApp',
    helpTopic: 'whatsapp',
    route: '/whatsapp',
    title: 'whatsapp.title',
    tile: { title: 'dashboard.tile.whatsapp.title', subtitle: 'dashboard.tile.whatsapp.subtitle' },
    takesCase: true,
    // The exported chat (text or archive) and whatever loose screenshots and documents go with it.
    page: { kind: 'own', accept: `.txt,.zip,text/plain,application/zip,image/*,video/*,audio/*,${DOCUMENTS}` },
  },
  note: {
    label: 'typeLabel.note',
    prefix: 'N',
    folder: OTHER_ATTACHMENTS_FOLDER,
    icon: 'IconNote',
    helpTopic: 'notes',
    route: '/notities',
    title: 'evidencePage.note.title',
    tile: { title: 'dashboard.tile.notes.title', subtitle: 'dashboard.tile.notes.subtitle' },
    takesCase: false,
    page: { kind: 'form', fileMode: 'none' },
  },
  photo: {
    label: 'typeLabel.photo',
    prefix: 'F',
    folder: '06_FOTOS',
    icon: 'IconCamera',
    helpTopic: 'photos',
    route: '/fotos',
    title: 'evidencePage.photo.title',
    tile: { title: 'dashboard.tile.photos.title', subtitle: 'dashboard.tile.photos.subtitle' },
    takesCase: true,
    page: { kind: 'form', fileMode: 'required', mediaAccept: 'image/*', documentAccept: DOCUMENTS },
  },
  video: {
    label: 'typeLabel.video',
    prefix: 'V',
    folder: '07_VIDEOS',
    icon: 'IconVideo',
    helpTopic: 'videos',
    route: '/videos',
    title: 'evidencePage.video.title',
    tile: { title: 'dashboard.tile.videos.title', subtitle: 'dashboard.tile.videos.subtitle' },
    takesCase: true,
    // Whatever is chosen here, picture or document too, is stored as a video item.
    page: { kind: 'own', accept: `video/*,image/*,.mp4,.mov,.3gp,.mkv,.webm,.avi,${DOCUMENTS}` },
  },
  audio: {
    label: 'typeLabel.audio',
    prefix: 'A',
    folder: '08_AUDIO',
    icon: 'IconMic',
    helpTopic: 'audio',
    route: '/audio',
    title: 'evidencePage.audio.title',
    tile: { title: 'dashboard.tile.audio.title', subtitle: 'dashboard.tile.audio.subtitle' },
    takesCase: true,
    page: { kind: 'form', fileMode: 'required', mediaAccept: 'audio/*', documentAccept: `image/*,${DOCUMENTS}` },
  },
  sms: {
    label: 'typeLabel.sms',
    prefix: 'S',
    folder: '05_SMS',
    icon: 'IconSms',
    helpTopic: 'sms',
    route: '/sms',
    title: 'evidencePage.sms.title',
    tile: { title: 'dashboard.tile.sms.title', subtitle: 'dashboard.tile.sms.subtitle' },
    takesCase: true,
    page: { kind: 'form', fileMode: 'optional', mediaAccept: 'image/*', documentAccept: DOCUMENTS },
  },
  call: {
    label: 'typeLabel.call',
    prefix: 'T',
    folder: '09_TELEFOONGESPREKKEN',
    icon: 'IconPhone',
    helpTopic: 'calls',
    route: '/gesprekken',
    title: 'evidencePage.call.title',
    tile: { title: 'dashboard.tile.calls.title', subtitle: 'dashboard.tile.calls.subtitle' },
    takesCase: true,
    page: { kind: 'form', fileMode: 'optional', mediaAccept: 'audio/*', documentAccept: `image/*,${DOCUMENTS}` },
  },
  email: {
    label: 'typeLabel.email',
    prefix: 'E',
    folder: '10_EMAIL',
    icon: 'IconMail',
    helpTopic: 'email',
    route: '/emails',
    title: 'evidencePage.email.title',
    tile: { title: 'dashboard.tile.email.title', subtitle: 'dashboard.tile.email.subtitle' },
    takesCase: true,
    page: { kind: 'form', fileMode: 'optional', mediaAccept: 'image/*', documentAccept: `${DOCUMENTS},.eml` },
  },
  social: {
    label: 'typeLabel.social',
    prefix: 'SM',
    folder: '11_SOCIALE_MEDIA',
    icon: 'IconShare',
    helpTopic: 'social',
    route: '/social',
    title: 'evidencePage.social.title',
    tile: { title: 'dashboard.tile.social.title', subtitle: 'dashboard.tile.social.subtitle' },
    takesCase: true,
    page: { kind: 'form', fileMode: 'optional', mediaAccept: 'image/*', documentAccept: DOCUMENTS },
  },
} as const satisfies Record<ItemType, EvidenceType>;

/** The types whose page is the evidence form; their texts stand under `evidencePage.<type>`. */
export type FormPageType = {
  [T in ItemType]: (typeof EVIDENCE_TYPES)[T]['page']['kind'] extends 'form' ? T : never;
}[ItemType];

export const FORM_PAGE_TYPES = ITEM_TYPES.filter(
  (type): type is FormPageType => EVIDENCE_TYPES[type].page.kind === 'form',
);

/** The prefix for a type this version does not know (rows written by some other version). */
export const UNKNOWN_TYPE_PREFIX = 'X';

export function isItemType(value: string): value is ItemType {
  return (ITEM_TYPES as readonly string[]).includes(value);
}

/** The label of a type, or the raw value of a type this version does not know. */
export function typeLabel(type: string, t: (key: DictionaryKey) => string): string {
  return isItemType(type) ? t(EVIDENCE_TYPES[type].label) : type;
}
