/*
 * Exercises the account side of the test instance over HTTP: relationships, follows and follow
 * requests, blocks, mutes, profiles and deletion. A typical test makes one change as one user and
 * then reads the result as that user and as the other party, since both views of a relationship
 * have to agree. User names serve as tokens, and ids are looked up in the instance's state because
 * the API addresses accounts by id. Every test starts from the freshly seeded instance, so names
 * such as eve, frank and carol stand for relationships the seed has set up.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { linkPath, sharedInstance } from './testkit.mjs';

const kit = sharedInstance();
// Follows, blocks and even whole accounts are removed below, so a test that ran on another's
// leftovers would fail or pass by accident.
beforeEach(() => kit.instance.reset());

/**
 * A null domain means an account of this instance; remote ones need theirs, as dave does with
 * remote.example.
 */
const accountId = (username, domain = null) => kit.instance.state.findAccount(username, domain).id;
/**
 * The answer is as the viewer sees it: relationship('bob', 'demo').blocked_by tells whether demo
 * blocks bob.
 */
const relationship = async (viewer, target) => (await kit.call('GET', `/api/v1/accounts/relationships?id[]=${accountId(target)}&`, { token: viewer })).body[0];

describe('relationships', () => {
  test('the client\u2019s path with a trailing "&" returns one record per id, in order', async () => {
    const [alice, carol] = [accountId('alice'), accountId('carol')];
    // Carol is asked for first, so body[0] is hers and body[1] is alice's. The checks below rely
    // on that order.
    const res = await kit.call('GET', `/api/v1/accounts/relationships?id[]=${carol}&id[]=${alice}&`, { token: 'demo' });
    assert.equal(res.status, 200);
    assert.deepEqual(res.body.map((r) => r.id), [carol, alice]);
    assert.deepEqual(
      { following: res.body[1].following, followed_by: res.body[1].followed_by, requested: res.body[1].requested },
      { following: true, followed_by: true, requested: false },
    );
    assert.equal(res.body[0].requested, true, 'demo asked to follow carol, who is locked');
  });

  // Both spellings must give one record: an id that is repeated in the query is answered once.
  for (const [name, query] of [
    ['a single id=', (id) => `id=${id}`],
    ['repeated id=', (id) => `id=${id}&id=${id}`],
  ]) {
    test(`accepts ${name}`, async () => {
      const res = await kit.call('GET', `/api/v1/accounts/relationships?${query(accountId('bob'))}`, { token: 'demo' });
      assert.equal(res.body.length, 1);
      assert.equal(res.body[0].following, true);
    });
  }

  test('an empty list gives an empty answer', async () => {
    const res = await kit.call('GET', '/api/v1/accounts/relationships?', { token: 'demo' });
    assert.deepEqual(res.body, []);
  });
});

