import type { Relationship } from '../../api';
import type { PopoverItem } from '../../platform/popover';
import { hasFollowOptions, pressText, type FollowOption } from './followOptions';

/** The profile menu's entry for the boosts of an account followed: hides them at home, or shows them again. */
export function reblogMenuEntries(relationship: Partial<Relationship>, turn: (option: FollowOption) => void): PopoverItem[] {
  if (!hasFollowOptions(relationship)) return [];
  return [{ title: pressText(relationship, 'reblogs'), icon: 'retweet', onPress: () => turn('reblogs') }];
}
