/*
 * Checks bookmarks, favourites and followed hashtags through API calls to one shared instance. The
 * instance is reset before each test, so the tests count from the same seeded data: three
 * bookmarks and two followed tags for demo. A typical test makes statuses with post, marks them as
 * demo, then reads the list back, with walk when paging matters. The three lists share a rule that
 * many of the checks rest on: the latest mark comes first.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { linkPath, sharedInstance } from './testkit.mjs';

const kit = sharedInstance();
// Without the reset, marks left by one test would shift the exact counts and the order expected by
// the next.
beforeEach(() => kit.instance.reset());

/**
 * The username doubles as the token. The answer's status is not checked here, so a refused post
 * shows up later, as a missing id.
 */
const post = async (username, status) => (await kit.call('POST', '/api/v1/statuses', { token: username, json: { status, visibility: 'public' } })).body;

/** Every page of a list, following its Link header. */
async function walk(path, token = 'demo') {
  // Pages are kept apart rather than joined, so that callers can check the length of each one.
  const pages = [];
  let next = path;
  while (next) {
    const res = await kit.call('GET', next, { token });
    assert.equal(res.status, 200, res.text);
    pages.push(res.body);
    // An empty page ends the walk without a look at its Link header; otherwise the walk ends when
    // there is no next link.
    next = res.body.length ? linkPath(kit.instance, res.headers.link, 'next') : null;
  }
  return pages;
}

describe('bookmarks', () => {
  test('demo starts with the seeded bookmarks, each marked bookmarked', async () => {
    const { body } = await kit.call('GET', '/api/v1/bookmarks', { token: 'demo' });
    assert.equal(body.length, 3);
    assert.ok(body.every((s) => s.bookmarked === true));
    // Bookmarks belong to one account: demo's seeded ones must not show up for alice.
    assert.deepEqual((await kit.call('GET', '/api/v1/bookmarks', { token: 'alice' })).body, []);
  });

  test('lists the most recently bookmarked first, whatever the statuses’ own age, and pages by the Link header', async () => {
    const older = await post('alice', '先写的');
    const newer = await post('bob', '后写的');
    // The newer status is bookmarked first, so bookmark order is the reverse of posting order. A
    // list sorted by the statuses' age would put them the other way round and fail below.
    for (const s of [newer, older]) assert.equal((await kit.call('POST', `/api/v1/statuses/${s.id}/bookmark`, { token: 'demo' })).body.bookmarked, true);
    const pages = await walk('/api/v1/bookmarks?limit=2');
    // Three seeded bookmarks and two new ones make five, in pages of two.
    assert.deepEqual(pages.map((p) => p.length), [2, 2, 1]);
    assert.deepEqual(pages[0].map((s) => s.id), [older.id, newer.id]);
    const ids = pages.flat().map((s) => s.id);
    // Five different ids over the three pages: nothing is repeated at a page border.
    assert.equal(new Set(ids).size, 5);
    // The cursor is the bookmark's own id, not the status's.
    const first = await kit.call('GET', '/api/v1/bookmarks?limit=2', { token: 'demo' });
    assert.doesNotMatch(linkPath(kit.instance, first.headers.link, 'next'), new RegExp(older.id));
  });

  test('un-bookmarking takes the status out, says so in its answer, and is harmless twice', async () => {
    const [top] = (await kit.call('GET', '/api/v1/bookmarks', { token: 'demo' })).body;
    // The second round removes a bookmark that is already gone and must get the same answer, 200
    // with bookmarked false.
    for (let i = 0; i < 2; i++) {
      const res = await kit.call('POST', `/api/v1/statuses/${top.id}/unbookmark`, { token: 'demo' });
      assert.deepEqual([res.status, res.body.bookmarked], [200, false]);
    }
    const after = (await kit.call('GET', '/api/v1/bookmarks', { token: 'demo' })).body.map((s) => s.id);
    assert.equal(after.length, 2);
    assert.ok(!after.includes(top.id));
  });

  test('a boost is bookmarked as the status it boosts', async () => {
    const original = await post('alice', '被转的');
    const boost = (await kit.call('POST', `/api/v1/statuses/${original.id}/reblog`, { token: 'bob' })).body;
    await kit.call('POST', `/api/v1/statuses/${boost.id}/bookmark`, { token: 'demo' });
    // With a limit of one the list shows the latest bookmark, which must carry the original's id
    // although the boost's id was sent.
    assert.equal((await kit.call('GET', '/api/v1/bookmarks?limit=1', { token: 'demo' })).body[0].id, original.id);
  });

  test('a deleted status leaves the list, and bookmarking it answers 404', async () => {
    const gone = await post('demo', '马上删');
    // The bookmark has to come before the deletion, or the status would be absent from the list
    // for the wrong reason.
    await kit.call('POST', `/api/v1/statuses/${gone.id}/bookmark`, { token: 'demo' });
    await kit.call('DELETE', `/api/v1/statuses/${gone.id}`, { token: 'demo' });
    assert.ok(!(await kit.call('GET', '/api/v1/bookmarks', { token: 'demo' })).body.some((s) => s.id === gone.id));
    const again = await kit.call('POST', `/api/v1/statuses/${gone.id}/bookmark`, { token: 'demo' });
    assert.deepEqual([again.status, again.body], [404, { error: 'Record not found' }]);
  });
});