describe('following', () => {
  test('following an open account counts at once and notifies it', async () => {
    const heidi = accountId('heidi');
    // The count is read before the follow and compared as before + 1, so the test does not depend
    // on how many followers the seed gives heidi.
    const before = (await kit.call('GET', `/api/v1/accounts/${heidi}`, { token: 'demo' })).body.followers_count;
    const res = await kit.call('POST', `/api/v1/accounts/${heidi}/follow`, { token: 'demo', json: { reblogs: true } });
    assert.equal(res.body.following, true);
    assert.equal(res.body.showing_reblogs, true);
    assert.equal((await kit.call('GET', `/api/v1/accounts/${heidi}`, { token: 'demo' })).body.followers_count, before + 1);
    const notes = await kit.call('GET', '/api/v1/notifications?types[]=follow', { token: 'heidi' });
    // Notifications come newest first, so the follow just made is at index 0.
    assert.equal(notes.body[0].account.username, 'demo');
    // JSON has no undefined, so this asserts that the status key is absent; a null would fail.
    assert.equal(notes.body[0].status, undefined);
    const undo = await kit.call('POST', `/api/v1/accounts/${heidi}/unfollow`, { token: 'demo', json: { reblogs: true } });
    assert.equal(undo.body.following, false);
  });

  test('following a locked account is a request until it is authorised', async () => {
    const carol = accountId('carol');
    const res = await kit.call('POST', `/api/v1/accounts/${carol}/follow`, { token: 'bob', json: { reblogs: true } });
    // Nothing is followed yet: bob's side shows the request, and the follow appears only after
    // carol authorises it.
    assert.deepEqual({ following: res.body.following, requested: res.body.requested }, { following: false, requested: true });
    const requests = await kit.call('GET', '/api/v1/follow_requests', { token: 'carol' });
    assert.ok(requests.body.some((a) => a.username === 'bob'));
    const note = await kit.call('GET', '/api/v1/notifications?types[]=follow_request&limit=1', { token: 'carol' });
    assert.equal(note.body[0].account.username, 'bob');

    const authorised = await kit.call('POST', `/api/v1/follow_requests/${accountId('bob')}/authorize`, { token: 'carol' });
    assert.equal(authorised.status, 200);
    assert.equal(authorised.body.id, accountId('bob'));
    // The answer describes bob as carol sees him, so the new follow shows as followed_by and the
    // request that is gone as requested_by. Bob's own view is checked on the next lines.
    assert.equal(authorised.body.followed_by, true);
    assert.equal(authorised.body.requested_by, false);
    assert.equal((await relationship('bob', 'carol')).following, true);
  });

  test('an unfollow takes back a request still waiting, with its notification', async () => {
    const carol = accountId('carol');
    assert.equal((await relationship('demo', 'carol')).requested, true);
    // This is a function so that the same query can run before and after the unfollow. The first
    // run shows there was a notification to take away.
    const requestNote = async () =>
      (await kit.call('GET', '/api/v1/notifications?types[]=follow_request', { token: 'carol' })).body.filter((n) => n.account.username === 'demo');
    assert.equal((await requestNote()).length, 1);
    const res = await kit.call('POST', `/api/v1/accounts/${carol}/unfollow`, { token: 'demo' });
    assert.equal(res.status, 200);
    assert.deepEqual({ following: res.body.following, requested: res.body.requested }, { following: false, requested: false });
    assert.equal((await relationship('demo', 'carol')).requested, false);
    const requests = await kit.call('GET', '/api/v1/follow_requests', { token: 'carol' });
    assert.ok(!requests.body.some((a) => a.username === 'demo'));
    assert.deepEqual(await requestNote(), []);
    // Nothing is left to authorise.
    assert.equal((await kit.call('POST', `/api/v1/follow_requests/${accountId('demo')}/authorize`, { token: 'carol' })).status, 404);
  });

  test('rejecting a request leaves no relationship', async () => {
    const grace = accountId('grace');
    const res = await kit.call('POST', `/api/v1/follow_requests/${grace}/reject`, { token: 'demo' });
    assert.equal(res.body.requested_by, false);
    assert.equal(res.body.followed_by, false);
    const left = await kit.call('GET', '/api/v1/follow_requests', { token: 'demo' });
    // The other two requests must survive, which shows that the rejection touched grace's alone.
    // Sorting keeps the check free of the list's order.
    assert.deepEqual(left.body.map((a) => a.acct).sort(), ['heidi', 'ivan@social.example']);
    // The first rejection used the request up, so a second finds none and answers 404.
    assert.equal((await kit.call('POST', `/api/v1/follow_requests/${grace}/reject`, { token: 'demo' })).status, 404);
  });

  test('the follower list pages by its Link header', async () => {
    const demo = accountId('demo');
    const first = await kit.call('GET', `/api/v1/accounts/${demo}/followers?limit=10`, { token: 'demo' });
    assert.equal(first.body.length, 10);
    // The next page is requested by the path the server gives, not one built here. The pattern
    // checks that the limit is carried over and that a numeric cursor is added.
    const next = linkPath(kit.instance, first.headers.link, 'next');
    assert.match(next, new RegExp(`^/api/v1/accounts/${demo}/followers\\?limit=10&max_id=\\d+$`));
    const second = await kit.call('GET', next, { token: 'demo' });
    assert.equal(second.body.length, 10);
    const names = [...first.body, ...second.body].map((a) => a.acct);
    // A set drops duplicates, so 20 distinct names from two pages of 10 show that the pages do not
    // overlap.
    assert.equal(new Set(names).size, 20);
    const one = await kit.call('GET', `/api/v1/accounts/${demo}/following?limit=1`, { token: 'demo' });
    assert.equal(one.body.length, 1);
  });
});

