/*
 * Drives the instance's status endpoints as an API client would and compares the answers with
 * exact statuses, bodies and counts. The tests share one instance, which is reset before each of
 * them, so they may post, pin or delete without tidying up. Ids are looked up in the instance's
 * own state by a piece of seeded text or a username, and the calls then go through the kit with a
 * username as token. Several tests repeat a read under another token, because what a post shows
 * depends on who asks.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { sharedInstance } from './testkit.mjs';

const kit = sharedInstance();
// Tests count from the seeded state, such as the two pins demo starts with, so a leftover from an
// earlier test would shift their numbers.
beforeEach(() => kit.instance.reset());

/**
 * A function rather than a constant, so each use asks the instance anew and holds nothing from
 * before a reset.
 */
const state = () => kit.instance.state;
const accountId = (username) => state().findAccount(username).id;
/** The id of a seeded post, found by a piece of its text. */
const postId = (fragment) => [...state().statuses.values()].find((s) => s.text.includes(fragment) && !s.reblogOfId).id;
/**
 * The token picks the viewer: flags such as favourited answer for that account, while the counts
 * are the same for everyone.
 */
const get = (id, token = 'demo') => kit.call('GET', `/api/v1/statuses/${id}`, { token });
const post = (json, token = 'demo') => kit.call('POST', '/api/v1/statuses', { token, json });

describe('favourites and boosts', () => {
  test('favouriting counts once per account, tells the author, and is undone by unfavourite', async () => {
    const id = postId('楼下的流浪猫');
    // Read as bob, since the flag checked next is his own; the count is the baseline for the later
    // comparisons.
    const before = (await get(id, 'bob')).body;
    assert.equal(before.favourited, false);
    const fav = await kit.call('POST', `/api/v1/statuses/${id}/favourite`, { token: 'bob' });
    assert.equal(fav.status, 200);
    assert.equal(fav.body.favourited, true);
    assert.equal(fav.body.favourites_count, before.favourites_count + 1);
    // A repeated favourite still succeeds in form but must leave the count at the baseline plus
    // one, not plus two.
    const twice = await kit.call('POST', `/api/v1/statuses/${id}/favourite`, { token: 'bob' });
    assert.equal(twice.body.favourites_count, before.favourites_count + 1);
    const seenByOthers = (await get(id, 'carol')).body;
    assert.equal(seenByOthers.favourited, false);
    assert.equal(seenByOthers.favourites_count, before.favourites_count + 1);
    const notes = await kit.call('GET', '/api/v1/notifications?types[]=favourite&limit=1', { token: 'alice' });
    assert.equal(notes.body[0].account.username, 'bob');
    assert.equal(notes.body[0].status.id, id);

    const unfav = await kit.call('POST', `/api/v1/statuses/${id}/unfavourite`, { token: 'bob' });
    assert.equal(unfav.body.favourited, false);
    assert.equal(unfav.body.favourites_count, before.favourites_count);
    const after = await kit.call('GET', '/api/v1/notifications?types[]=favourite&limit=1', { token: 'alice' });
    // The list may be empty once the notification is withdrawn; the optional chaining then yields
    // undefined, which also passes.
    assert.notEqual(after.body[0]?.account.username, 'bob');
  });

  test('a boost returns the wrapping status; unreblog returns the original', async () => {
    const id = postId('楼下的流浪猫');
    const before = (await get(id, 'bob')).body;
    const boost = await kit.call('POST', `/api/v1/statuses/${id}/reblog`, { token: 'bob' });
    assert.equal(boost.status, 200);
    assert.notEqual(boost.body.id, id);
    // Ids are strings of digits. Compared as strings, "9" would sort after "10", and as plain
    // numbers long ids would lose their last digits, so BigInt does the comparison.
    assert.ok(BigInt(boost.body.id) > BigInt(id));
    assert.equal(boost.body.account.username, 'bob');
    assert.equal(boost.body.reblogged, true);
    assert.equal(boost.body.reblog.id, id);
    assert.equal(boost.body.reblog.reblogged, true);
    assert.equal(boost.body.reblog.reblogs_count, before.reblogs_count + 1);
    const followersHome = await kit.call('GET', '/api/v1/timelines/home?limit=1', { token: 'demo' });
    assert.equal(followersHome.body[0].id, boost.body.id, 'a follower of bob sees the boost on top of home');

    // The undo takes the id of the original post, not that of the boost, and afterwards the
    // boost's own id answers 404.
    const undo = await kit.call('POST', `/api/v1/statuses/${id}/unreblog`, { token: 'bob' });
    assert.equal(undo.body.id, id);
    assert.equal(undo.body.reblogged, false);
    assert.equal(undo.body.reblogs_count, before.reblogs_count);
    assert.equal((await get(boost.body.id, 'bob')).status, 404);
  });

  test('a private mention cannot be boosted', async () => {
    const dm = postId('周末一起去拍照吗');
    const res = await kit.call('POST', `/api/v1/statuses/${dm}/reblog`, { token: 'demo' });
    assert.equal(res.status, 403);
    assert.deepEqual(res.body, { error: 'This action is not allowed' });
  });
});

