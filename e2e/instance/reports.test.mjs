/*
 * Files reports through the client API and checks them from two sides: the answer the reporter
 * gets, and the list that the control endpoint keeps. The helpers turn usernames into ids, pick
 * statuses that can be reported, and send the report as demo unless another token is given.
 * Refusals are checked by their exact error and by the number of reports filed afterwards. The
 * tests use one shared instance and count reports, so each needs the reset before it.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { SEED_RULES } from './routes/reports.mjs';
import { request, sharedInstance } from './testkit.mjs';

const kit = sharedInstance();
beforeEach(() => kit.instance.reset());

const idOf = (username, domain = null) => kit.instance.state.findAccount(username, domain).id;
/**
 * Boosts and non-public posts are left out, so what remains are the account's own public posts.
 */
const statusesOf = (username, domain = null) => kit.instance.state.statusesBy(idOf(username, domain)).filter((s) => s.visibility === 'public' && !s.reblogOf);
/**
 * The default token also replaces an explicit undefined, so a call without a token has to use
 * kit.call directly.
 */
const report = (json, token = 'demo') => kit.call('POST', '/api/v1/reports', { token, json });
const filed = () => request(kit.instance, 'GET', '/__control/reports').then((r) => r.body);

describe('instance rules', () => {
  test('are listed without a token, each with its id, text and hint ("" when it has none), and in the instance records', async () => {
    const res = await kit.call('GET', '/api/v1/instance/rules');
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, SEED_RULES.map(({ id, text, hint }) => ({ id, text, hint })));
    // Guards the comparison above: the seed rules must include one with a hint and one without, or
    // the empty-hint case would go untested.
    assert.ok(res.body.some((r) => r.hint) && res.body.some((r) => r.hint === ''));
    for (const path of ['/api/v2/instance', '/api/v1/instance']) {
      assert.deepEqual((await kit.call('GET', path)).body.rules, res.body, path);
    }
  });
});

