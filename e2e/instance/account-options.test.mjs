/*
 * Checks, over the HTTP API of a test instance, the two options a follow carries (boosts shown,
 * new posts notified) and the private notes users keep about accounts. Requests go through small
 * helpers that fix the acting user, and most tests read the relationship back after a change to
 * see that it was stored and not just echoed. The instance is shared by the whole file, so its
 * state is put back before each test. A few checks look straight into the instance's state where
 * the API would not show the whole picture.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { sharedInstance } from './testkit.mjs';

const kit = sharedInstance();
// The tests change follows, posts and notes in one shared instance. Without the reset, checks on
// what the seed holds and on exact counts would depend on the order of the tests.
beforeEach(() => kit.instance.reset());

const idOf = (username, domain = null) => kit.instance.state.findAccount(username, domain).id;
/**
 * The user name itself serves as the token, so as('bob') gives a caller whose requests are bob's.
 */
const as = (user) => (method, path, json) => kit.call(method, path, { token: user, json });
const demo = as('demo');
const relationshipWith = async (user, id) => (await as(user)('GET', `/api/v1/accounts/relationships?id[]=${id}`)).body[0];

/** Every page of demo's home timeline, newest first. */
async function home() {
  const all = [];
  let maxId = null;
  // The last id of a page becomes max_id for the next, which asks for older statuses only. The end
  // is known by an empty page rather than a short one, so a page that comes back with fewer than
  // 40 entries does not stop the walk early.
  for (;;) {
    const page = await demo('GET', `/api/v1/timelines/home?limit=40${maxId ? `&max_id=${maxId}` : ''}`);
    assert.equal(page.status, 200, page.text);
    if (page.body.length === 0) return all;
    all.push(...page.body);
    maxId = page.body.at(-1).id;
  }
}

describe('follow options', () => {
  test('reblogs and notify change the follow that stands, each leaving the other as it was', async () => {
    const bob = idOf('bob');
    const seeded = await relationshipWith('demo', bob);
    assert.deepEqual([seeded.following, seeded.showing_reblogs, seeded.notifying], [true, true, false]);

    // The steps build on each other, all on the same follow: after reblogs is turned off, the
    // second step sends notify alone and must still find boosts hidden. The third sends the words
    // 'true' and 'false' as strings, so 'false' has to be read as a value and not as a non-empty,
    // truthy string. The empty body must change nothing.
    const steps = [
      [{ reblogs: false }, { showing_reblogs: false, notifying: false }],
      [{ notify: true }, { showing_reblogs: false, notifying: true }],
      [{ reblogs: 'true', notify: 'false' }, { showing_reblogs: true, notifying: false }],
      [{}, { showing_reblogs: true, notifying: false }],
    ];
    for (const [body, expected] of steps) {
      const answer = await demo('POST', `/api/v1/accounts/${bob}/follow`, body);
      assert.equal(answer.status, 200, answer.text);
      assert.deepEqual({ following: answer.body.following, showing_reblogs: answer.body.showing_reblogs, notifying: answer.body.notifying }, { following: true, ...expected }, JSON.stringify(body));
      // What the follow call answers and what a fresh read gives must be the same record, field by
      // field.
      assert.deepEqual(await relationshipWith('demo', bob), answer.body);
    }
    // Changing an option is no new follow: bob hears of demo's follow once, from the seed.
    const follows = [...kit.instance.state.notifications.values()].filter((n) => n.type === 'follow' && n.accountId === bob && n.fromId === idOf('demo'));
    assert.equal(follows.length, 1);
  });

  test('a new follow takes Mastodon’s defaults for what is left out', async () => {
    // The seed must not have demo following lin: on an existing follow the empty body would keep
    // the old options instead of taking defaults.
    const lin = idOf('lin', 'social.example');
    const answer = await demo('POST', `/api/v1/accounts/${lin}/follow`, {});
    assert.deepEqual([answer.body.following, answer.body.showing_reblogs, answer.body.notifying], [true, true, false]);
  });

  test('the home timeline leaves out the boosts of an account whose boosts are hidden, and keeps its own posts', async () => {
    const bob = idOf('bob');
    const before = await home();
    // A boost is a status of its own whose account is the booster and whose reblog is the
    // original, so this picks boosts made by bob, not boosts of bob's posts.
    const boostsBy = (list) => list.filter((s) => s.reblog && s.account.id === bob);
    const postsBy = (list) => list.filter((s) => !s.reblog && s.account.id === bob);
    assert.ok(boostsBy(before).length > 0, 'the seed has boosts by bob at home');

    await demo('POST', `/api/v1/accounts/${bob}/follow`, { reblogs: false });
    const hidden = await home();
    assert.deepEqual(boostsBy(hidden), []);
    assert.deepEqual(postsBy(hidden).map((s) => s.id), postsBy(before).map((s) => s.id));

    await demo('POST', `/api/v1/accounts/${bob}/follow`, { reblogs: true });
    // The same ids have to come back, so the boosts must be filtered out when the timeline is
    // read; deleting them would fail here.
    assert.deepEqual(boostsBy(await home()).map((s) => s.id), boostsBy(before).map((s) => s.id));
  });

  test('a post by an account with notify on makes a status notification for the follower, and not once it is off', async () => {
    const bob = idOf('bob');
    const statusNotes = async () => (await demo('GET', '/api/v1/notifications?types[]=status&limit=80')).body.filter((n) => n.account.id === bob);
    // Starting from none lets the later checks compare against exact lists and counts.
    assert.deepEqual(await statusNotes(), []);

    await demo('POST', `/api/v1/accounts/${bob}/follow`, { notify: true });
    const post = await as('bob')('POST', '/api/v1/statuses', { status: '今天的新嘟文' });
    assert.equal(post.status, 200, post.text);
    const heard = await statusNotes();
    assert.deepEqual(heard.map((n) => [n.type, n.status.id]), [['status', post.body.id]]);

    await demo('POST', `/api/v1/accounts/${bob}/follow`, { notify: false });
    await as('bob')('POST', '/api/v1/statuses', { status: '又一条' });
    // The one left is from the first post: turning notify off stops new notifications but does not
    // take back those already made.
    assert.equal((await statusNotes()).length, 1);
  });
});

