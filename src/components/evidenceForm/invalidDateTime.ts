import type { Lang } from '../../core/translate';

// The one message of the evidence forms that the dictionary does not hold.
export const INVALID_DATE_TIME: Record<Lang, string> = {
  nl: 'Vul een geldige datum en tijd in.',
  en: 'Enter a valid date and time.',
};
