/*
 * Checks the timeline and account-status lists of the test instance through its API: how pages are
 * cut and linked, which posts a list admits, and what different viewers see. The tests share one
 * instance that is reset before each of them, so one test's changes do not reach the next. Most
 * expectations compare responses with each other or with the instance's own state, while some rest
 * on seeded data such as usernames, follows and post counts. Paged lists are walked by turning
 * each Link header into the next path until linkPath gives null.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { isNewestFirst, linkPath, sharedInstance } from './testkit.mjs';

const kit = sharedInstance();
beforeEach(() => kit.instance.reset());

/**
 * Keeps the order of the response, so a deepEqual on two results checks order as well as
 * membership.
 */
const ids = (res) => res.body.map((s) => s.id);
const accountId = (username) => kit.instance.state.findAccount(username).id;

describe('paging', () => {
  test('following rel="next" walks the whole home timeline once, newest first', async () => {
    let path = '/api/v1/timelines/home';
    const seen = [];
    let pages = 0;
    // Follows the server's own links rather than building max_id here, so both the header and the
    // cut it describes are tested. The loop ends when a page carries no next link.
    while (path) {
      const res = await kit.call('GET', path, { token: 'demo' });
      assert.equal(res.status, 200);
      seen.push(...ids(res));
      pages += 1;
      path = linkPath(kit.instance, res.headers.link, 'next');
      if (path) assert.match(path, /max_id=\d+/);
    }
    // Three pages guarantee one in the middle, with a page on either side of it.
    assert.ok(pages >= 3, `only ${pages} pages`);
    assert.equal(new Set(seen).size, seen.length);
    assert.ok(isNewestFirst(seen));
    // With repeats already ruled out, an equal count shows a post skipped at a page border.
    assert.equal(seen.length, kit.instance.state.homeTimeline(accountId('demo')).length);
  });

  test('max_id, min_id and since_id cut the same timeline around an id', async () => {
    const all = ids(await kit.call('GET', '/api/v1/timelines/home?limit=40', { token: 'demo' }));
    // With the pivot at index 15 and a limit of 5, the three cuts do not overlap: max_id gives 16
    // to 20, min_id gives 10 to 14 and since_id gives 0 to 4. The pivot itself is in none of them.
    const pivot = all[15];
    const older = ids(await kit.call('GET', `/api/v1/timelines/home?limit=5&max_id=${pivot}`, { token: 'demo' }));
    assert.deepEqual(older, all.slice(16, 21));
    // min_id gives the page right above the id, still newest first; since_id the newest ones above it.
    const justNewer = ids(await kit.call('GET', `/api/v1/timelines/home?limit=5&min_id=${pivot}`, { token: 'demo' }));
    assert.deepEqual(justNewer, all.slice(10, 15));
    const newest = ids(await kit.call('GET', `/api/v1/timelines/home?limit=5&since_id=${pivot}`, { token: 'demo' }));
    assert.deepEqual(newest, all.slice(0, 5));
  });

  test('the prev link of a page leads back to the page above it', async () => {
    const first = await kit.call('GET', '/api/v1/timelines/home?limit=10', { token: 'demo' });
    const second = await kit.call('GET', linkPath(kit.instance, first.headers.link, 'next'), { token: 'demo' });
    const prev = linkPath(kit.instance, second.headers.link, 'prev');
    // Ten posts lie above the second page, so since_id with limit 10 would return the same ids.
    // Only this pattern proves that the link uses min_id and carries the limit along.
    assert.match(prev, /^\/api\/v1\/timelines\/home\?limit=10&min_id=\d+$/);
    assert.deepEqual(ids(await kit.call('GET', prev, { token: 'demo' })), ids(first));
  });

  // Limits are strings because they go straight into the query. An absent one falls back to 20,
  // and 100 is cut down to 40, so the seed must hold at least 40 public posts demo can see.
  for (const [limit, expected] of [
    [undefined, 20],
    ['3', 3],
    ['100', 40],
  ]) {
    test(`limit ${limit ?? 'absent'} gives ${expected} statuses`, async () => {
      const res = await kit.call('GET', `/api/v1/timelines/public${limit ? `?limit=${limit}` : ''}`, { token: 'demo' });
      assert.equal(res.body.length, expected);
    });
  }

  test('a short last page has no next link', async () => {
    const res = await kit.call('GET', '/api/v1/accounts/' + accountId('heidi') + '/statuses', { token: 'demo' });
    // Fewer than 20 posts, the default page size, makes this first page the last one too.
    assert.ok(res.body.length < 20);
    assert.equal(linkPath(kit.instance, res.headers.link, 'next'), null);
  });
});

