import type { ReactNode } from 'react';
import type { HelpTopicId } from '../core/helpTopics';
import { PageHeader } from './PageHeader';
import './InfoPage.css';
import { SCROLL_REGION } from './screenTitle';

/** The frame of a read-only information page: a header back to the settings over scrolling content. */
export function InfoPage({
  title,
  helpTopic,
  children,
}: {
  title: string;
  helpTopic?: HelpTopicId;
  children: ReactNode;
}) {
  return (
    <div className="screen">
      <PageHeader title={title} back="/instellingen" helpTopic={helpTopic} />
      <div {...SCROLL_REGION} className="screen-body info-page">
        {children}
      </div>
    </div>
  );
}
