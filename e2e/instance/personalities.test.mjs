/*
 * Checks the settings that make one test instance answer like servers with different habits. Tests
 * set a switch, either through the control route or directly on the instance, then send API
 * requests and compare the answers with those given while it is off. Ids and expected values are
 * often read straight from the instance's state, so the tests lean on the seeded accounts and
 * posts. Since the instance is shared, a reset before each test restores both data and settings,
 * and tests that need a second clean start call reset themselves.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { idFromSortable, sortableId } from './ids.mjs';
import { Canvas } from './png.mjs';
import { SEED_APP, SEED_TOKENS } from './seed.mjs';
import { linkPath, multipartBody, sharedInstance } from './testkit.mjs';

/**
 * One instance serves the whole file. Without the reset below, a post or switch from one test
 * would still be there in the next.
 */
const kit = sharedInstance();
beforeEach(() => kit.instance.reset());

/**
 * Goes through the control route, so the status and reply can be checked. Calling
 * kit.instance.configure skips HTTP, and there a refusal is a thrown error.
 */
const configure = (changes) => kit.call('POST', '/__control/configure', { json: changes });

describe('configure', () => {
  test('every server habit is off until set, and a reset turns it off again', async () => {
    // A copy, so that the comparison after the reset is with the values seen at the start and not
    // with the live settings object.
    const fresh = { ...kit.instance.settings };
    assert.deepEqual(
      [fresh.ignoreIdempotencyKey, fresh.revokeFormOnly, fresh.staleCounts, fresh.markdown, fresh.stringIds, fresh.linkHost, fresh.missing, fresh.emptySearch400],
      [false, false, false, false, false, null, [], false],
    );
    const set = await configure({ staleCounts: true, missing: ['markers'], linkHost: 'social.example:8443' });
    assert.equal(set.status, 200, set.text);
    // maxCharacters was not in the request. Seeing it in the reply shows that the answer holds the
    // other settings too and that a partial change leaves them alone.
    assert.deepEqual([set.body.staleCounts, set.body.missing, set.body.linkHost, set.body.maxCharacters], [true, ['markers'], 'social.example:8443', 500]);
    await kit.call('POST', '/__control/reset');
    assert.deepEqual(kit.instance.settings, fresh);
  });

  // The first row mixes a known family with an unknown one. Its pattern wants polls right after
  // the colon, so markers must not be reported as unknown.
  for (const [name, changes, message] of [
    ['an unknown API family', { missing: ['markers', 'polls'] }, /Unknown API families: polls/],
    ['a family list that is not a list', { missing: 'markers' }, /missing is a list/],
    ['a switch that is not true or false', { stringIds: 'yes' }, /stringIds is true or false/],
    ['a link host with a scheme', { linkHost: 'https://social.example' }, /linkHost is a host name/],
  ]) {
    test(`refuses ${name} with 400 and changes nothing`, async () => {
      // A valid change travels with the bad one. If settings were applied one by one before the
      // check, staleCounts would be true afterwards and the test would fail.
      const res = await configure({ staleCounts: true, ...changes });
      assert.equal(res.status, 400);
      assert.match(res.body.error, message);
      assert.equal(kit.instance.settings.staleCounts, false);
      // The direct call must refuse the same input, with the status carried on the error.
      assert.throws(() => kit.instance.configure(changes), (error) => error.status === 400);
    });
  }
});

describe('ignoreIdempotencyKey', () => {
  test('a repeated Idempotency-Key posts again only while the switch is on', async () => {
    const send = () => kit.call('POST', '/api/v1/statuses', { token: 'demo', json: { status: 'retry' }, headers: { 'Idempotency-Key': 'k-1' } });
    // The awaits in the array run left to right, so the repeat is sent after the first answer has
    // come back. This tests a retry, not two requests at once.
    const [first, repeat] = [await send(), await send()];
    assert.equal(repeat.body.id, first.body.id);
    kit.instance.configure({ ignoreIdempotencyKey: true });
    const [again, third] = [await send(), await send()];
    // The first post counts too: once the switch is on, the key remembered from before must not
    // bring back its answer. Three different ids mean both later requests made posts of their own.
    assert.equal(new Set([first.body.id, again.body.id, third.body.id]).size, 3);
    // Reading the posts back proves that they were stored, not just given new ids in the answers.
    for (const res of [again, third]) assert.equal((await kit.call('GET', `/api/v1/statuses/${res.body.id}`, { token: 'demo' })).status, 200);
  });
});

