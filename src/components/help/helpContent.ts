// Types of the built-in help content. Both language sets hold the same topics, in the order of
// HELP_TOPIC_IDS.

import type { HelpTopicId } from '../../core/helpTopics';

/** One step of a topic; `body` may hold "\n" line breaks, shown as such (numbered sub-steps). */
export interface HelpStep {
  title: string;
  body: string;
}

export interface HelpTopic {
  id: HelpTopicId;
  label: string;
  intro: string;
  steps: HelpStep[];
  tip?: string;
}

export interface HelpQuestion {
  question: string;
  answer: string;
  /** The answer where archives are kept inside the app rather than in a folder of the device. */
  answerInApp?: string;
}

export interface HelpContent {
  topics: HelpTopic[];
  questions: HelpQuestion[];
}
