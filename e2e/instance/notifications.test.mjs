/*
 * Checks how the shared instance lists, filters, pages and clears notifications, how it stores
 * read markers, and how it pages conversations. Filter checks that must hold for a whole list go
 * through `all`, which follows the "next" links and joins the pages. Ids are decimal strings, so
 * their order is compared through BigInt. The reset before each test undoes what clearing the list
 * or saving a marker changed.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { isNewestFirst, linkPath, sharedInstance } from './testkit.mjs';

const kit = sharedInstance();
beforeEach(() => kit.instance.reset());

/**
 * Serves as the checklist for the seed and as the base from which each tab's remaining types are
 * worked out. A type missing here is not checked for presence by either test.
 */
const TYPES = ['mention', 'status', 'reblog', 'follow', 'follow_request', 'favourite', 'poll', 'update', 'admin.sign_up'];
const WITHOUT_STATUS = ['follow', 'follow_request', 'admin.sign_up'];

/**
 * Asks for pages until the answer has no "next" link, so it depends on the server leaving that
 * link out at the end of the list. Each page must answer 200, which keeps an error body from being
 * mixed into the result.
 */
async function all(path) {
  const out = [];
  let next = path;
  while (next) {
    const res = await kit.call('GET', next, { token: 'demo' });
    assert.equal(res.status, 200);
    out.push(...res.body);
    next = linkPath(kit.instance, res.headers.link, 'next');
  }
  return out;
}

describe('notifications', () => {
  test('the seed holds every notification type, with the ones that carry a status', async () => {
    const list = await all('/api/v1/notifications?limit=80');
    const count = (type) => list.filter((n) => n.type === type).length;
    for (const type of TYPES) assert.ok(count(type) > 0, type);
    for (const type of ['mention', 'reblog', 'favourite']) assert.ok(count(type) > 40, `${type}: ${count(type)}`);
    for (const type of ['follow', 'poll', 'follow_request', 'status']) assert.ok(count(type) >= 3, `${type}: ${count(type)}`);
    // Comparing the two booleans checks both directions: types in WITHOUT_STATUS must lack the key
    // altogether, where even a null would fail, and the others must have it.
    for (const n of list) assert.equal('status' in n, !WITHOUT_STATUS.includes(n.type), n.type);
    assert.ok(isNewestFirst(list.map((n) => n.id)));
  });

  // The client's tabs, each excluding the other kinds.
  for (const [tab, excluded] of [
    ['mentions', ['follow', 'reblog', 'favourite', 'poll']],
    ['favourites', ['follow', 'reblog', 'mention', 'poll']],
    ['boosts', ['follow', 'mention', 'favourite', 'poll']],
    ['follows', ['mention', 'reblog', 'favourite', 'poll']],
    ['polls', ['follow', 'mention', 'favourite', 'reblog']],
  ]) {
    test(`the ${tab} tab's exclude_types[] leaves only the other types, over several pages`, async () => {
      const query = excluded.map((t) => `exclude_types[]=${t}`).join('&');
      const first = await kit.call('GET', `/api/v1/notifications?${query}`, { token: 'demo' });
      // No limit is sent, so 40 is the default page size. A full page also shows that filtering
      // happens before the page is cut; otherwise the excluded entries would leave it short.
      assert.equal(first.body.length, 40);
      const next = linkPath(kit.instance, first.headers.link, 'next');
      // The request uses plain brackets, while the link has them percent-encoded, with the filters
      // in the same order. If the link dropped them, the second page would come back unfiltered.
      assert.ok(next.includes(excluded.map((t) => `exclude_types%5B%5D=${t}`).join('&')), next);
      const list = await all(`/api/v1/notifications?${query}`);
      assert.ok(list.length > 40);
      for (const n of list) assert.ok(!excluded.includes(n.type), n.type);
      // Guards against a filter that removes too much. For the mentions tab this leaves mention,
      // status, follow_request, update and admin.sign_up, and each must occur at least once.
      const kept = TYPES.filter((t) => !excluded.includes(t));
      for (const type of kept) assert.ok(list.some((n) => n.type === type), `${tab} lacks ${type}`);
    });
  }

  test('types[] keeps only the named types; max_id pages on', async () => {
    const first = await kit.call('GET', '/api/v1/notifications?types[]=favourite&types[]=reblog&limit=5', { token: 'demo' });
    assert.ok(first.body.every((n) => n.type === 'favourite' || n.type === 'reblog'));
    const last = first.body.at(-1).id;
    const second = await kit.call('GET', `/api/v1/notifications?types[]=favourite&types[]=reblog&limit=5&max_id=${last}`, { token: 'demo' });
    // Strictly less, because max_id is exclusive: the last entry of one page must not open the
    // next. As text, "9" would sort after "10", hence BigInt.
    assert.ok(second.body.every((n) => BigInt(n.id) < BigInt(last)));
  });

  test('nothing from the blocked or muted account shows', async () => {
    // Reads all the pages, since an entry from either account could otherwise hide on a later one.
    const list = await all('/api/v1/notifications?limit=80');
    assert.ok(!list.some((n) => ['eve', 'frank'].includes(n.account.acct)));
  });

  test('clear empties the list and answers {}', async () => {
    const res = await kit.call('POST', '/api/v1/notifications/clear', { token: 'demo' });
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, {});
    const after = await kit.call('GET', '/api/v1/notifications', { token: 'demo' });
    assert.deepEqual(after.body, []);
    // An empty list has no entry to page from, so the header is absent rather than empty.
    assert.equal(after.headers.link, undefined);
    assert.ok((await kit.call('GET', '/api/v1/notifications', { token: 'alice' })).body.length > 0, 'other users keep theirs');
  });
});

