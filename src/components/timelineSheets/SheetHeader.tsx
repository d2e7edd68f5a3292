import type { ReactNode } from 'react';
import { useT } from '../LanguageProvider';
import { IconClose } from '../icons';
import './SheetHeader.css';

/** The bar of a full-screen sheet: a round icon, the title with a line below it, and a close button. */
export function SheetHeader({
  icon,
  title,
  subtitle,
  highlighted = false,
  onClose,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string | null;
  /** The icon on a warning background, as for a silent-alarm recording. */
  highlighted?: boolean;
  onClose: () => void;
}) {
  const t = useT();
  return (
    <>
      <span className={highlighted ? 'sheet-header__icon is-highlighted' : 'sheet-header__icon'}>{icon}</span>
      <div className="sheet-header__text">
        <h2>{title}</h2>
        {subtitle && <p className="sheet-header__subtitle">{subtitle}</p>}
      </div>
      <button type="button" className="icon-button" aria-label={t('common.close')} onClick={onClose}>
        <IconClose />
      </button>
    </>
  );
}