describe('timeline contents', () => {
  test('home holds the viewer and the accounts they follow, and their boosts', async () => {
    const res = await kit.call('GET', '/api/v1/timelines/home?limit=40', { token: 'demo' });
    const authors = new Set(res.body.map((s) => s.account.acct));
    // An upper bound only: the test does not demand that each of the four appears. For a boost,
    // the account here is the one who boosted, so the boosted author may be someone outside this
    // list.
    for (const acct of authors) assert.ok(['demo', 'alice', 'bob', 'dave@remote.example'].includes(acct), acct);
    const boost = res.body.find((s) => s.reblog);
    assert.ok(boost, 'no boost on the first page');
    // The boost is a wrapper with an id of its own and no text; the post it carries sits under
    // reblog.
    assert.equal(boost.content, '');
    assert.notEqual(boost.reblog.id, boost.id);
  });

  // Each row pairs a query with the extra condition its posts must meet. The federated row accepts
  // any post, so there only the shared checks in the loop count.
  for (const [name, query, check] of [
    ['local', 'local=true', (s) => !s.account.acct.includes('@')],
    ['remote', 'remote=true', (s) => s.account.acct.includes('@')],
    ['media only', 'only_media=true', (s) => s.media_attachments.length > 0],
    ['federated', 'only_media=false', () => true],
  ]) {
    test(`the ${name} public timeline has only public top-level posts that fit`, async () => {
      const res = await kit.call('GET', `/api/v1/timelines/public?limit=40&${query}`, { token: 'demo' });
      // An empty list would pass the loop below without checking anything.
      assert.ok(res.body.length > 0);
      for (const s of res.body) {
        assert.equal(s.visibility, 'public');
        assert.equal(s.reblog, null);
        // A reply to one's own post still counts as top-level, so an author's thread stays in the
        // timeline; a reply to somebody else does not.
        assert.ok(s.in_reply_to_id === null || s.in_reply_to_account_id === s.account.id);
        assert.ok(check(s), `${s.id} by ${s.account.acct}`);
      }
    });
  }

  test('the federated timeline mixes local and remote accounts', async () => {
    const res = await kit.call('GET', '/api/v1/timelines/public?limit=40', { token: 'demo' });
    assert.ok(res.body.some((s) => s.account.acct.includes('@')));
    assert.ok(res.body.some((s) => !s.account.acct.includes('@')));
  });

  test('hashtag timelines ignore case and page like others', async () => {
    const lower = await kit.call('GET', '/api/v1/timelines/tag/mastodon', { token: 'demo' });
    const upper = await kit.call('GET', '/api/v1/timelines/tag/MASTODON', { token: 'demo' });
    assert.deepEqual(ids(lower), ids(upper));
    // A full default page, which is what makes the next link below expected.
    assert.equal(lower.body.length, 20);
    for (const s of lower.body) assert.ok(s.tags.some((t) => t.name.toLowerCase() === 'mastodon'));
    assert.match(lower.headers.link, /rel="next"/);
    // A tag outside ASCII has to be percent-encoded in the path and still find its posts.
    const cats = await kit.call('GET', `/api/v1/timelines/tag/${encodeURIComponent('猫')}`, { token: 'demo' });
    assert.ok(cats.body.length > 0);
  });

  test('posts by blocked and muted accounts are gone for the viewer only', async () => {
    const hidden = ['eve', 'frank'];
    for (const path of ['/api/v1/timelines/home?limit=40', '/api/v1/timelines/public?limit=40', '/api/v1/timelines/tag/%E6%91%84%E5%BD%B1?limit=40']) {
      let next = path;
      // Goes through all the pages, since a hidden account's post could turn up on a later one.
      while (next) {
        const res = await kit.call('GET', next, { token: 'demo' });
        for (const s of res.body) {
          assert.ok(!hidden.includes(s.account.acct), `${path}: ${s.account.acct}`);
          // A visible account may boost a hidden one, so the inner author is checked as well.
          if (s.reblog) assert.ok(!hidden.includes(s.reblog.account.acct));
        }
        next = linkPath(kit.instance, res.headers.link, 'next');
      }
    }
    // The counterpart: alice walks the local timeline and must meet both accounts, which proves
    // that their posts exist and are left out for demo alone.
    const byAlice = await kit.call('GET', '/api/v1/timelines/public?local=true&limit=40', { token: 'alice' });
    let all = byAlice.body;
    let next = linkPath(kit.instance, byAlice.headers.link, 'next');
    while (next) {
      const res = await kit.call('GET', next, { token: 'alice' });
      all = all.concat(res.body);
      next = linkPath(kit.instance, res.headers.link, 'next');
    }
    for (const name of hidden) assert.ok(all.some((s) => s.account.acct === name), name);
  });
});

