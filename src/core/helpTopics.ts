// The topics of the built-in help, in the order the help panel lists them. They stand here, below
// the help panel, because the evidence types name the topic of their page.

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

const TOPIC_ID_SET: ReadonlySet<string> = new Set(HELP_TOPIC_IDS);

export function isHelpTopicId(value: string | undefined | null): value is HelpTopicId {
  return value != null && TOPIC_ID_SET.has(value);
}
