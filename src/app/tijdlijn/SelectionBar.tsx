import { useT } from '../../components/LanguageProvider';

export interface SelectionBarProps {
  selecting: boolean;
  selectedCount: number;
  onStart: () => void;
  onCancel: () => void;
}

/** The hint and the select button, or in selection mode the count and the cancel button. */
export function SelectionBar({ selecting, selectedCount, onStart, onCancel }: SelectionBarProps) {
  const t = useT();
  return (
    <div className="timeline-selection">
      <p className="timeline-selection__text" aria-live="polite">
        {selecting ? t('timeline.selectedCount', { count: selectedCount }) : t('timeline.linkHint')}
      </p>
      <button type="button" className="timeline-selection__button" onClick={selecting ? onCancel : onStart}>
        {t(selecting ? 'common.cancel' : 'timeline.select')}
      </button>
    </div>
  );
}
