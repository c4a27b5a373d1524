import type { Account, ReportFields, Rule } from '../api';

/** Mastodon's limit on a report's comment; the API does not tell it. */
export const MAX_COMMENT = 1000;

export type Category = 'spam' | 'legal' | 'violation' | 'other';

export const CATEGORY_LABELS: Record<Category, string> = {
  spam: '垃圾信息',
  legal: '违法内容',
  violation: '违反实例规则',
  other: '其他',
};

export const REPORTS_UNSUPPORTED = '这个实例不支持举报';

export interface ReportDraft {
  category: Category;
  ruleIds: readonly string[];
  statusIds: readonly string[];
  comment: string;
  forward: boolean;
}

export function firstDraft(statusId?: string | null): ReportDraft {
  return { category: 'other', ruleIds: [], statusIds: statusId ? [statusId] : [], comment: '', forward: false };
}

/** The categories there are to choose: a violation only where the instance has rules to name. */
export function categoriesFor(rules: readonly Rule[]): Category[] {
  return rules.length ? ['spam', 'legal', 'violation', 'other'] : ['spam', 'legal', 'other'];
}

/** The instance an account lives on, from its acct ("user@domain"), or null for one of this instance. */
export function remoteDomain(account: Pick<Account, 'acct'>): string | null {
  const at = account.acct.indexOf('@');
  return at > 0 && at < account.acct.length - 1 ? account.acct.slice(at + 1) : null;
}

export const commentLength = (comment: string) => Array.from(comment).length;

/** Adds the id to the ticked ones, or takes it away. */
export function toggled(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((one) => one !== id) : [...ids, id];
}

/** Whether leaving would lose something chosen or typed. */
export function isTouched(draft: ReportDraft, start: ReportDraft): boolean {
  return (
    draft.comment.trim() !== '' ||
    draft.category !== start.category ||
    draft.ruleIds.length > 0 ||
    draft.forward !== start.forward ||
    draft.statusIds.length !== start.statusIds.length ||
    draft.statusIds.some((id) => !start.statusIds.includes(id))
  );
}

/** Why the draft cannot be sent as it is, or null. */
export function draftProblem(draft: ReportDraft): string | null {
  const length = commentLength(draft.comment);
  if (length > MAX_COMMENT) return `补充说明最多 ${MAX_COMMENT} 字，现在是 ${length} 字`;
  if (draft.category === 'violation' && draft.ruleIds.length === 0) return '请勾选违反的规则';
  return null;
}

/**
 * The request for the draft. Rules go only with a violation (servers file any report that
 * names rules as one), and only rules the instance has now; forwarding only for a remote account.
 */
export function fieldsOf(draft: ReportDraft, account: Pick<Account, 'id' | 'acct'>, rules: readonly Rule[]): ReportFields {
  const known = new Set(rules.map((rule) => rule.id));
  const violation = draft.category === 'violation' && rules.length > 0;
  return {
    account_id: account.id,
    status_ids: [...draft.statusIds],
    comment: draft.comment,
    forward: draft.forward && remoteDomain(account) !== null,
    category: violation || draft.category !== 'violation' ? draft.category : 'other',
    rule_ids: violation ? draft.ruleIds.filter((id) => known.has(id)) : [],
  };
}