describe('pins', () => {
  test('pin and unpin an own post', async () => {
    const id = postId('小技巧');
    const pinned = await kit.call('POST', `/api/v1/statuses/${id}/pin`, { token: 'demo' });
    assert.equal(pinned.body.pinned, true);
    const list = await kit.call('GET', `/api/v1/accounts/${accountId('demo')}/statuses?pinned=true`, { token: 'demo' });
    // Demo already has pins after a reset, so index 0 checks that this post leads the list, not
    // merely that it is in it.
    assert.equal(list.body[0].id, id);
    const unpinned = await kit.call('POST', `/api/v1/statuses/${id}/unpin`, { token: 'demo' });
    assert.equal(unpinned.body.pinned, false);
  });

  // The ids are wrapped in functions because this table is built while the suite is being
  // collected, before the reset hook has run for any test; each lookup waits until its own test
  // calls it.
  for (const [name, find, message] of [
    ['someone else\u2019s post', () => postId('楼下的流浪猫'), "Validation failed: Someone else's post cannot be pinned"],
    ['a private mention', () => postId('好呀，周六上午'), 'Validation failed: Posts that are only visible to mentioned users cannot be pinned'],
    ['a boost', () => [...state().statuses.values()].find((s) => s.reblogOfId && s.accountId === accountId('demo')).id, 'Validation failed: A boost cannot be pinned'],
  ]) {
    test(`refuses to pin ${name} with 422`, async () => {
      const res = await kit.call('POST', `/api/v1/statuses/${find()}/pin`, { token: 'demo' });
      assert.equal(res.status, 422);
      assert.deepEqual(res.body, { error: message });
    });
  }

  test('allows five pins at most', async () => {
    const demo = accountId('demo');
    // Leaves out boosts, non-public posts and posts already pinned, so that the limit is the one
    // reason left for a refusal. The test needs at least five such posts in the seed.
    const own = [...state().statuses.values()].filter((s) => s.accountId === demo && s.visibility === 'public' && !s.reblogOfId && !state().isPinned(demo, s.id));
    assert.equal(state().pins.get(demo).size, 2);
    const results = [];
    // Pins one after another, because the order of the answers matters: two seeded pins plus three
    // new ones make five, so the fourth and fifth attempts get 422.
    for (const s of own.slice(0, 5)) results.push((await kit.call('POST', `/api/v1/statuses/${s.id}/pin`, { token: 'demo' })).status);
    assert.deepEqual(results.slice(0, 3), [200, 200, 200]);
    assert.equal(results.filter((r) => r === 422).length, 2);
  });
});

