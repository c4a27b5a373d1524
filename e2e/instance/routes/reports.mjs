// Reports: the instance's rules, and filing a report as Mastodon checks it.
// What was filed stays on the store (`store.reports`), for tests to read
// through `GET /__control/reports`.
import { renderAccount } from '../entities.mjs';
import { ApiError, bool, invalid, list, notFound, str } from '../http.mjs';

/** The rules, as an admin wrote them; a rule without a hint has "" there, as Mastodon gives it. */
export const SEED_RULES = Object.freeze([
  { id: '1', text: '不发布垃圾信息或广告', hint: '包括重复发送相同内容、批量关注和未经请求的推广。' },
  { id: '2', text: '不发布违法内容', hint: '' },
  { id: '3', text: '敏感内容须加内容警告', hint: '血腥、暴力和成人内容请用内容警告并标记媒体为敏感。' },
  { id: '4', text: '尊重他人，不骚扰、不歧视', hint: '' },
]);

export const MAX_REPORT_COMMENT = 1000;
const CATEGORIES = ['spam', 'legal', 'violation', 'other'];
const FIRST_REPORT_ID = 48901;

export const renderRule = (rule) => ({ id: rule.id, text: rule.text, hint: rule.hint });

export function renderReport(store, report) {
  return {
    id: report.id,
    action_taken: false,
    action_taken_at: null,
    category: report.category,
    comment: report.comment,
    forwarded: report.forwarded,
    created_at: report.createdAt,
    status_ids: report.statusIds.length ? report.statusIds.map((id) => store.ids.show(id)) : null,
    rule_ids: report.ruleIds.length ? [...report.ruleIds] : null,
    target_account: renderAccount(store, store.account(report.targetId)),
  };
}

/**
 * Mastodon's order: an unknown account, or a status that is not the account's (or that the
 * reporter cannot see), is not found; then the record is validated. Rules given make the
 * report a violation whatever category was named (Mastodon 4.0 on), and a violation must name
 * rules that all exist.
 */
function fileReport(ctx) {
  const { store, body, viewer } = ctx;
  const target = store.account(str(body.account_id) ?? '');
  if (!target) throw notFound();
  const statusIds = [...new Set(list(body.status_ids).map((id) => store.ids.read(id)))];
  for (const id of statusIds) {
    const status = store.statuses.get(id);
    if (!status || status.accountId !== target.id || !store.canSee(status, viewer.id)) throw notFound();
  }
  const ruleIds = [...new Set(list(body.rule_ids))];
  const named = str(body.category) || 'other';
  if (!CATEGORIES.includes(named)) throw new ApiError(422, `'${named}' is not a valid category`);
  const category = ruleIds.length ? 'violation' : named;
  const comment = str(body.comment) ?? '';
  const problems = [];
  if (Array.from(comment).length > MAX_REPORT_COMMENT) problems.push(`Comment is too long (maximum is ${MAX_REPORT_COMMENT} characters)`);
  if (category === 'violation' && (ruleIds.length === 0 || ruleIds.some((id) => !SEED_RULES.some((rule) => rule.id === id)))) {
    problems.push('Rule ids does not reference valid rules');
  }
  if (problems.length) throw invalid(problems.join(', '));
  const report = {
    id: String(FIRST_REPORT_ID + store.reports.length),
    accountId: viewer.id,
    targetId: target.id,
    statusIds,
    ruleIds: category === 'violation' ? ruleIds : [],
    category,
    comment,
    forwarded: bool(body.forward) && target.domain !== null,
    createdAt: new Date(store.now()).toISOString(),
  };
  store.reports.push(report);
  return renderReport(store, report);
}

export function reportRoutes(router) {
  router
    .get('/api/v1/instance/rules', () => SEED_RULES.map(renderRule), { auth: 'none' })
    .post('/api/v1/reports', fileReport, { scopes: ['write:reports'] });
}