describe('revokeFormOnly', () => {
  const fields = { client_id: SEED_APP.clientId, client_secret: SEED_APP.clientSecret, token: SEED_TOKENS.bob };
  for (const [formOnly, body, status, revoked] of [
    [false, 'json', 200, true],
    [false, 'form', 200, true],
    [true, 'json', 400, false],
    [true, 'form', 200, true],
  ]) {
    test(`${formOnly ? 'with' : 'without'} the switch, a ${body} body to /oauth/revoke answers ${status}${revoked ? ' and revokes' : ' and revokes nothing'}`, async () => {
      kit.instance.configure({ revokeFormOnly: formOnly });
      // The computed key sends the same fields as either json or form, so the encoding is the one
      // thing that differs between the rows.
      const res = await kit.call('POST', '/oauth/revoke', { [body]: fields });
      assert.equal(res.status, status, res.text);
      if (status === 200) assert.deepEqual(res.body, {});
      else {
        assert.equal(res.body.error, 'invalid_request');
        assert.ok(res.body.error_description);
      }
      // The token is tried out afterwards, because the answer alone would not show whether it was
      // revoked: 401 means it is gone, 200 that the refusal left it working.
      const me = await kit.call('GET', '/api/v1/accounts/verify_credentials', { token: 'bob' });
      assert.equal(me.status, revoked ? 401 : 200);
    });
  }
});

describe('missing', () => {
  // These are functions because the table below is built while describe runs, before any
  // beforeEach. Ids must be looked up when a request is sent.
  const state = () => kit.instance.state;
  const demo = () => state().findAccount('demo').id;
  // Boosts are skipped, so the id belongs to a post that demo wrote.
  const statusId = () => [...state().statuses.values()].find((s) => s.accountId === demo() && !s.reblogOfId).id;
  const conversationId = () => [...state().conversations.values()].find((c) => c.accountId === demo()).id;
  // Keeps just status and body, so that an answer can be compared with GONE in one step. A path
  // given as a function is resolved here, at the time of the call.
  const answer = async ([method, path]) => {
    const res = await kit.call(method, typeof path === 'function' ? path() : path, { token: 'demo' });
    return { status: res.status, body: res.body };
  };
  const GONE = { status: 404, body: { error: 'Record not found' } };

  // Each family, the requests that go with it, and one beside it that stays.
  for (const [family, requests, beside] of [
    ['appsVerifyCredentials', [['GET', '/api/v1/apps/verify_credentials']], ['GET', '/api/v1/accounts/verify_credentials']],
    ['markers', [['GET', '/api/v1/markers?timeline[]=notifications'], ['POST', '/api/v1/markers']], ['GET', '/api/v1/notifications']],
    ['conversations', [['GET', '/api/v1/conversations'], ['POST', () => `/api/v1/conversations/${conversationId()}/read`]], ['GET', '/api/v1/timelines/home']],
    ['filters', [['GET', '/api/v1/filters'], ['GET', '/api/v2/filters'], ['GET', '/api/v2/filters/3/keywords']], ['GET', '/api/v1/timelines/home']],
    ['notificationsV2', [['GET', '/api/v2/notifications'], ['GET', '/api/v2/notifications/unread_count']], ['GET', '/api/v1/notifications']],
    ['notificationsClear', [['POST', '/api/v1/notifications/clear']], ['GET', '/api/v1/notifications']],
    ['streaming', [['GET', '/api/v1/streaming/health'], ['GET', '/api/v1/streaming/user']], ['GET', '/api/v1/timelines/home']],
    ['trends', [['GET', '/api/v1/trends'], ['GET', '/api/v1/trends/tags'], ['GET', '/api/v1/trends/statuses'], ['GET', '/api/v1/trends/links']], ['GET', '/api/v1/timelines/public']],
    ['editHistory', [['GET', () => `/api/v1/statuses/${statusId()}/history`], ['GET', () => `/api/v1/statuses/${statusId()}/source`]], ['GET', () => `/api/v1/statuses/${statusId()}`]],
    ['lists', [['GET', '/api/v1/lists'], ['POST', '/api/v1/lists'], ['GET', '/api/v1/lists/1/accounts'], ['GET', '/api/v1/timelines/list/1'], ['GET', () => `/api/v1/accounts/${demo()}/lists`]], ['GET', () => `/api/v1/accounts/${demo()}`]],
    ['bookmarks', [['GET', '/api/v1/bookmarks'], ['POST', () => `/api/v1/statuses/${statusId()}/bookmark`], ['POST', () => `/api/v1/statuses/${statusId()}/unbookmark`]], ['POST', () => `/api/v1/statuses/${statusId()}/favourite`]],
    ['favourites', [['GET', '/api/v1/favourites']], ['GET', '/api/v1/bookmarks']],
    ['followedTags', [['GET', '/api/v1/followed_tags'], ['GET', `/api/v1/tags/${encodeURIComponent('摄影')}`], ['POST', '/api/v1/tags/orvel/follow'], ['POST', '/api/v1/tags/orvel/unfollow']], ['GET', '/api/v1/timelines/tag/orvel']],
  ]) {
    test(`${family} makes its requests answer 404 Record not found and leaves the rest`, async () => {
      // Without this pass the check below could succeed for a route that answers 404 anyway. It
      // rules out just the exact GONE answer, so a request refused for another reason still counts
      // as present.
      for (const request of requests) assert.notDeepEqual(await answer(request), GONE, request.join(' '));
      // The first pass may have changed data, for instance by clearing the notifications. The
      // reset has to come before configure, since it would also undo the setting.
      kit.instance.reset();
      kit.instance.configure({ missing: [family] });
      for (const request of requests) assert.deepEqual(await answer(request), GONE, request.join(' '));
      assert.equal((await answer(beside)).status, 200);
    });
  }

  test('a missing clear leaves the notifications, and an empty list brings every family back', async () => {
    await configure({ missing: ['notificationsClear', 'markers'] });
    await kit.call('POST', '/api/v1/notifications/clear', { token: 'demo' });
    assert.ok((await kit.call('GET', '/api/v1/notifications', { token: 'demo' })).body.length > 0);
    // The list replaces the earlier one and is not merged with it, so an empty list removes both
    // families.
    await configure({ missing: [] });
    assert.equal((await kit.call('GET', '/api/v1/markers', { token: 'demo' })).status, 200);
  });
});