describe('posting', () => {
  test('turns plain text into Mastodon HTML with mentions, hashtags and links', async () => {
    const res = await post({ status: '你好 @alice 和 @dave@remote.example！看 https://docs.joinmastodon.org/methods/statuses/#create #Orvel :blobcat:\n\n第二段' });
    assert.equal(res.status, 200);
    const s = res.body;
    const origin = kit.instance.origin;
    // The link text is cut after 30 characters: "docs.joinmastodon.org/methods/" stays visible,
    // and the scheme and "statuses/#create" go into invisible spans. The full-width exclamation
    // mark ends dave's domain, the blank line starts a second paragraph, and the emoji shortcode
    // stays as plain text.
    assert.equal(
      s.content,
      `<p>你好 <span class="h-card" translate="no"><a href="${origin}/@alice" class="u-url mention">@<span>alice</span></a></span> 和 ` +
        '<span class="h-card" translate="no"><a href="https://remote.example/@dave" class="u-url mention">@<span>dave</span></a></span>！看 ' +
        '<a href="https://docs.joinmastodon.org/methods/statuses/#create" target="_blank" rel="nofollow noopener" translate="no">' +
        '<span class="invisible">https://</span><span class="ellipsis">docs.joinmastodon.org/methods/</span><span class="invisible">statuses/#create</span></a> ' +
        `<a href="${origin}/tags/Orvel" class="mention hashtag" rel="tag">#<span>Orvel</span></a> :blobcat:</p><p>第二段</p>`,
    );
    // A local account has a bare acct and a remote one keeps its domain, although the HTML shows
    // just the user part for both.
    assert.deepEqual(s.mentions.map((m) => m.acct), ['alice', 'dave@remote.example']);
    // One tag is expected: the "#create" inside the link must not count as a hashtag.
    assert.deepEqual(s.tags.map((t) => t.name.toLowerCase()), ['orvel']);
    assert.deepEqual(s.emojis.map((e) => e.shortcode), ['blobcat']);
    assert.deepEqual(s.application, { name: 'Orvel', website: 'https://orvel.example' });
    const mention = await kit.call('GET', '/api/v1/notifications?types[]=mention&limit=1', { token: 'alice' });
    assert.equal(mention.body[0].status.id, s.id);
  });

  // The limit is the default maxCharacters of 500, so 501 letters are one too many; three spaces
  // count as blank.
  for (const [name, body, error] of [
    ['no text and no media', { status: '   ' }, "Validation failed: Text can't be blank"],
    ['too much text', { status: 'x'.repeat(501) }, 'Validation failed: Text character limit of 500 exceeded'],
    ['an unknown visibility', { status: 'hi', visibility: 'everyone' }, 'Validation failed: Visibility is not included in the list'],
    ['media of someone else', { media_ids: ['1'] }, 'Validation failed: Media with IDs 1 not found or already attached to another post'],
  ]) {
    test(`refuses ${name} with 422`, async () => {
      const res = await post(body);
      assert.equal(res.status, 422);
      assert.deepEqual(res.body, { error });
    });
  }

  for (const [name, status, accepted] of [
    ['a long link, which counts 23', `${'字'.repeat(470)} https://example.com/${'a'.repeat(100)}`, true],
    ['a short link, which counts 23 too', `${'字'.repeat(480)} https://a.co`, false],
    ['a remote mention, which counts as its user part', `@dave@remote.example ${'字'.repeat(494)}`, true],
    ['family emojis, one character each', '👨‍👩‍👧'.repeat(500), true],
  ]) {
    test(`counts ${name} as Mastodon does`, async () => {
      assert.equal((await post({ status })).status, accepted ? 200 : 422);
    });
  }

  test('a reply counts on its parent, and a content warning makes it sensitive', async () => {
    const parent = postId('楼下的流浪猫');
    const before = (await get(parent)).body.replies_count;
    // Sends no sensitive flag, so the true checked below can come from the content warning alone.
    const reply = await post({ status: '@alice 好可爱', in_reply_to_id: parent, spoiler_text: '猫', visibility: 'unlisted' });
    assert.equal(reply.body.in_reply_to_id, parent);
    assert.equal(reply.body.in_reply_to_account_id, accountId('alice'));
    assert.equal(reply.body.sensitive, true);
    assert.equal(reply.body.spoiler_text, '猫');
    assert.equal((await get(parent)).body.replies_count, before + 1);
  });

  test('a private mention starts a conversation, unread for the recipient', async () => {
    const res = await post({ status: '@carol 只给你看', visibility: 'direct' });
    const carols = await kit.call('GET', '/api/v1/conversations', { token: 'carol' });
    assert.equal(carols.body[0].last_status.id, res.body.id);
    assert.equal(carols.body[0].unread, true);
    // A conversation names the other participants, so carol's copy lists demo and not herself.
    assert.deepEqual(carols.body[0].accounts.map((a) => a.username), ['demo']);
    const mine = await kit.call('GET', '/api/v1/conversations', { token: 'demo' });
    assert.equal(mine.body[0].last_status.id, res.body.id);
    // The sender's copy of the same conversation starts out read.
    assert.equal(mine.body[0].unread, false);
    assert.equal((await get(res.body.id, 'bob')).status, 404, 'others cannot see it');
  });

  test('the same Idempotency-Key posts only once', async () => {
    // Both requests use the same token, body and key; the test relies on ignoreIdempotencyKey
    // being off, as it is by default.
    const headers = { 'Idempotency-Key': 'k-1' };
    const first = await kit.call('POST', '/api/v1/statuses', { token: 'demo', json: { status: 'once' }, headers });
    const second = await kit.call('POST', '/api/v1/statuses', { token: 'demo', json: { status: 'once' }, headers });
    assert.equal(first.body.id, second.body.id);
  });
});

