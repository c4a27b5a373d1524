/*
 * Drives the list routes through HTTP-style calls and compares statuses, bodies and Link headers
 * with what the store functions in lists.mjs produce. State is reset before each test, so a test
 * starts from the seed and may freely add, rename or delete. Ids are looked up by name in the
 * instance's state inside each test, never kept between tests. Most calls act as demo, who owns
 * the seeded lists; other tokens supply posts or show what another account may see.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { SEED_LISTS } from './seed.mjs';
import { linkPath, sharedInstance } from './testkit.mjs';

const kit = sharedInstance();
beforeEach(() => kit.instance.reset());

const idOf = (username, domain = null) => kit.instance.state.findAccount(username, domain).id;
const demoCall = (method, path, json) => kit.call(method, path, { token: 'demo', json });
/**
 * Takes the first list with the title in insertion order, so it suits seeded titles that occur
 * once. An unknown title throws here, on reading id of undefined.
 */
const listId = (title) => [...kit.instance.state.lists.values()].find((l) => l.title === title).id;

describe('lists', () => {
  test('demo has the seeded lists, oldest first, of accounts demo follows', async () => {
    const res = await demoCall('GET', '/api/v1/lists');
    // Neither side is sorted, so this also checks that the lists come back in seed order.
    assert.deepEqual(res.body.map((l) => [l.title, l.replies_policy, l.exclusive]), SEED_LISTS.map((l) => [l.title, l.repliesPolicy, false]));
    for (const list of SEED_LISTS) {
      const members = await demoCall('GET', `/api/v1/lists/${listId(list.title)}/accounts`);
      // Members arrive newest membership first, so both sides are sorted by name; the seed array
      // is copied because sort works in place and the array is shared by all tests.
      assert.deepEqual(members.body.map((a) => a.username).sort(), [...list.members].sort());
    }
    assert.deepEqual((await kit.call('GET', '/api/v1/lists', { token: 'alice' })).body, []);
  });

  test('create, rename and delete as Mastodon answers them; a blank title is refused, a repeated one is not', async () => {
    const made = await demoCall('POST', '/api/v1/lists', { title: '  同事  ' });
    assert.equal(made.status, 200, made.text);
    assert.deepEqual([made.body.title, made.body.replies_policy, made.body.exclusive], ['同事', 'list', false]);
    // The first title was stored trimmed, so this one equals it exactly and still gets its own id.
    const again = await demoCall('POST', '/api/v1/lists', { title: '同事', replies_policy: 'none', exclusive: true });
    assert.deepEqual([again.status, again.body.replies_policy, again.body.exclusive], [200, 'none', true]);
    assert.notEqual(again.body.id, made.body.id);

    // Creating and updating both go through checkTitle, which trims ' ' to an empty string.
    // updateList checks before it assigns, so the refused PUT leaves the list as it was.
    for (const [method, path] of [['POST', '/api/v1/lists'], ['PUT', `/api/v1/lists/${made.body.id}`]]) {
      const blank = await demoCall(method, path, { title: ' ' });
      assert.deepEqual([blank.status, blank.body], [422, { error: "Validation failed: Title can't be blank" }], method);
    }
    const renamed = await demoCall('PUT', `/api/v1/lists/${made.body.id}`, { title: '老同事', replies_policy: 'followed' });
    assert.deepEqual([renamed.body.title, renamed.body.replies_policy], ['老同事', 'followed']);
    assert.equal((await demoCall('GET', `/api/v1/lists/${made.body.id}`)).body.title, '老同事');

    assert.deepEqual((await demoCall('DELETE', `/api/v1/lists/${made.body.id}`)).body, {});
    for (const [method, path] of [['GET', `/api/v1/lists/${made.body.id}`], ['DELETE', `/api/v1/lists/${made.body.id}`], ['GET', `/api/v1/timelines/list/${made.body.id}`]]) {
      assert.deepEqual(await demoCall(method, path).then((r) => [r.status, r.body]), [404, { error: 'Record not found' }], `${method} ${path}`);
    }
  });

  test("someone else's list answers as an unknown one", async () => {
    const id = listId('朋友');
    // ownList throws the same 404 for a foreign list and a missing one. The title 'x' is valid, so
    // a PUT that got past the ownership check would succeed instead of failing on validation.
    for (const [method, path] of [['GET', `/api/v1/lists/${id}`], ['PUT', `/api/v1/lists/${id}`], ['GET', `/api/v1/lists/${id}/accounts`], ['GET', `/api/v1/timelines/list/${id}`]]) {
      assert.equal((await kit.call(method, path, { token: 'alice', json: { title: 'x' } })).status, 404, `${method} ${path}`);
    }
  });

  test('members are added only when followed, once; removed quietly; and the lists holding an account say so', async () => {
    const far = listId('远方');
    const add = (name, domain) => demoCall('POST', `/api/v1/lists/${far}/accounts`, { account_ids: [idOf(name, domain)] });
    const notFollowed = await add('carol');
    assert.deepEqual([notFollowed.status, notFollowed.body.error], [404, 'Record not found']);
    // dave is followed and already seeded in this list, so the call passes the follow check, which
    // runs first, and reaches the 422 for duplicates.
    const twice = await add('dave', 'remote.example');
    assert.deepEqual([twice.status, twice.body.error], [422, 'Validation failed: Account has already been taken']);
    assert.deepEqual((await add('alice')).body, {});
    const holding = await demoCall('GET', `/api/v1/accounts/${idOf('alice')}/lists`);
    assert.deepEqual(holding.body.map((l) => l.title), ['朋友', '远方']);

    // carol was never a member; removing her does nothing and does not stop alice from being taken
    // out in the same call.
    const removed = await demoCall('DELETE', `/api/v1/lists/${far}/accounts`, { account_ids: [idOf('alice'), idOf('carol')] });
    assert.deepEqual([removed.status, removed.body], [200, {}]);
    assert.deepEqual((await demoCall('GET', `/api/v1/accounts/${idOf('alice')}/lists`)).body.map((l) => l.title), ['朋友']);
    assert.equal((await demoCall('GET', '/api/v1/accounts/999/lists')).status, 404);
  });

  test('the member list pages through its Link header, newest member first; limit=0 gives all at once', async () => {
    const friends = listId('朋友');
    // With the seeded alice and bob this makes three members, so a limit of 2 needs a second page.
    // dave's membership is the newest and must lead.
    await demoCall('POST', `/api/v1/lists/${friends}/accounts`, { account_ids: [idOf('dave', 'remote.example')] });
    const seen = [];
    let next = `/api/v1/lists/${friends}/accounts?limit=2`;
    let pages = 0;
    while (next) {
      const res = await demoCall('GET', next);
      seen.push(...res.body.map((a) => a.username));
      // An empty page ends the loop whatever its header says. The last filled page may or may not
      // link onward, which is why the page count below is only a minimum.
      next = res.body.length ? linkPath(kit.instance, res.headers.link, 'next') : null;
      pages += 1;
    }
    assert.deepEqual(seen, ['dave', 'bob', 'alice']);
    assert.ok(pages >= 2);
    const all = await demoCall('GET', `/api/v1/lists/${friends}/accounts?limit=0`);
    assert.deepEqual([all.body.length, all.headers.link], [3, undefined]);
  });

  test("a list's timeline carries its members' posts, replies as its policy says, and pages by max_id", async () => {
    const friends = listId('朋友');
    const post = (name, json) => kit.call('POST', '/api/v1/statuses', { token: name, json }).then((r) => r.body);
    const top = await post('alice', { status: '列表里的新嘟文' });
    // The inner post is awaited first because the reply needs its id. bob is a member of the list,
    // while carol below is neither a member nor followed by demo.
    const toBob = await post('alice', { status: '@bob 回复成员', in_reply_to_id: (await post('bob', { status: 'bob 说' })).id });
    const toCarol = await post('alice', { status: '回复非成员', in_reply_to_id: (await post('carol', { status: 'carol 说', visibility: 'public' })).id });
    await post('grace', { status: '不在列表里' });

    const listed = async () => (await demoCall('GET', `/api/v1/timelines/list/${friends}?limit=40`)).body.map((s) => s.id);
    let ids = await listed();
    assert.ok(ids.includes(top.id) && ids.includes(toBob.id));
    assert.ok(!ids.includes(toCarol.id));
    assert.ok((await demoCall('GET', `/api/v1/timelines/list/${friends}?limit=40`)).body.every((s) => ['alice', 'bob'].includes(s.account.username)));

    // Only the policy is sent, so title and exclusive keep their values. top is no reply and stays
    // listed; the reply to bob drops out.
    await demoCall('PUT', `/api/v1/lists/${friends}`, { replies_policy: 'none' });
    ids = await listed();
    assert.ok(ids.includes(top.id) && !ids.includes(toBob.id));

    const first = await demoCall('GET', `/api/v1/timelines/list/${friends}?limit=2`);
    const older = await demoCall('GET', `/api/v1/timelines/list/${friends}?limit=2&max_id=${first.body.at(-1).id}`);
    // max_id is exclusive, so the second page must start strictly below the last id of the first.
    // The ids are decimal strings too large for exact Numbers, hence BigInt.
    assert.ok(BigInt(older.body[0].id) < BigInt(first.body.at(-1).id));
    assert.match(first.headers.link, /rel="next"/);
  });

  test('an exclusive list keeps its members out of home; an unfollow takes the account out of the lists', async () => {
    const far = listId('远方');
    const home = async () => (await demoCall('GET', '/api/v1/timelines/home?limit=40')).body.map((s) => s.account.acct);
    // Seeing dave at home first shows that his later absence comes from the exclusive flag.
    assert.ok((await home()).includes('dave@remote.example'));
    await demoCall('PUT', `/api/v1/lists/${far}`, { exclusive: true });
    assert.ok(!(await home()).includes('dave@remote.example'));

    // Ending the follow also ends bob's membership, with no call to the list's own member route.
    await demoCall('POST', `/api/v1/accounts/${idOf('bob')}/unfollow`);
    const friends = await demoCall('GET', `/api/v1/lists/${listId('朋友')}/accounts`);
    assert.deepEqual(friends.body.map((a) => a.username), ['alice']);
  });
});