describe('staleCounts', () => {
  // Picks a public post that is not a boost, so bob can favourite and boost it and the counts are
  // its own.
  const postOf = (username) => [...kit.instance.state.statuses.values()].find((s) => s.accountId === kit.instance.state.findAccount(username).id && s.visibility === 'public' && !s.reblogOfId).id;
  const counts = (s) => ({ favourites_count: s.favourites_count, reblogs_count: s.reblogs_count });

  // Each action, what it moves, and where its answer carries the status.
  for (const [action, undoes, moved, inner] of [
    ['favourite', null, 'favourites_count', (b) => b],
    ['unfavourite', 'favourite', 'favourites_count', (b) => b],
    ['reblog', null, 'reblogs_count', (b) => b.reblog],
    ['unreblog', 'reblog', 'reblogs_count', (b) => b],
  ]) {
    test(`the answer to ${action} carries the counts from before it only while the switch is on; the store moves either way`, async () => {
      for (const stale of [false, true]) {
        // beforeEach runs once per test, not once per turn of this loop, so the second turn would
        // otherwise start with the action already done.
        kit.instance.reset();
        kit.instance.configure({ staleCounts: stale });
        const id = postOf('alice');
        // Undoing needs something to undo. This runs before the counts are read, so before already
        // includes bob's favourite or boost.
        if (undoes) await kit.call('POST', `/api/v1/statuses/${id}/${undoes}`, { token: 'bob' });
        const before = counts((await kit.call('GET', `/api/v1/statuses/${id}`, { token: 'bob' })).body);
        const res = await kit.call('POST', `/api/v1/statuses/${id}/${action}`, { token: 'bob' });
        assert.equal(res.status, 200, res.text);
        // Just the moved count changes, by one. If before has 3 favourites and 2 boosts,
        // unfavourite expects 2 and 2, and reblog expects 3 and 3.
        const after = { ...before, [moved]: before[moved] + (undoes ? -1 : 1) };
        // A reblog is answered with the new boost, which wraps the original post. inner unwraps
        // it, so the id and counts compared are those of the post acted on.
        assert.equal(inner(res.body).id, id);
        assert.deepEqual(counts(inner(res.body)), stale ? before : after, `staleCounts ${stale}`);
        // A separate read must show the new counts even with the switch on, as it is the answer to
        // the action that lags, not the stored data.
        assert.deepEqual(counts((await kit.call('GET', `/api/v1/statuses/${id}`, { token: 'bob' })).body), after);
      }
    });
  }
});

