import type { ComponentType } from 'react';
import { EVIDENCE_TYPES, isItemType, type TypeIconName } from '../stores/itemTypes';
import {
  IconCamera,
  IconMail,
  IconMic,
  IconNote,
  IconPhone,
  IconShare,
  IconSms,
  IconVideo,
  IconWhatsApp,
  type IconProps,
} from './icons';

const TYPE_ICONS: Record<TypeIconName, ComponentType<IconProps>> = {
  IconWhatsApp,
  IconNote,
  IconCamera,
  IconVideo,
  IconMic,
  IconSms,
  IconPhone,
  IconMail,
  IconShare,
};

/** The icon of a type, the same on its tile, its page and its timeline rows; an unknown type gets the note's. */
export function typeIcon(type: string): ComponentType<IconProps> {
  return TYPE_ICONS[isItemType(type) ? EVIDENCE_TYPES[type].icon : EVIDENCE_TYPES.note.icon];
}
