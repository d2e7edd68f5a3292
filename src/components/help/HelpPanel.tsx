/*
 * Shows the help in the current language as one of three views: the topic list, the questions, or
 * one topic in detail. A found topic takes precedence over the tab; without one, the tab decides.
 * Going back clears only the topic, so the reader returns to the tab they left.
 */
import { useState } from 'react';
import { SUPPORT_EMAIL } from '../../core/config';
import { useLanguage } from '../LanguageProvider';
import { IconBack, IconChevronRight, IconClose, IconMail, IconShield } from '../icons';
import { Overlay } from '../Overlay';
import { helpContentEn } from './helpContent.en';
import { helpContentNl } from './helpContent.nl';
import { isHelpTopicId, type HelpTopicId } from '../../core/helpTopics';
import { helpTopicIcon } from './helpTopicIcons';
import { HelpQuestions } from './HelpQuestions';
import { HelpTopicDetail } from './HelpTopicDetail';
import './HelpPanel.css';

// The subject stays the same in both languages.
const MAIL_SUBJECT = 'Vragen over VM';

/**
 * `topicId` only sets the starting view: a later change of the prop is ignored while the panel
 * stays mounted. `HelpProvider` therefore gives each opening a new key, which mounts a fresh
 * panel.
 */
export function HelpPanel({ topicId, onClose }: { topicId?: string; onClose: () => void }) {
  const { lang, t } = useLanguage();
  const content = lang === 'en' ? helpContentEn : helpContentNl;
  // Any string may come in; one that `isHelpTopicId` does not accept opens the list instead.
  const [selected, setSelected] = useState<HelpTopicId | null>(isHelpTopicId(topicId) ? topicId : null);
  const [tab, setTab] = useState<'topics' | 'faq'>('topics');
  // Looked up on each render, because only the id is kept: after a change of language the same
  // topic shows in the new texts. An id the content lacks gives undefined, and the list is drawn.
  const topic = selected ? content.topics.find((candidate) => candidate.id === selected) : undefined;

  const closeButton = (
    <button type="button" className="icon-button" aria-label={t('common.close')} onClick={onClose}>
      <IconClose />
    </button>
  );
  // Follows the found topic rather than `selected`, so the back button and the detail view always
  // appear together.
  const bar = topic ? (
    <>
      <button type="button" className="icon-button" aria-label={t('common.back')} onClick={() => setSelected(null)}>
        <IconBack />
      </button>
      <h2>{topic.label}</h2>
      {closeButton}
    </>
  ) : (
    <>
      <IconShield />
      <h2>{t('helpPanel.title')}</h2>
      {closeButton}
    </>
  );

  // The subject must be percent-encoded for the mail link: its spaces become %20, giving
  // "Vragen%20over%20VM".
  return (
    <Overlay label={topic?.label ?? t('helpPanel.title')} bar={bar} onClose={onClose}>
      <a className="help-contact" href={`mailto:${SUPPORT_EMAIL}?subject=${encodeURIComponent(MAIL_SUBJECT)}`}>
        <IconMail />
        <span>
          <strong>{t('helpPanel.emailCtaTitle')}</strong>
          <small>{t('helpPanel.emailCtaSubtitle')}</small>
        </span>
      </a>
      {!topic && (
        <div className="help-tabs" role="tablist">
          {(['topics', 'faq'] as const).map((name) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={tab === name}
              className={tab === name ? 'help-tabs__tab is-active' : 'help-tabs__tab'}
              onClick={() => setTab(name)}
            >
              {t(name === 'topics' ? 'helpPanel.tabTopics' : 'helpPanel.tabFaq')}
            </button>
          ))}
        </div>
      )}
      {topic ? (
        <HelpTopicDetail topic={topic} />
      ) : tab === 'topics' ? (
        <>
          <p className="help-choose">{t('helpPanel.chooseTopic')}</p>
          <ul className="help-topics">
            {content.topics.map((entry) => {
              // The capital matters: JSX would take a lowercase name for an HTML tag instead of
              // this component.
              const Icon = helpTopicIcon(entry.id);
              return (
                <li key={entry.id}>
                  <button type="button" onClick={() => setSelected(entry.id)}>
                    <Icon />
                    <span>{entry.label}</span>
                    <IconChevronRight />
                  </button>
                </li>
              );
            })}
          </ul>
          <div className="help-box">
            <IconShield />
            <p>{t('helpPanel.filesSafeNote')}</p>
          </div>
          <p className="help-credit">{t('helpPanel.credit')}</p>
        </>
      ) : (
        <HelpQuestions questions={content.questions} />
      )}
    </Overlay>
  );
}
