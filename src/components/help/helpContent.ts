// Types of the built-in help content. Both language sets hold the same topics in this order.

export const HELP_TOPIC_IDS = [
  'whatsapp',
  'signal',
  'photos',
  'videos',
  'audio',
  'sms',
  'email',
  'calls',
  'social',
  'notes',
  'discreet',
] as const;

export type HelpTopicId = (typeof HELP_TOPIC_IDS)[number];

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
}

export interface HelpContent {
  topics: HelpTopic[];
  questions: HelpQuestion[];
}

const TOPIC_ID_SET: ReadonlySet<string> = new Set(HELP_TOPIC_IDS);

export function isHelpTopicId(value: string | undefined | null): value is HelpTopicId {
  return value != null && TOPIC_ID_SET.has(value);
}