describe('reading and deleting', () => {
  test('context lists ancestors oldest first and descendants in thread order', async () => {
    const middle = postId('我就是 Orvel 的测试账号');
    const res = await kit.call('GET', `/api/v1/statuses/${middle}/context`, { token: 'demo' });
    // Strips the tags so that the ancestors can be compared as plain text, whatever links the HTML
    // holds.
    const text = (s) => s.content.replace(/<[^>]+>/g, '');
    assert.deepEqual(res.body.ancestors.map(text), ['大家在用什么 Mastodon 客户端？我最近在试 #orvel ，界面挺清爽的。', '@bob 我也在用！多账号切换很方便。']);
    assert.deepEqual(
      res.body.descendants.map((s) => s.account.acct),
      ['alice', 'demo', 'bob', 'carol', 'dave@remote.example'],
    );
    // Takes the first two descendants, alice's question and demo's answer, to show that a nested
    // reply comes straight after its parent.
    const [question, answer] = res.body.descendants;
    assert.equal(answer.in_reply_to_id, question.id, 'the nested reply follows its parent');
  });

  test('deleting an own post returns it with its source text, then it is gone', async () => {
    const id = postId('晚安，长毛象');
    const res = await kit.call('DELETE', `/api/v1/statuses/${id}`, { token: 'demo' });
    assert.equal(res.status, 200);
    assert.equal(res.body.id, id);
    // The text field is the source as typed, not HTML, which a client needs to offer the post for
    // redrafting.
    assert.equal(res.body.text, '晚安，长毛象 🌙');
    assert.equal((await get(id)).status, 404);
    const notes = await kit.call('GET', '/api/v1/notifications?limit=80', { token: 'demo' });
    // Notifications without a status, such as follows, are passed over by the optional chaining.
    assert.ok(!notes.body.some((n) => n.status?.id === id), 'its notifications go with it');
  });

  // Demo can read alice's post, yet deleting it answers 404 like an id that does not exist, and a
  // malformed id gets the same answer.
  for (const [name, id, status] of [
    ['someone else\u2019s post', () => postId('楼下的流浪猫'), 404],
    ['an unknown id', () => '123456789012345678', 404],
    ['an id that is not a number', () => 'abc', 404],
  ]) {
    test(`deleting ${name} gives ${status} Record not found`, async () => {
      const res = await kit.call('DELETE', `/api/v1/statuses/${id()}`, { token: 'demo' });
      assert.equal(res.status, status);
      assert.deepEqual(res.body, { error: 'Record not found' });
    });
  }
});

