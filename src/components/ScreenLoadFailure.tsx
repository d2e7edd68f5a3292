import { useNavigate } from 'react-router';
import { useT } from './LanguageProvider';
import './ScreenLoadFailure.css';

/**
 * A screen that could not be loaded (no network and nothing cached) or failed to draw: said
 * plainly, with the way back to the weather screen, in place of the router's own error page.
 */
export function ScreenLoadFailure() {
  const t = useT();
  const navigate = useNavigate();
  return (
    <div className="screen-load-failure" role="alert">
      <p>{t('common.screenLoadFailed')}</p>
      <button type="button" className="button-secondary" onClick={() => void navigate('/', { replace: true })}>
        {t('common.back')}
      </button>
    </div>
  );
}
