import { useT } from '../LanguageProvider';
import { IconFile } from '../icons';
import './ChosenFileRow.css';

/** One chosen file that is not shown as a picture: its name and a remove button. */
export function ChosenFileRow({ name, onRemove, disabled }: { name: string; onRemove: () => void; disabled: boolean }) {
  const t = useT();
  return (
    <li className="chosen-file-row">
      <IconFile className="chosen-file-row__icon" />
      <span className="chosen-file-row__name" title={name}>
        {name}
      </span>
      <button
        type="button"
        className="chosen-file-row__remove"
        aria-label={t('common.removeNamed', { name })}
        onClick={onRemove}
        disabled={disabled}
      >
        {t('imagePreview.remove')}
      </button>
    </li>
  );
}