describe('edits', () => {
  const put = (id, json, token = 'demo') => kit.call('PUT', `/api/v1/statuses/${id}`, { token, json });

  test('an edit keeps the earlier version in the history, takes new captions, and keeps the source as written', async () => {
    const { body: created } = await post({ status: '今天吃了 #面条', spoiler_text: '' });
    // Sends sensitive as false together with a content warning; the warning wins, and the edited
    // post comes back sensitive.
    const edited = await put(created.id, { status: '今天吃了 #饺子', spoiler_text: '食物', sensitive: false });
    assert.equal(edited.status, 200, edited.text);
    assert.ok(edited.body.edited_at);
    assert.match(edited.body.content, /饺子/);
    assert.deepEqual([edited.body.spoiler_text, edited.body.sensitive], ['食物', true]);
    const source = await kit.call('GET', `/api/v1/statuses/${created.id}/source`, { token: 'demo' });
    assert.deepEqual(source.body, { id: created.id, text: '今天吃了 #饺子', spoiler_text: '食物' });
    const history = await kit.call('GET', `/api/v1/statuses/${created.id}/history`, { token: 'bob' });
    // Versions run oldest first, each reduced to whether it has the old hashtag's word and to its
    // warning: the original gives true and an empty warning, the edit false and the new one.
    assert.deepEqual(history.body.map((v) => [/面条/.test(v.content), v.spoiler_text]), [[true, ''], [false, '食物']]);
  });

  test('an edit is checked as a post is, and only the author may make it', async () => {
    const { body: created } = await post({ status: '喝什么？', poll: { options: ['茶', '咖啡'], expires_in: 3600 } });
    // These edits break the same rules as a new post would; the shared "Validation failed: "
    // prefix is added in the assertion.
    for (const [json, error] of [
      [{ status: '' }, "Text can't be blank"],
      [{ status: 'a'.repeat(501) }, 'Text character limit of 500 exceeded'],
      [{ status: '喝什么？', poll: { options: ['茶', '茶'], expires_in: 3600 } }, 'Poll options contain duplicate items'],
    ]) {
      const refused = await put(created.id, json);
      assert.deepEqual([refused.status, refused.body.error], [422, `Validation failed: ${error}`]);
    }
    assert.equal((await put(created.id, { status: '偷改' }, 'bob')).status, 404);
    // The author's valid edit still goes through after the refusals and replaces the poll's two
    // options with three.
    const kept = await put(created.id, { status: '喝什么呢？', poll: { options: ['茶', '咖啡', '水'], expires_in: 3600 } });
    assert.deepEqual(kept.body.poll.options.map((o) => o.title), ['茶', '咖啡', '水']);
  });

  test('a server without edits answers 404 to the edit, its source and its history', async () => {
    const { body: created } = await post({ status: '没法改' });
    // The editHistory family covers PUT on a status as well as GET on its source and history, so
    // one name switches off the three requests below.
    kit.instance.configure({ missing: ['editHistory'] });
    try {
      for (const [method, path] of [['PUT', ''], ['GET', '/source'], ['GET', '/history']]) {
        // Demo wrote this post, so the 404 comes from the missing family and not from ownership;
        // only the PUT carries a body.
        assert.equal((await kit.call(method, `/api/v1/statuses/${created.id}${path}`, { token: 'demo', json: method === 'PUT' ? { status: 'x' } : undefined })).status, 404);
      }
    } finally {
      // Runs even when an assertion throws, so the family does not stay switched off.
      kit.instance.configure({ missing: [] });
    }
  });
});
