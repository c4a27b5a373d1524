/*
 * Holds the fixed table of visibility levels, with label, icon name and explanation for each, and
 * looks an entry up by its key.
 */
import type { Visibility } from '../api/types';

export interface VisibilityEntry {
  key: Visibility;
  label: string;
  icon: string;
  explanation: string;
}

/** The four visibility levels, in the order the picker lists them. */
export const VISIBILITIES: readonly VisibilityEntry[] = [
  { key: 'public', label: '公开', icon: 'globe-americas', explanation: '所有人可见，并会出现在公共时间轴上' },
  { key: 'unlisted', label: '不公开', icon: 'unlock', explanation: '所有人可见，但不会出现在公共时间轴上' },
  { key: 'private', label: '仅关注者', icon: 'lock', explanation: '只有关注你的用户能看到' },
  { key: 'direct', label: '私信', icon: 'envelope', explanation: '只有被提及的用户能看到' },
];

/**
 * A key that matches no entry falls back to the first one, 'public', so the result is never
 * undefined.
 */
export function visibilityEntry(key: Visibility): VisibilityEntry {
  return VISIBILITIES.find((entry) => entry.key === key) ?? VISIBILITIES[0];
}
