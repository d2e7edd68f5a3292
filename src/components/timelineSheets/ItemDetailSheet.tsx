import { useEffect, useRef } from 'react';
import { Link } from 'react-router';
import { formatFullDateTime } from '../../core/dateForms';
import { isDocumentAmongPhotos } from '../../stores/fileKind';
import type { Incident } from '../../stores/incidents';
import { typeLabel } from '../../stores/itemTypes';
import { deleteTimelineItem, type TimelineItem } from '../../stores/timelineItems';
import { useUserAction } from '../hooks/useUserAction';
import { useLanguage } from '../LanguageProvider';
import { IconAlarm, IconShield } from '../icons';
import { Overlay } from '../Overlay';
import { DeleteControl } from './DeleteControl';
import { ItemFileView } from './ItemFileView';
import { isSilentAlarmItem } from './itemTitle';
import { ItemTextSection } from './ItemTextSection';
import { SheetHeader } from './SheetHeader';
import { TechnicalInfo } from './TechnicalInfo';
import { useItemFile } from './useItemFile';
import './ItemDetailSheet.css';

export interface ItemDetailSheetProps {
  item: TimelineItem;
  /** The incident the item belongs to, when it is one of the case's. */
  incident?: Incident | null;
  bvhNumber?: string | null;
  onClose: () => void;
  /** Called once the item is deleted; without it the sheet offers no deletion. */
  onDeleted?: () => void;
}

/** Everything about one piece of evidence: its file, text, technical facts and incident. */
export function ItemDetailSheet({ item, incident, bvhNumber, onClose, onDeleted }: ItemDetailSheetProps) {
  const { lang, t } = useLanguage();
  const file = useItemFile(item.filePath);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const removal = useUserAction(async () => {
    await deleteTimelineItem(item.id);
    // A sheet closed while the deletion ran has handed the screen back already.
    if (shown.current) onDeleted?.();
  });

  const panic = isSilentAlarmItem(item);
  // A document chosen on the photos page is titled as the document it is, not as a photo.
  const title = panic
    ? t('timeline.panicAlarm')
    : isDocumentAmongPhotos(item)
      ? t('timelineDetail.documentTitle')
      : typeLabel(item.type, t);

  return (
    <Overlay
      label={title}
      onClose={onClose}
      bar={
        <SheetHeader
          icon={panic ? <IconAlarm /> : <IconShield />}
          highlighted={panic}
          title={title}
          subtitle={item.source}
          onClose={onClose}
        />
      }
    >
      <div className="item-detail">
        {bvhNumber && <p className="item-detail__bvh">{`BVH: ${bvhNumber}`}</p>}
        <p className="item-detail__when">
          <span>{formatFullDateTime(item.eventTime, lang)}</span>
          {item.evidenceNumber && <span className="item-detail__number">{item.evidenceNumber}</span>}
        </p>
        {incident && (
          <Link to="/dossier/incidenten" className="item-detail__incident">
            {[incident.number, incident.title, t('timeline.incidentView')].filter(Boolean).join(' - ')}
          </Link>
        )}
        {item.filePath && <ItemFileView item={item} filePath={item.filePath} file={file} />}
        {item.content && <ItemTextSection key={item.id} item={item} />}
        <TechnicalInfo item={item} />
        {onDeleted && <DeleteControl removal={removal} />}
      </div>
    </Overlay>
  );
}