describe('blocking and muting', () => {
  test('a block ends follows both ways and shows in the block list', async () => {
    const bob = accountId('bob');
    const res = await kit.call('POST', `/api/v1/accounts/${bob}/block`, { token: 'demo' });
    // The seed has demo following bob, so following turns from true to false here, and the block
    // is what ended it.
    assert.deepEqual(
      { blocking: res.body.blocking, following: res.body.following, followed_by: res.body.followed_by },
      { blocking: true, following: false, followed_by: false },
    );
    assert.equal((await relationship('bob', 'demo')).blocked_by, true);
    const blocks = await kit.call('GET', '/api/v1/blocks?limit=100', { token: 'demo' });
    // eve is blocked by the seed; bob is the one added here.
    assert.deepEqual(blocks.body.map((a) => a.username).sort(), ['bob', 'eve']);
    const follow = await kit.call('POST', `/api/v1/accounts/${accountId('demo')}/follow`, { token: 'bob', json: { reblogs: true } });
    // The blocked side cannot start a new follow: it is refused with 403 and not turned into a
    // request.
    assert.equal(follow.status, 403);
    const unblock = await kit.call('POST', `/api/v1/accounts/${bob}/unblock`, { token: 'demo' });
    assert.equal(unblock.body.blocking, false);
    assert.equal(unblock.body.following, false, 'unblocking does not restore the follow');
  });

  // Each row gives the end of the test's name, the request body and the muting_notifications value
  // expected. The empty body stands for a client that names no option.
  for (const [name, body, notifications] of [
    ['mutes notifications by default', {}, true],
    ['can leave notifications on', { notifications: false }, false],
  ]) {
    test(`muting ${name}`, async () => {
      const res = await kit.call('POST', `/api/v1/accounts/${accountId('bob')}/mute`, { token: 'demo', json: body });
      assert.equal(res.body.muting, true);
      assert.equal(res.body.muting_notifications, notifications);
      const mutes = await kit.call('GET', '/api/v1/mutes?limit=100', { token: 'demo' });
      // No duration is sent, so the mute has no end and its expiry is null.
      assert.ok(mutes.body.some((a) => a.username === 'bob' && a.mute_expires_at === null));
      await kit.call('POST', `/api/v1/statuses`, { token: 'bob', json: { status: '@demo 在吗？' } });
      const latest = await kit.call('GET', '/api/v1/notifications?types[]=mention&limit=1', { token: 'demo' });
      // Both sides are booleans. With notifications muted, bob's mention must not be the latest
      // one; with them left on, it must be.
      assert.equal(latest.body[0].account.username === 'bob', !notifications);
    });
  }

  test('the seeded block and mute lists', async () => {
    const blocks = await kit.call('GET', '/api/v1/blocks?limit=100', { token: 'demo' });
    const mutes = await kit.call('GET', '/api/v1/mutes?limit=100', { token: 'demo' });
    assert.deepEqual(blocks.body.map((a) => a.username), ['eve']);
    assert.deepEqual(mutes.body.map((a) => a.username), ['frank']);
  });
});