describe('emptySearch400', () => {
  for (const [on, error] of [
    [false, 'param is missing or the value is empty: q'],
    [true, 'Bad Request: the search query q is empty'],
  ]) {
    test(`a blank query answers 400 in ${on ? 'GoToSocial' : 'Mastodon'}'s words; a real one still searches`, async () => {
      kit.instance.configure({ emptySearch400: on });
      // Three ways to be blank: an empty value, two encoded spaces, and no q parameter at all, for
      // which null leaves out the query string.
      for (const q of ['', '%20%20', null]) {
        const res = await kit.call('GET', `/api/v2/search${q === null ? '' : `?q=${q}`}`, { token: 'demo' });
        assert.deepEqual([res.status, res.body], [400, { error }], `q=${q}`);
      }
      assert.equal((await kit.call('GET', '/api/v2/search?q=alice', { token: 'demo' })).body.accounts[0].username, 'alice');
    });
  }
});

describe('linkHost', () => {
  test('Link headers name the configured host and keep the path and query; off, they name the request\u2019s own', async () => {
    const path = '/api/v1/notifications?limit=5&exclude_types[]=follow';
    // Taken while linkHost is still unset, as the baseline for the comparison below.
    const own = (await kit.call('GET', path, { token: 'demo' })).headers.link;
    assert.ok(own.startsWith(`<${kit.instance.origin}/api/v1/notifications?`), own);
    kit.instance.configure({ linkHost: 'social.example:8443' });
    const named = (await kit.call('GET', path, { token: 'demo' })).headers.link;
    // The header can hold both a next and a prev link, hence replaceAll. The angle bracket and
    // slash tie the match to the start of a URL. The rest, including limit and exclude_types, must
    // stay the same character for character.
    assert.equal(named, own.replaceAll(`<${kit.instance.origin}/`, '<https://social.example:8443/'));
  });
});

