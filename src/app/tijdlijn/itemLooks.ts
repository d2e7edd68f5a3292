import type { ComponentType } from 'react';
import type { TFunction } from '../../components/LanguageProvider';
import {
  IconCamera,
  IconFile,
  IconMail,
  IconMic,
  IconNote,
  IconPhone,
  IconShare,
  IconSms,
  IconVideo,
  IconWhatsApp,
  type IconProps,
} from '../../components/icons';
import { isDocumentAmongPhotos } from '../../stores/fileKind';
import type { Incident } from '../../stores/incidents';
import { isItemType, TYPE_LABEL_KEYS, type ItemType } from '../../stores/itemTypes';
import { mediaDisplayName } from '../../stores/mediaFiles';
import type { TimelineItem } from '../../stores/timelineItems';
import { isPanicItem } from './timelineFilter';

// The same icons as the dashboard's tiles of these types.
const TYPE_ICONS: Record<ItemType, ComponentType<IconProps>> = {
  whatsapp: IconWhatsApp,
  note: IconNote,
  photo: IconCamera,
  video: IconVideo,
  audio: IconMic,
  sms: IconSms,
  call: IconPhone,
  email: IconMail,
  social: IconShare,
};

/** The icon of an item's type; a type this version does not know gets the note's. */
export function typeIcon(type: string): ComponentType<IconProps> {
  return isItemType(type) ? TYPE_ICONS[type] : IconNote;
}

type RowItem = Pick<TimelineItem, 'type' | 'source'> & Partial<Pick<TimelineItem, 'filePath' | 'fileMime'>>;

/** A row's icon: its type's, or the file icon for a document chosen on the photos page. */
export function itemIcon(item: RowItem): ComponentType<IconProps> {
  return isDocumentAmongPhotos(item) ? IconFile : typeIcon(item.type);
}

/** The label of a type, or the raw value of a type this version does not know. */
export function typeLabel(type: string, t: TFunction): string {
  return isItemType(type) ? t(TYPE_LABEL_KEYS[type]) : type;
}

/**
 * A row's title: "Stil alarm" for the alarm's items, else the source, else the type. A document
 * chosen on the photos page is named by its file, as a photo batch is by its count.
 */
export function rowTitle(item: RowItem, t: TFunction): string {
  if (isPanicItem(item)) return t('timeline.panicAlarm');
  if (isDocumentAmongPhotos(item)) return mediaDisplayName(item.filePath);
  return item.source && item.source.trim() !== '' ? item.source : typeLabel(item.type, t);
}

/** INC-0001 - Bij de school, or the number alone for an incident without title. */
export function incidentLabel(incident: Pick<Incident, 'number' | 'title'>): string {
  return incident.title ? `${incident.number} - ${incident.title}` : incident.number;
}