describe('filing a report', () => {
  test('answers a Report record, and the control endpoint shows what was filed and by whom', async () => {
    const [one, two] = statusesOf('alice');
    const res = await report({ account_id: idOf('alice'), status_ids: [one.id, two.id], comment: '刷屏广告', category: 'violation', rule_ids: ['1', '3'], forward: true });
    assert.equal(res.status, 200, res.text);
    // The time and the account are split off for checks of their own. The id is compared with
    // itself in the next step, so its real check is against the filed list below.
    const { created_at: created, target_account: target, ...rest } = res.body;
    assert.deepEqual(rest, {
      id: rest.id,
      action_taken: false,
      action_taken_at: null,
      category: 'violation',
      comment: '刷屏广告',
      // alice is local: there is no instance to forward to.
      forwarded: false,
      status_ids: [one.id, two.id],
      rule_ids: ['1', '3'],
    });
    assert.ok(!Number.isNaN(Date.parse(created)));
    assert.equal(target.acct, 'alice');
    // Comparing the whole list also proves that one request filed exactly one report, with demo as
    // its author.
    assert.deepEqual(
      (await filed()).map((r) => [r.id, r.account_id, r.target_account.id, r.category, r.rule_ids]),
      [[rest.id, idOf('demo'), idOf('alice'), 'violation', ['1', '3']]],
    );
  });

  test('forwards only a remote account’s report, and only when asked; leaves out rules unless it is a violation', async () => {
    const dave = idOf('dave', 'remote.example');
    assert.equal((await report({ account_id: dave, forward: true, category: 'spam' })).body.forwarded, true);
    assert.equal((await report({ account_id: dave, forward: false, category: 'legal' })).body.forwarded, false);
    // Only the account is given, so this shows the defaults: category "other", an empty comment,
    // and null instead of empty lists.
    const plain = await report({ account_id: idOf('bob') });
    assert.deepEqual([plain.body.category, plain.body.comment, plain.body.status_ids, plain.body.rule_ids], ['other', '', null, null]);
    // As Mastodon 4: rules given make the report a violation whatever category was named.
    const ruled = await report({ account_id: idOf('bob'), category: 'spam', rule_ids: ['2'] });
    assert.deepEqual([ruled.body.category, ruled.body.rule_ids], ['violation', ['2']]);
    // Two reports against dave and two against bob: each accepted call adds one, even for the same
    // target.
    assert.equal((await filed()).length, 4);
  });

  test('reads a form as well as JSON', async () => {
    const [one] = statusesOf('alice');
    // The bracketed keys must arrive as lists even with a single value, and the ids must stay
    // strings.
    const res = await kit.call('POST', '/api/v1/reports', {
      token: 'demo',
      form: { account_id: idOf('alice'), 'status_ids[]': one.id, 'rule_ids[]': '4', category: 'violation', comment: '骚扰', forward: 'false' },
    });
    assert.deepEqual([res.status, res.body.status_ids, res.body.rule_ids, res.body.comment], [200, [one.id], ['4'], '骚扰']);
  });

  test('refuses as Mastodon does, and files nothing', async () => {
    const alice = idOf('alice');
    // This status exists but belongs to bob, so citing it in a report on alice tests ownership and
    // not mere existence.
    const [bobs] = statusesOf('bob');
    // Each row gives a name, a body, the expected status and the exact error. Bad accounts and
    // statuses answer 404, while bad rules, comments and categories answer 422.
    const cases = [
      ['an unknown account', { account_id: '999999999999999999' }, 404, 'Record not found'],
      ['no account', {}, 404, 'Record not found'],
      ['someone else’s status', { account_id: alice, status_ids: [bobs.id] }, 404, 'Record not found'],
      ['an unknown status', { account_id: alice, status_ids: ['123'] }, 404, 'Record not found'],
      ['a violation without rules', { account_id: alice, category: 'violation' }, 422, 'Validation failed: Rule ids does not reference valid rules'],
      ['an unknown rule', { account_id: alice, category: 'violation', rule_ids: ['1', '99'] }, 422, 'Validation failed: Rule ids does not reference valid rules'],
      ['a comment past 1000 characters', { account_id: alice, comment: '字'.repeat(1001) }, 422, 'Validation failed: Comment is too long (maximum is 1000 characters)'],
      ['an unknown category', { account_id: alice, category: 'rude' }, 422, "'rude' is not a valid category"],
    ];
    for (const [name, body, status, error] of cases) {
      const res = await report(body);
      assert.deepEqual([res.status, res.body], [status, { error }], name);
    }
    // The longest comment allowed, paired with the 1001 characters refused above, pins the limit
    // from both sides.
    assert.equal((await report({ account_id: alice, comment: '字'.repeat(1000) })).status, 200, 'exactly 1000 characters pass');
    // The one report is the accepted call just above, so none of the refused ones was kept.
    assert.equal((await filed()).length, 1);
  });

  test('needs a user token with write access; a reset forgets the reports', async () => {
    const alice = idOf('alice');
    assert.equal((await kit.call('POST', '/api/v1/reports', { json: { account_id: alice } })).status, 401);
    // A valid token that lacks the write scope gets 403, while no token at all gets 401.
    const readOnly = kit.instance.issueToken('demo', ['read']);
    assert.equal((await report({ account_id: alice }, readOnly)).status, 403);
    // Something has to be on file first, or the empty list after the reset would prove nothing.
    await report({ account_id: alice });
    assert.equal((await request(kit.instance, 'POST', '/__control/reset')).status, 200);
    assert.deepEqual(await filed(), []);
  });

  test('a server without reports or rules answers 404 to them', async () => {
    kit.instance.configure({ missing: ['reports', 'instanceRules'] });
    assert.equal((await kit.call('GET', '/api/v1/instance/rules')).status, 404);
    // The body is one that would normally be accepted, so the 404 can only come from the
    // switched-off endpoint.
    const res = await report({ account_id: idOf('alice') });
    assert.deepEqual([res.status, res.body], [404, { error: 'Record not found' }]);
  });

  test('takes and gives string ids when the instance shows them so', async () => {
    kit.instance.configure({ stringIds: true });
    const view = kit.instance.state.ids;
    const [one] = statusesOf('alice');
    // The state works with its own ids, and view.show turns them into the form clients see. The
    // shown form is used in the request and expected back in the answer.
    const res = await report({ account_id: view.show(idOf('alice')), status_ids: [view.show(one.id)] });
    assert.equal(res.status, 200, res.text);
    assert.deepEqual([res.body.target_account.id, res.body.status_ids], [view.show(idOf('alice')), [view.show(one.id)]]);
  });
});
