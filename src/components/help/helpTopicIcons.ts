import type { ComponentType } from 'react';
import type { HelpTopicId } from '../../core/helpTopics';
import { EVIDENCE_TYPES, ITEM_TYPES } from '../../stores/itemTypes';
import { IconLock, type IconProps } from '../icons';
import { typeIcon } from '../typeIcons';

/** A topic about a type of evidence shows that type's icon; the topics about discretion the lock. */
export function helpTopicIcon(id: HelpTopicId): ComponentType<IconProps> {
  const type = ITEM_TYPES.find((candidate) => EVIDENCE_TYPES[candidate].helpTopic === id);
  return type ? typeIcon(type) : IconLock;
}