describe('profiles', () => {
  test('a remote account has its domain in acct and its files on this instance', async () => {
    const res = await kit.call('GET', `/api/v1/accounts/${accountId('dave', 'remote.example')}`, { token: 'demo' });
    assert.equal(res.body.acct, 'dave@remote.example');
    assert.equal(res.body.url, 'https://remote.example/@dave');
    assert.ok(res.body.avatar.startsWith(`${kit.instance.origin}/`));
    assert.deepEqual(res.body.emojis.map((e) => e.shortcode), ['mastodon']);
    // The avatar is an absolute URL while kit.call takes a path, so the origin is cut off. No
    // token is sent, since images have to load without one.
    const image = await kit.call('GET', res.body.avatar.slice(kit.instance.origin.length));
    assert.equal(image.headers['content-type'], 'image/png');
  });

  test('unknown accounts give 404', async () => {
    // One id has the form of a number and the other does not; both must end in the same 404 and
    // not in an error from parsing.
    for (const id of ['1', 'nope']) {
      const res = await kit.call('GET', `/api/v1/accounts/${id}`, { token: 'demo' });
      assert.equal(res.status, 404);
      assert.deepEqual(res.body, { error: 'Record not found' });
    }
  });
});

describe('deleting an account', () => {
  test('its id answers 404, its sign-in ends, and every list another user reads goes on without it', async () => {
    const [alice, demo] = [accountId('alice'), accountId('demo')];
    // Bob's post mentions both alice and demo and is made before the deletion, so the end of the
    // test can check that alice's mention goes while demo's stays.
    const post = (await kit.call('POST', '/api/v1/statuses', { token: 'bob', json: { status: '@alice @demo 看这个' } })).body;
    const answer = await kit.call('POST', '/__control/delete-account', { json: { account: 'alice' } });
    assert.equal(answer.status, 200, answer.text);

    assert.equal((await kit.call('GET', `/api/v1/accounts/${alice}`, { token: 'demo' })).status, 404);
    assert.equal((await kit.call('GET', `/api/v1/accounts/${alice}/statuses`, { token: 'demo' })).status, 404);
    // Here the answer is 401 and not 404: alice's token went with her account, so the request
    // counts as not signed in.
    assert.equal((await kit.call('GET', '/api/v1/accounts/verify_credentials', { token: 'alice' })).status, 401);
    assert.equal((await kit.call('GET', `/api/v1/accounts/lookup?acct=alice`, { token: 'demo' })).status, 404);
    const lists = ['/api/v1/timelines/home', '/api/v1/timelines/public', '/api/v1/notifications', '/api/v1/conversations', '/api/v1/follow_requests', '/api/v1/blocks', '/api/v1/mutes', `/api/v1/accounts/${demo}/followers`, `/api/v1/accounts/${demo}/following`];
    for (const path of lists) {
      const res = await kit.call('GET', path, { token: 'demo' });
      assert.equal(res.status, 200, path);
      // Searching the whole answer as text also finds her account when it is nested, for example
      // as the author of a boosted post or the sender of a notification.
      assert.ok(!JSON.stringify(res.body).includes(`"id":"${alice}"`), `${path} still shows alice`);
    }
    const mentioning = (await kit.call('GET', `/api/v1/statuses/${post.id}`, { token: 'demo' })).body;
    assert.deepEqual(mentioning.mentions.map((m) => m.username), ['demo']);
  });

  test('an unknown name changes nothing and answers 404', async () => {
    const before = kit.instance.state.accounts.size;
    assert.equal((await kit.call('POST', '/__control/delete-account', { json: { account: 'nobody' } })).status, 404);
    // The dave in the seed belongs to remote.example. A bare name is looked up among local
    // accounts only, so it throws, and the size check after it shows that the remote one was left
    // alone.
    assert.throws(() => kit.instance.deleteAccount('dave'), /no account/, 'a bare name is a local account');
    assert.equal(kit.instance.state.accounts.size, before);
    kit.instance.deleteAccount('dave@remote.example');
    assert.equal(kit.instance.state.accounts.size, before - 1);
  });
});
