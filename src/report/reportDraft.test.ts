/*
 * Checks the pure functions behind the report form with tables of drafts and expected results,
 * without rendering or network. The cases cover how an acct is split into its domain, what a draft
 * turns into when sent, which drafts are refused and with what message, and when leaving counts as
 * losing work.
 */
import { draftProblem, fieldsOf, firstDraft, isTouched, remoteDomain, type ReportDraft } from './reportDraft';

/**
 * Rule 9 is not in this list, which is what lets the first sending case show that a ticked id
 * unknown to the instance is dropped.
 */
const RULES = [
  { id: '1', text: '一' },
  { id: '2', text: '二' },
];
const LOCAL = { id: '7', acct: 'bob' };
const REMOTE = { id: '8', acct: 'dave@remote.example' };
/**
 * Each case names only the fields it changes; the rest come from a first draft with status 70
 * ticked and the category other. That is why the sending cases expect status_ids to be ['70'].
 */
const draft = (fields: Partial<ReportDraft>): ReportDraft => ({ ...firstDraft('70'), ...fields });

describe('the report draft', () => {
  it.each([
    ['bob', null],
    ['dave@remote.example', 'remote.example'],
    ['odd@', null],
    ['@odd', null],
  ])('the account %s lives on %s', (acct, domain) => {
    expect(remoteDomain({ acct })).toBe(domain);
  });

  it.each<[string, ReportDraft, typeof LOCAL, ReturnType<typeof fieldsOf>]>([
    [
      'rules go with a violation, only those the instance has',
      draft({ category: 'violation', ruleIds: ['2', '9'], comment: ' 原样 ' }),
      LOCAL,
      { account_id: '7', status_ids: ['70'], comment: ' 原样 ', forward: false, category: 'violation', rule_ids: ['2'] },
    ],
    [
      'rules ticked before another category was chosen stay home',
      draft({ category: 'spam', ruleIds: ['1'] }),
      LOCAL,
      { account_id: '7', status_ids: ['70'], comment: '', forward: false, category: 'spam', rule_ids: [] },
    ],
    [
      'forwarding only for a remote account',
      draft({ forward: true, category: 'legal' }),
      REMOTE,
      { account_id: '8', status_ids: ['70'], comment: '', forward: true, category: 'legal', rule_ids: [] },
    ],
    ['a local one is never forwarded', draft({ forward: true }), LOCAL, { account_id: '7', status_ids: ['70'], comment: '', forward: false, category: 'other', rule_ids: [] }],
  ])('%s', (_, given, account, sent) => {
    expect(fieldsOf(given, account, RULES)).toEqual(sent);
  });

  it('a violation on an instance whose rules are gone goes as other', () => {
    // With no rules the violation cannot be backed up, so both the category and the ticked rule 1
    // have to go.
    expect(fieldsOf(draft({ category: 'violation', ruleIds: ['1'] }), LOCAL, [])).toMatchObject({ category: 'other', rule_ids: [] });
  });

  it.each<[string, Partial<ReportDraft>, string | null]>([
    ['exactly 1000 characters pass, emoji counted as one', { comment: '😀'.repeat(1000) }, null],
    ['1001 are refused, saying how many', { comment: '字'.repeat(1001) }, '补充说明最多 1000 字，现在是 1001 字'],
    ['a violation needs a rule', { category: 'violation' }, '请勾选违反的规则'],
    ['other needs nothing', { category: 'other' }, null],
  ])('%s', (_, fields, problem) => {
    // The 1000 emoji take 2000 UTF-16 units, so that case passes only while the limit counts code
    // points and not string length.
    expect(draftProblem(draft(fields))).toBe(problem);
  });

  it.each<[string, Partial<ReportDraft>, boolean]>([
    ['untouched', {}, false],
    ['blank typing', { comment: '  ' }, false],
    ['a comment', { comment: '嗯' }, true],
    ['the reported status unticked', { statusIds: [] }, true],
    ['another status ticked in its place', { statusIds: ['71'] }, true],
    ['a category', { category: 'spam' }, true],
    ['forwarding', { forward: true }, true],
  ])('leaving asks first when %s: %s', (_, fields, touched) => {
    // Ticking 71 in place of 70 leaves the number of ids unchanged, so only the comparison of the
    // ids themselves can notice it.
    expect(isTouched(draft(fields), firstDraft('70'))).toBe(touched);
  });
});