describe('markdown', () => {
  // Names alice twice, once inside backticks and once outside, because the two renderings treat
  // the first differently.
  const text = '**看** `@alice` @alice\n- 一\n- 二';
  test('posts made while the switch is on are rendered from Markdown, with mentions still linked and told; others stay plain', async () => {
    const plain = (await kit.call('POST', '/api/v1/statuses', { token: 'demo', json: { status: text } })).body;
    // Plain rendering leaves the asterisks and backticks as text and links the mention even
    // between the backticks.
    assert.match(plain.content, /^<p>\*\*看\*\* `<span class="h-card"/);
    kit.instance.configure({ markdown: true });
    const res = await kit.call('POST', '/api/v1/statuses', { token: 'demo', json: { status: text } });
    assert.equal(res.status, 200, res.text);
    const alice = `<span class="h-card" translate="no"><a href="${kit.instance.origin}/@alice" class="u-url mention">@<span>alice</span></a></span>`;
    // In Markdown the mention in the code span stays literal and the other one becomes a link, so
    // the mention step must not touch code.
    assert.equal(res.body.content, `<p><strong>看</strong> <code>@alice</code> ${alice}</p><ul><li>一</li><li>二</li></ul>`);
    assert.deepEqual(res.body.mentions.map((m) => m.acct), ['alice']);
    // The plain post has already told alice once, so the newest mention is compared by status id
    // to show that the Markdown post told her as well.
    const told = await kit.call('GET', '/api/v1/notifications?types[]=mention&limit=1', { token: 'alice' });
    assert.equal(told.body[0].status.id, res.body.id);
    kit.instance.configure({ markdown: false });
    assert.equal((await kit.call('GET', `/api/v1/statuses/${res.body.id}`, { token: 'demo' })).body.content, res.body.content, 'a post keeps how it was rendered');
  });
});

describe('stringIds', () => {
  // The shape of a ULID: 26 characters of 5 bits each make 130 bits, and a first character of at
  // most 7 keeps that within 128. The alphabet leaves out I, L, O and U.
  const SORTABLE = /^[0-7][0-9A-HJKMNP-TV-Z]{25}$/;
  const state = () => kit.instance.state;
  const accountId = (username) => state().findAccount(username).id;
  const statusWithPoll = () => [...state().statuses.values()].find((s) => s.pollId && s.accountId === accountId('alice'));

  test('the string form reads back to its id, sorts as the ids do, and no other string reads to that id', () => {
    // The fixed ids include places where the number of digits grows, and end with the largest
    // 64-bit value. They are strings because a JavaScript number cannot hold that value exactly.
    const ids = [
      '0', '1', '65535', '65536', '99999', '100000', '18446744073709551615',
      ...[...state().statuses.keys()], ...[...state().notifications.keys()], ...[...state().conversations.keys()],
    ];
    for (const id of ids) {
      const text = sortableId(id);
      assert.match(text, SORTABLE, id);
      assert.equal(idFromSortable(text), id);
      assert.equal(idFromSortable(text.toLowerCase()), id);
    }
    // Compared as BigInt, since a plain string sort would put 100000 before 99999. The string form
    // is then sorted by the default string order and must give the same sequence.
    const byNumber = [...ids].sort((a, b) => (BigInt(a) < BigInt(b) ? -1 : BigInt(a) > BigInt(b) ? 1 : 0));
    assert.deepEqual(ids.map(sortableId).sort(), byNumber.map(sortableId));
    // Seven fixed ids come first, so index 7 is the first seeded status.
    const seeded = sortableId(ids[7]);
    // Changes the last character to another one from the alphabet. The result still has the right
    // shape, so a check of the shape alone would not reject it.
    const tampered = seeded.slice(0, -1) + (seeded.at(-1) === '0' ? '1' : '0');
    // The other inputs are one character short, start above 7, end in a letter outside the
    // alphabet, or are a plain decimal id.
    for (const text of [tampered, seeded.slice(1), `8${seeded.slice(1)}`, seeded.replace(/.$/, 'U'), ids[7]]) assert.equal(idFromSortable(text), null, text);
    // One above the 64-bit range gives null and does not wrap round to 0.
    assert.equal(sortableId('18446744073709551616'), null);
  });

  test('every id a client is shown is in the string form: statuses, accounts, notifications, media, conversations, polls, markers', async () => {
    kit.instance.configure({ stringIds: true });
    // Collects ids from each kind of answer for one check at the end. A missing id fails there
    // too, because assert.match rejects a value that is not a string.
    const shown = [];
    const home = (await kit.call('GET', '/api/v1/timelines/home?limit=40', { token: 'demo' })).body;
    const pictures = (await kit.call('GET', `/api/v1/accounts/${accountId('alice')}/statuses?only_media=true&limit=5`, { token: 'demo' })).body;
    for (const s of [...home, ...pictures]) {
      shown.push(s.id, s.account.id, ...s.mentions.map((m) => m.id), ...s.media_attachments.map((m) => m.id));
      if (s.in_reply_to_id) shown.push(s.in_reply_to_id, s.in_reply_to_account_id);
      if (s.reblog) shown.push(s.reblog.id, s.reblog.account.id);
    }
    // The ifs above skip absent fields, so without replies and boosts on the page their ids would
    // go unchecked and the test would still pass.
    assert.ok(home.some((s) => s.in_reply_to_id) && home.some((s) => s.reblog) && pictures.length > 0, 'the pages hold replies, boosts and media');
    const notifications = (await kit.call('GET', '/api/v1/notifications?limit=5', { token: 'demo' })).body;
    // The group key is a prefix followed by an id, and that id has to be in the string form as
    // well.
    for (const n of notifications) shown.push(n.id, n.group_key.replace(/^ungrouped-/, ''), n.account.id);
    const conversations = (await kit.call('GET', '/api/v1/conversations?limit=5', { token: 'demo' })).body;
    for (const c of conversations) shown.push(c.id, c.last_status.id, ...c.accounts.map((a) => a.id));
    const poll = (await kit.call('GET', `/api/v1/statuses/${statusWithPoll().id}`, { token: 'demo' })).body.poll;
    const relationship = (await kit.call('GET', `/api/v1/accounts/relationships?id[]=${accountId('bob')}`, { token: 'demo' })).body[0];
    const marker = (await kit.call('GET', '/api/v1/markers?timeline[]=notifications', { token: 'demo' })).body.notifications;
    const me = (await kit.call('GET', '/api/v1/accounts/verify_credentials', { token: 'demo' })).body;
    shown.push(poll.id, relationship.id, marker.last_read_id, me.id);
    for (const id of shown) assert.match(id, SORTABLE);
    assert.equal(idFromSortable(me.id), accountId('demo'));
  });

  test('paging by the Link header walks the same timeline in string form, the strings falling all the way', async () => {
    // Follows next links until there is none. By the rule in paginate, 60 items at a limit of 30
    // take three requests: the second page is full and still links on, the third is empty and has
    // no links.
    const walk = async () => {
      const seen = [];
      for (let path = '/api/v1/timelines/home?limit=30'; path; ) {
        const res = await kit.call('GET', path, { token: 'demo' });
        seen.push(...res.body.map((s) => ({ id: s.id, uri: s.uri })));
        path = linkPath(kit.instance, res.headers.link, 'next');
      }
      return seen;
    };
    const plain = await walk();
    kit.instance.configure({ stringIds: true });
    const strings = await walk();
    // The uri is the same under both settings, so it shows that the two walks met the same posts
    // in the same order.
    assert.deepEqual(strings.map((s) => s.uri), plain.map((s) => s.uri));
    assert.deepEqual(strings.map((s) => idFromSortable(s.id)), plain.map((s) => s.id));
    // A plain string comparison, as a client would make it: newest first means that each id must
    // be greater than the one after it.
    assert.ok(strings.every((s, i) => i === 0 || strings[i - 1].id > s.id));
    const first = await kit.call('GET', `/api/v1/accounts/${sortableId(accountId('demo'))}/followers?limit=5`, { token: 'demo' });
    // The id in the path has to be in string form too, with limit kept and a single cursor after
    // it.
    for (const rel of ['next', 'prev']) assert.match(linkPath(kit.instance, first.headers.link, rel), /^\/api\/v1\/accounts\/[0-9A-Z]{26}\/followers\?limit=5&m(?:ax|in)_id=[0-9A-Z]{26}$/);
    const plainPath = await kit.call('GET', `/api/v1/accounts/${accountId('demo')}/followers?limit=5`, { token: 'demo' });
    assert.equal(plainPath.headers.link, first.headers.link, 'a plain id in the path gives the same links');
  });

  test('routes that read an id take the string form and still the plain one', async () => {
    kit.instance.configure({ stringIds: true });
    const demo = accountId('demo');
    const status = [...state().statuses.values()].find((s) => s.accountId === accountId('alice') && s.inReplyToId === null && s.visibility === 'public' && !s.reblogOfId).id;
    // The indexes below count from the newest. Under paginate, max_id of note 2 with since_id of
    // note 9 and a limit of 3 gives notes 3 to 5, while min_id of note 9 gives notes 6 to 8. The
    // seed must hold at least ten notes.
    const notes = state().notificationsFor(demo);
    const conversation = state().conversationsFor(demo)[0].id;
    const upload = await kit.call('POST', '/api/v1/media', { token: 'demo', multipart: multipartBody([{ name: 'file', filename: 'a.png', type: 'image/png', data: new Canvas(8, 8, [0, 0, 0, 255]).toPng() }]) });
    // The upload answers in string form. It is turned back to decimal here so that the table can
    // write it either way.
    const media = idFromSortable(upload.body.id);
    // Each path is a function of the id writer: sortableId gives the string form, String the
    // decimal one.
    for (const [method, path] of [
      ['GET', (id) => `/api/v1/statuses/${id(status)}`],
      ['GET', (id) => `/api/v1/statuses/${id(status)}/context`],
      ['POST', (id) => `/api/v1/statuses/${id(status)}/bookmark`],
      ['GET', (id) => `/api/v1/accounts/${id(demo)}`],
      ['GET', (id) => `/api/v1/accounts/${id(demo)}/statuses?limit=5&max_id=${id(status)}`],
      ['GET', (id) => `/api/v1/accounts/relationships?id[]=${id(accountId('bob'))}&id[]=${id(accountId('carol'))}`],
      ['GET', (id) => `/api/v1/notifications/${id(notes[3].id)}`],
      ['GET', (id) => `/api/v1/notifications?limit=3&max_id=${id(notes[2].id)}&since_id=${id(notes[9].id)}`],
      ['GET', (id) => `/api/v1/notifications?limit=3&min_id=${id(notes[9].id)}`],
      ['GET', (id) => `/api/v1/notifications?limit=3&account_id=${id(notes[0].fromId)}`],
      ['POST', (id) => `/api/v1/conversations/${id(conversation)}/read`],
      ['GET', (id) => `/api/v1/media/${id(media)}`],
      ['GET', (id) => `/api/v1/polls/${id(statusWithPoll().pollId)}`],
    ]) {
      const byString = await kit.call(method, path(sortableId), { token: 'demo' });
      // The POST rows are sent twice, so they have to be actions that can be repeated with the
      // same answer, like bookmarking or marking as read.
      const byNumber = await kit.call(method, path(String), { token: 'demo' });
      assert.equal(byString.status, 200, `${method} ${path(sortableId)}: ${byString.text}`);
      assert.deepEqual(byNumber.body, byString.body, path(String));
      // An empty list or object is two characters long. Two empty bodies would be equal even if
      // neither id had been understood.
      assert.ok(JSON.stringify(byString.body).length > 2, path(String));
    }
  });

  test('posting, deciding requests and saving markers take ids in the string form', async () => {
    kit.instance.configure({ stringIds: true });
    const parent = [...state().statuses.values()].find((s) => s.accountId === accountId('alice') && s.visibility === 'public' && !s.reblogOfId);
    const upload = await kit.call('POST', '/api/v1/media', { token: 'demo', multipart: multipartBody([{ name: 'file', filename: 'a.png', type: 'image/png', data: new Canvas(8, 8, [0, 0, 0, 255]).toPng() }]) });
    const reply = await kit.call('POST', '/api/v1/statuses', { token: 'demo', form: [['status', '@alice 好'], ['in_reply_to_id', sortableId(parent.id)], ['media_ids[]', upload.body.id]] });
    assert.equal(reply.status, 200, reply.text);
    assert.deepEqual([reply.body.in_reply_to_id, reply.body.media_attachments[0].id], [sortableId(parent.id), upload.body.id]);
    // The path takes the id of the account that asked, not one of the request itself. It relies on
    // a seeded request from grace to demo, and the answer is the relationship with her.
    const authorised = await kit.call('POST', `/api/v1/follow_requests/${sortableId(accountId('grace'))}/authorize`, { token: 'demo' });
    assert.deepEqual([authorised.status, authorised.body.id, authorised.body.followed_by], [200, sortableId(accountId('grace')), true]);
    const newest = (await kit.call('GET', '/api/v1/notifications?limit=5', { token: 'demo' })).body;
    const saved = await kit.call('POST', '/api/v1/markers', { token: 'demo', json: { notifications: { last_read_id: newest[3].id } } });
    assert.equal(saved.body.notifications.last_read_id, newest[3].id);
    const unseen = await kit.call('GET', `/api/v1/notifications?since_id=${saved.body.notifications.last_read_id}`, { token: 'demo' });
    // since_id leaves out the id it names, so a marker at index 3 yields the three newer
    // notifications, 0 to 2.
    assert.deepEqual(unseen.body.map((n) => n.id), newest.slice(0, 3).map((n) => n.id));
  });

  test('off, ids are decimal and a string id finds nothing', async () => {
    const status = [...state().statuses.keys()][0];
    const res = await kit.call('GET', `/api/v1/statuses/${status}`, { token: 'demo' });
    assert.deepEqual([res.body.id, res.body.account.id], [status, state().status(status).accountId]);
    assert.equal((await kit.call('GET', `/api/v1/statuses/${sortableId(status)}`, { token: 'demo' })).status, 404);
    // The bracket after the digits matters: it makes the pattern fail if a letter follows the
    // digits in the cursor.
    assert.match((await kit.call('GET', '/api/v1/timelines/home?limit=2', { token: 'demo' })).headers.link, /max_id=\d+>/);
  });
});
