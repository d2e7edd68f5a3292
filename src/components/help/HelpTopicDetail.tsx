/*
 * Draws one help topic: its intro, its steps as a numbered list and, when the topic has one, a tip
 * in a box. Step titles serve as React keys, so they must differ within a topic.
 */
import { useT } from '../LanguageProvider';
import { IconShield } from '../icons';
import type { HelpTopic } from './helpContent';

export function HelpTopicDetail({ topic }: { topic: HelpTopic }) {
  const t = useT();
  return (
    <article className="help-topic">
      <p>{topic.intro}</p>
      <ol className="help-steps">
        {topic.steps.map((step) => (
          <li key={step.title}>
            <strong>{step.title}</strong>
            <p className="help-steps__body">{step.body}</p>
          </li>
        ))}
      </ol>
      {topic.tip && (
        <div className="help-box">
          <IconShield />
          <p>
            {t('helpTopicDetail.tipLabel')}
            {topic.tip}
          </p>
        </div>
      )}
    </article>
  );
}