describe('favourites', () => {
  test('lists what demo favourited, most recently first, across pages', async () => {
    const fresh = await post('alice', '刚喜欢的');
    await kit.call('POST', `/api/v1/statuses/${fresh.id}/favourite`, { token: 'demo' });
    const pages = await walk('/api/v1/favourites?limit=5');
    const all = pages.flat();
    assert.equal(all[0].id, fresh.id);
    // Eleven seeded favourites and the fresh one. Together with the check on full pages below,
    // this fixes the pages at 5, 5 and 2.
    assert.equal(all.length, 12);
    assert.ok(all.every((s) => s.favourited === true));
    assert.ok(pages.slice(0, -1).every((p) => p.length === 5));
    await kit.call('POST', `/api/v1/statuses/${fresh.id}/unfavourite`, { token: 'demo' });
    // Once the fresh status is unfavourited, an older favourite must head the list again.
    assert.notEqual((await kit.call('GET', '/api/v1/favourites?limit=1', { token: 'demo' })).body[0].id, fresh.id);
  });
});

describe('followed hashtags', () => {
  // Encoding keeps a name in one path segment: "x/y" becomes "x%2Fy", so its slash cannot be read
  // as the start of an action. Without an action nothing is added after the name.
  const tagPath = (name, action = '') => `/api/v1/tags/${encodeURIComponent(name)}${action && `/${action}`}`;

  test('demo follows the seeded tags; the tag record says so to demo only', async () => {
    const { body } = await kit.call('GET', '/api/v1/followed_tags', { token: 'demo' });
    assert.deepEqual(body.map((t) => [t.name, t.following]), [['读书', true], ['摄影', true]]);
    assert.equal(body[0].history.length, 7);
    assert.equal((await kit.call('GET', tagPath('摄影'), { token: 'demo' })).body.following, true);
    assert.equal((await kit.call('GET', tagPath('摄影'), { token: 'alice' })).body.following, false);
    // Without a token the field is missing altogether, unlike the false that alice gets for a tag
    // she does not follow.
    assert.equal((await kit.call('GET', tagPath('摄影'))).body.following, undefined);
  });

  test('follows and unfollows any Unicode name, ignoring case, and answers the tag each time', async () => {
    // Each pair is the expected name and the spelling sent. "MASTODON" is followed in capitals and
    // then read back in lower case, so both must reach one tag.
    for (const [name, asked] of [['猫', '猫'], ['Mastodon', 'MASTODON'], ['新しいタグ', '新しいタグ']]) {
      const followed = await kit.call('POST', tagPath(asked, 'follow'), { token: 'demo' });
      assert.equal(followed.status, 200, followed.text);
      assert.equal(followed.body.following, true);
      assert.equal(followed.body.name.toLowerCase(), name.toLowerCase());
      // Following again must succeed without a second entry; the full list compared below would
      // show a duplicate.
      assert.equal((await kit.call('POST', tagPath(asked, 'follow'), { token: 'demo' })).body.following, true);
      assert.equal((await kit.call('GET', tagPath(name.toLowerCase()), { token: 'demo' })).body.following, true);
    }
    const listed = (await kit.call('GET', '/api/v1/followed_tags', { token: 'demo' })).body.map((t) => t.name.toLowerCase());
    // The three new follows in reverse order, then the two seeded ones.
    assert.deepEqual(listed, ['新しいタグ', 'mastodon', '猫', '读书', '摄影']);
    const unfollowed = await kit.call('POST', tagPath('猫', 'unfollow'), { token: 'demo' });
    assert.deepEqual([unfollowed.status, unfollowed.body.following], [200, false]);
    assert.ok(!(await kit.call('GET', '/api/v1/followed_tags', { token: 'demo' })).body.some((t) => t.name === '猫'));
  });

  test('a tag never used is answered under its name; a name that is no hashtag answers 404', async () => {
    const unused = await kit.call('GET', tagPath('从没用过'), { token: 'demo' });
    assert.deepEqual([unused.status, unused.body.name, unused.body.following], [200, '从没用过', false]);
    // Uses are counted in strings, so the strict comparison is with '0' and not 0.
    assert.ok(unused.body.history.every((day) => day.uses === '0'));
    // A space, digits alone and a slash each rule a name out. The name is passed as the message,
    // to show which one failed.
    for (const name of ['a b', '123', 'x/y']) assert.equal((await kit.call('POST', tagPath(name, 'follow'), { token: 'demo' })).status, 404, name);
  });

  test('pages by the Link header, newest follow first', async () => {
    // Each follow is awaited before the next is sent, which fixes the order the list is checked
    // for.
    for (const name of ['一', '二', '三']) await kit.call('POST', tagPath(name, 'follow'), { token: 'demo' });
    const pages = await walk('/api/v1/followed_tags?limit=2');
    assert.deepEqual(pages.flat().map((t) => t.name), ['三', '二', '一', '读书', '摄影']);
    assert.deepEqual(pages.map((p) => p.length), [2, 2, 1]);
  });

  test('following needs a user token', async () => {
    assert.equal((await kit.call('POST', tagPath('猫', 'follow'))).status, 401);
    assert.equal((await kit.call('GET', '/api/v1/followed_tags')).status, 401);
  });
});
