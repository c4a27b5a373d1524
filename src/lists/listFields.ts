import type { List, RepliesPolicy } from '../api';

/** What every lists screen and entry says on a server without lists. */
export const LISTS_UNSUPPORTED = '这个实例不支持列表';

/**
 * The longest title the form takes. Mastodon sets no bound of its own; past this a title no
 * longer fits a row or a header, and a paste gone wrong is caught before it is sent.
 */
export const LIST_TITLE_MAX = 100;

/** The replies a list's timeline carries, in the order the form offers them. */
export const REPLIES_POLICIES: readonly { key: RepliesPolicy; label: string }[] = [
  { key: 'followed', label: '关注的人' },
  { key: 'list', label: '列表成员' },
  { key: 'none', label: '不显示' },
];

export const policyLabel = (policy: RepliesPolicy | undefined) => REPLIES_POLICIES.find((p) => p.key === policy)?.label ?? '列表成员';

/** Why a title cannot be sent, or null when it can. Counted as a person counts characters, emoji as one. */
export function titleProblem(title: string): string | null {
  const trimmed = title.trim();
  if (trimmed === '') return '请输入列表名称';
  if ([...trimmed].length > LIST_TITLE_MAX) return `列表名称不能超过 ${LIST_TITLE_MAX} 个字`;
  return null;
}

/** Whether the server offers lists that keep their members out of home: its list records say so. */
export const offersExclusive = (lists: readonly List[]) => lists.some((list) => typeof list?.exclusive === 'boolean');

/** What the server sent is a list the screens can draw. */
export const isList = (value: unknown): value is List =>
  !!value && typeof value === 'object' && typeof (value as List).id === 'string' && typeof (value as List).title === 'string';