describe('markers', () => {
  // An empty query names no timeline at all, which the last check on saved markers uses.
  const markers = (token = 'demo', query = 'timeline[]=notifications&timeline[]=home') => kit.call('GET', `/api/v1/markers?${query}`, { token });

  test('the seeded notifications marker leaves the newest few unseen', async () => {
    const { status, body } = await markers();
    assert.equal(status, 200);
    // Both timelines are asked for, but only one has a seeded marker; the other must be left out,
    // not returned as null.
    assert.deepEqual(Object.keys(body), ['notifications']);
    const lastRead = body.notifications.last_read_id;
    const newer = await kit.call('GET', `/api/v1/notifications?since_id=${lastRead}`, { token: 'demo' });
    // Staying under 40, the default page size, shows that the page was not cut short and the count
    // is the true number of unseen entries.
    assert.ok(newer.body.length > 0 && newer.body.length < 40, `${newer.body.length} unseen`);
    assert.ok(newer.body.every((n) => BigInt(n.id) > BigInt(lastRead)));
  });

  test('a saved marker reads back with its version up; JSON and form bodies both work; others keep theirs', async () => {
    const before = (await markers()).body.notifications;
    const saved = await kit.call('POST', '/api/v1/markers', { token: 'demo', json: { notifications: { last_read_id: '123' } } });
    assert.equal(saved.status, 200);
    assert.equal(saved.body.notifications.last_read_id, '123');
    assert.equal(saved.body.notifications.version, before.version + 1);
    // The bracketed name is the form spelling of the nested JSON object used above.
    const form = await kit.call('POST', '/api/v1/markers', { token: 'demo', form: { 'home[last_read_id]': '77' } });
    assert.equal(form.body.home.last_read_id, '77');
    // The second save named only home, so the notifications marker from the first must survive it.
    // The keys are sorted because their order does not matter.
    assert.deepEqual(Object.keys((await markers()).body).sort(), ['home', 'notifications']);
    assert.deepEqual((await markers('alice')).body, {});
    assert.deepEqual((await markers('demo', '')).body, {});
  });
});

describe('conversations', () => {
  test('conversations page by the id of their last status, and some are unread', async () => {
    const first = await kit.call('GET', '/api/v1/conversations', { token: 'demo' });
    assert.equal(first.body.length, 20);
    assert.ok(first.body.some((c) => c.unread));
    assert.ok(first.body.some((c) => !c.unread));
    // The accounts leave out the demo user, so a length of 2 means three people take part.
    const group = first.body.find((c) => c.accounts.length === 2);
    assert.ok(group, 'a conversation with two other people');
    const lastStatus = first.body.at(-1).last_status.id;
    // The cursor is the id of the last status, not that of the conversation, so a client paging by
    // conversation id would get the wrong place.
    assert.match(first.headers.link, new RegExp(`max_id=${lastStatus}>; rel="next"`));
    const second = await kit.call('GET', `/api/v1/conversations?max_id=${lastStatus}`, { token: 'demo' });
    assert.ok(second.body.length > 0);
    for (const c of second.body) assert.ok(BigInt(c.last_status.id) < BigInt(lastStatus));
    for (const c of [...first.body, ...second.body]) assert.equal(c.last_status.visibility, 'direct');
  });
});