describe('account statuses', () => {
  test('pinned=true gives the pinned posts, most recently pinned first', async () => {
    const res = await kit.call('GET', `/api/v1/accounts/${accountId('demo')}/statuses?pinned=true`, { token: 'demo' });
    assert.equal(res.body.length, 2);
    assert.ok(res.body.every((s) => s.pinned === true));
    assert.match(res.body[0].content, /第一条嘟文/);
    const alice = await kit.call('GET', `/api/v1/accounts/${accountId('alice')}/statuses?pinned=true`, { token: 'demo' });
    assert.equal(alice.body.length, 2);
    // The field is absent rather than false, because demo is reading alice's posts here.
    assert.ok(alice.body.every((s) => s.pinned === undefined), 'pinned is only reported on the viewer\u2019s own posts');
  });

  // The queries also cover two spellings of a true flag, "true" and "1". Under exclude_replies,
  // the author's replies to themselves remain.
  for (const [name, query, check] of [
    ['exclude_replies', 'exclude_replies=true&pinned=false', (s) => s.in_reply_to_id === null || s.in_reply_to_account_id === s.account.id],
    ['only_media', 'only_media=true', (s) => s.media_attachments.length > 0 && s.reblog === null],
    ['exclude_reblogs', 'exclude_reblogs=1', (s) => s.reblog === null],
  ]) {
    test(`${name} filters the profile list`, async () => {
      const all = await kit.call('GET', `/api/v1/accounts/${accountId('demo')}/statuses?limit=40`, { token: 'demo' });
      const res = await kit.call('GET', `/api/v1/accounts/${accountId('demo')}/statuses?limit=40&${query}`, { token: 'demo' });
      assert.ok(res.body.length > 0);
      // The filter must really have removed something. Both requests are capped at 40, so this
      // holds only while the filtered list is shorter than the unfiltered page.
      assert.ok(res.body.length < all.body.length);
      for (const s of res.body) assert.ok(check(s), s.id);
    });
  }

  test('followers-only posts show to followers and not to others', async () => {
    const path = `/api/v1/accounts/${accountId('demo')}/statuses?limit=40`;
    const asFollower = await kit.call('GET', path, { token: 'alice' });
    const asStranger = await kit.call('GET', path, { token: 'heidi' });
    const anonymous = await kit.call('GET', path);
    // Shows that a followers-only post lies within these 40, which gives the two absence checks
    // below their meaning.
    assert.ok(asFollower.body.some((s) => s.visibility === 'private'));
    assert.ok(!asStranger.body.some((s) => s.visibility === 'private' || s.visibility === 'direct'));
    assert.ok(!anonymous.body.some((s) => s.visibility === 'private'));
    // Without a token there is no viewer, so fields about the viewer's own actions are left out.
    assert.equal(anonymous.body[0].favourited, undefined);
  });
});
