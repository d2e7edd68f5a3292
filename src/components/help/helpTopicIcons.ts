/*
 * Gives each help topic its icon; the Record over HelpTopicId makes the type check fail for a
 * topic without one. Two topics share the lock.
 */
import {
  IconCamera,
  IconLock,
  IconMail,
  IconMic,
  IconNote,
  IconPhone,
  IconShare,
  IconSms,
  IconVideo,
  IconWhatsApp,
} from '../icons';
import type { HelpTopicId } from './helpContent';

export const HELP_TOPIC_ICONS: Record<HelpTopicId, typeof IconLock> = {
  whatsapp: IconWhatsApp,
  signal: IconLock,
  photos: IconCamera,
  videos: IconVideo,
  audio: IconMic,
  sms: IconSms,
  email: IconMail,
  calls: IconPhone,
  social: IconShare,
  notes: IconNote,
  discreet: IconLock,
};