describe('account notes', () => {
  test('each viewer keeps a note of their own, returned in their relationships only', async () => {
    const carol = idOf('carol');
    const saved = await demo('POST', `/api/v1/accounts/${carol}/note`, { comment: '大学同学\n喜欢猫' });
    assert.equal(saved.status, 200, saved.text);
    assert.deepEqual([saved.body.id, saved.body.note, saved.body.following], [carol, '大学同学\n喜欢猫', false]);
    assert.equal((await relationshipWith('demo', carol)).note, '大学同学\n喜欢猫');
    // A viewer without a note gets an empty string, not null or a missing field.
    assert.equal((await relationshipWith('alice', carol)).note, '');

    await as('alice')('POST', `/api/v1/accounts/${carol}/note`, { comment: 'alice 的' });
    assert.equal((await relationshipWith('demo', carol)).note, '大学同学\n喜欢猫');

    // A form body is read as well.
    const edited = await kit.call('POST', `/api/v1/accounts/${carol}/note`, { token: 'demo', form: { comment: '改过的' } });
    assert.equal(edited.body.note, '改过的');
    // The note is the viewer's: following, unfollowing and other changes keep it.
    assert.equal((await demo('POST', `/api/v1/accounts/${carol}/unfollow`)).body.note, '改过的');
  });

  // With undefined the body is sent as {}, so leaving the comment out is tested apart from sending
  // an empty one.
  for (const [name, comment] of [['an empty comment', ''], ['blank lines', ' \n '], ['no comment at all', undefined]]) {
    test(`${name} removes the note`, async () => {
      const bob = idOf('bob');
      // A note is saved first, since otherwise an empty result would prove nothing about removal.
      await demo('POST', `/api/v1/accounts/${bob}/note`, { comment: '记一下' });
      const cleared = await demo('POST', `/api/v1/accounts/${bob}/note`, comment === undefined ? {} : { comment });
      assert.deepEqual([cleared.status, cleared.body.note], [200, '']);
      assert.equal((await relationshipWith('demo', bob)).note, '');
    });
  }

  test('a note over 2,000 characters is refused and the old one stays; an unknown account answers 404', async () => {
    const bob = idOf('bob');
    await demo('POST', `/api/v1/accounts/${bob}/note`, { comment: '旧的' });
    // The limit is inclusive: 2001 characters are refused and 2000 pass below. This character
    // takes three bytes in UTF-8, so a limit counted in bytes would wrongly refuse the 2000 as
    // well.
    const long = await demo('POST', `/api/v1/accounts/${bob}/note`, { comment: '字'.repeat(2001) });
    assert.deepEqual([long.status, long.body], [422, { error: 'Validation failed: Comment is too long (maximum is 2000 characters)' }]);
    assert.equal((await demo('POST', `/api/v1/accounts/${bob}/note`, { comment: '字'.repeat(2000) })).status, 200);
    assert.equal((await demo('POST', '/api/v1/accounts/999999999999999999/note', { comment: 'x' })).status, 404);
    // This call carries no token, so it fails on sign-in although the account and the comment are
    // valid.
    assert.equal((await kit.call('POST', `/api/v1/accounts/${bob}/note`, { json: { comment: 'x' } })).status, 401);
  });

  test('missing accountNotes answers 404 for notes only; a reset drops the notes', async () => {
    const bob = idOf('bob');
    await demo('POST', `/api/v1/accounts/${bob}/note`, { comment: '记一下' });
    kit.instance.configure({ missing: ['accountNotes'] });
    const refused = await demo('POST', `/api/v1/accounts/${bob}/note`, { comment: '新的' });
    assert.deepEqual([refused.status, refused.body], [404, { error: 'Record not found' }]);
    // Only writing is switched off: the stored note still shows in the relationship, and the
    // refused comment has not replaced it.
    assert.equal((await relationshipWith('demo', bob)).note, '记一下');
    kit.instance.reset();
    assert.equal((await relationshipWith('demo', bob)).note, '');
  });
});
