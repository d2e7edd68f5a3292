import { useState } from 'react';
import { Link, useNavigate } from 'react-router';
import { useT } from './LanguageProvider';
import { goToHomeScreen } from '../native/native';
import { AboutSheet } from './about/AboutSheet';
import { useHelp } from './help/HelpProvider';
import type { HelpTopicId } from '../core/helpTopics';
import { IconAppLogo, IconBack, IconHelp, IconLock, IconMenu } from './icons';
import { SCREEN_TITLE_ID } from './screenTitle';
import './PageHeader.css';

export interface PageHeaderProps {
  title?: string;
  /** A route: shows a back link to it instead of the menu button. */
  back?: string;
  /** Shows a back button that calls this instead of the menu button, for a view inside a screen. */
  onBack?: () => void;
  helpTopic?: HelpTopicId;
  /** Shows the app logo (which leaves for the phone's home screen) instead of the title, which only a screen reader reads. */
  logo?: boolean;
}

export function PageHeader({ title, back, onBack, helpTopic, logo = false }: PageHeaderProps) {
  const t = useT();
  const navigate = useNavigate();
  const help = useHelp();
  const [aboutOpen, setAboutOpen] = useState(false);

  return (
    <header className="page-header">
      {onBack ? (
        <button
          type="button"
          className="icon-button page-header__button"
          aria-label={t('common.back')}
          onClick={onBack}
        >
          <IconBack />
        </button>
      ) : back ? (
        <Link to={back} className="icon-button page-header__button" aria-label={t('common.back')}>
          <IconBack />
        </Link>
      ) : (
        <button
          type="button"
          className="icon-button page-header__button"
          aria-label={t('common.menu')}
          onClick={() => setAboutOpen(true)}
        >
          <IconMenu />
        </button>
      )}
      <div className="page-header__title">
        {/* The screen's one heading, which takes the focus when the screen is opened (Frame). */}
        <h1 id={SCREEN_TITLE_ID} className={logo ? 'visually-hidden' : undefined} tabIndex={-1}>
          {title}
        </h1>
        {logo && (
          <button
            type="button"
            className="page-header__logo"
            aria-label={t('common.toHomeScreen')}
            onClick={goToHomeScreen}
          >
            <IconAppLogo />
          </button>
        )}
      </div>
      <button
        type="button"
        className="icon-button page-header__button"
        aria-label={t('common.discreetScreen')}
        onClick={() => void navigate('/', { replace: true })}
      >
        <IconLock />
      </button>
      <button
        type="button"
        className="icon-button page-header__button"
        aria-label={t('common.help')}
        onClick={() => help.open(helpTopic)}
      >
        <IconHelp />
      </button>
      {aboutOpen && <AboutSheet onClose={() => setAboutOpen(false)} />}
    </header>
  );
}
