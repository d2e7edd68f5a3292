import type { ComponentType } from 'react';
import type { TFunction } from '../../components/LanguageProvider';
import { IconFile, type IconProps } from '../../components/icons';
import { typeIcon } from '../../components/typeIcons';
import { isDocumentAmongPhotos } from '../../stores/fileKind';
import type { Incident } from '../../stores/incidents';
import { typeLabel } from '../../stores/itemTypes';
import { mediaDisplayName } from '../../stores/mediaFiles';
import type { TimelineItem } from '../../stores/timelineItems';
import { isPanicItem } from './timelineFilter';

type RowItem = Pick<TimelineItem, 'type' | 'source'> & Partial<Pick<TimelineItem, 'filePath' | 'fileMime'>>;

/** A row's icon: its type's, or the file icon for a document chosen on the photos page. */
export function itemIcon(item: RowItem): ComponentType<IconProps> {
  return isDocumentAmongPhotos(item) ? IconFile : typeIcon(item.type);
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
