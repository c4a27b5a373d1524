/*
 * Exercises two things a user can do to a status through the API: have it translated and mute its
 * conversation. Statuses are found in the instance's state by a fragment of their text and then
 * addressed by id. Expected translations come from markHtml or are written out with its mark,
 * while mutes are observed in the muted flag and in the newest notification. The reset before each
 * test clears the settings, posts and mutes the previous one left.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { sharedInstance } from './testkit.mjs';
import { markHtml } from './translation.mjs';

const kit = sharedInstance();
beforeEach(() => kit.instance.reset());

/**
 * A function rather than a constant, so each use reads the instance's current state, also after a
 * reset.
 */
const state = () => kit.instance.state;
/**
 * Takes the first match that is not a boost, so a fragment should fit one status only; no match
 * throws on .id. It reads the state directly and therefore also finds posts the viewer may not
 * see.
 */
const postId = (fragment) => [...state().statuses.values()].find((s) => s.text.includes(fragment) && !s.reblogOfId).id;
/**
 * An undefined token falls back to demo, so a request without any token has to go through kit.call
 * itself.
 */
const translate = (id, token = 'demo') => kit.call('POST', `/api/v1/statuses/${id}/translate`, { token, json: { lang: 'zh' } });
const post = (json, token) => kit.call('POST', '/api/v1/statuses', { token, json });
/**
 * Gives undefined when the user has no notifications.
 */
const newest = async (token) => (await kit.call('GET', '/api/v1/notifications?limit=1', { token })).body[0];

describe('translation', () => {
  test('the instance record says translation is on, until configure turns it off; then translating answers 404', async () => {
    // Asks again on each call, so it shows a change made by configure in between.
    const enabled = async () => (await kit.call('GET', '/api/v2/instance')).body.configuration.translation.enabled;
    assert.equal(await enabled(), true);
    await kit.instance.configure({ translation: false });
    assert.equal(await enabled(), false);
    const res = await translate(postId('PSA: ids are strings'));
    assert.equal(res.status, 404);
    assert.deepEqual(res.body, { error: 'Record not found' });
  });

  test('a server that claims translation but lacks the endpoint: missing ["translation"] answers 404 with the record still on', async () => {
    await kit.instance.configure({ missing: ['translation'] });
    // Unlike translation: false, which also turns the flag off, this leaves the record promising
    // what the endpoint then refuses.
    assert.equal((await kit.call('GET', '/api/v2/instance')).body.configuration.translation.enabled, true);
    assert.equal((await translate(postId('PSA: ids are strings'))).status, 404);
  });

  test('the fake translation marks every text piece, keeps links and markup, and names the source language and provider', async () => {
    const id = postId('PSA: ids are strings');
    const original = (await kit.call('GET', `/api/v1/statuses/${id}`, { token: 'demo' })).body;
    const res = await translate(id);
    assert.equal(res.status, 200);
    assert.equal(res.body.detected_source_language, 'en');
    assert.equal(res.body.provider, 'Orvel 测试翻译');
    // Built from the HTML the API served, so any change to the markup on the way would show.
    assert.equal(res.body.content, markHtml(original.content));
    assert.match(res.body.content, /^<p>\[译\] PSA: ids are strings/);
    // The hashtag link is there as it was.
    const link = /<a [^>]*class="mention hashtag"[^>]*>.*?<\/a>/.exec(original.content)[0];
    // Compares the whole anchor, so a mark put inside the link text would fail too.
    assert.ok(res.body.content.includes(link));
    // A status with neither poll nor media still carries both fields, as null and as an empty
    // list.
    assert.equal(res.body.poll, null);
    assert.deepEqual(res.body.media_attachments, []);
  });

  test('warnings, poll options and media descriptions are translated too, with the ids of the originals', async () => {
    const spoiler = (await translate(postId("wrote the captain out"))).body;
    assert.equal(spoiler.spoiler_text, '[译] Spoilers: the finale');
    const mountains = state().status(postId('Mountains near remote.example'));
    const media = (await translate(mountains.id)).body.media_attachments;
    // Attachments are matched to their originals by id, and only the description is translated.
    assert.deepEqual(media, [{ id: mountains.mediaIds[0], description: '[译] Two blue mountains under a pale sky' }]);
    const poll = await post({ status: 'Which one?', language: 'en', poll: { options: ['Tea', 'Coffee'], expires_in: 3600 } }, 'bob');
    const translated = (await translate(poll.body.id)).body;
    assert.deepEqual(translated.poll, { id: poll.body.poll.id, options: [{ title: '[译] Tea' }, { title: '[译] Coffee' }] });
    // An empty warning stays empty instead of turning into a bare mark.
    assert.equal(translated.spoiler_text, '');
  });

  test('the seed has a Japanese status', async () => {
    const res = await translate(postId('今日は雪が降っています'));
    assert.equal(res.body.detected_source_language, 'ja');
    assert.match(res.body.content, /^<p>\[译\] 今日は雪/);
  });

  test('followers-only and direct statuses are not translated (403), unknown ones answer 404, a token is needed', async () => {
    assert.equal((await translate(postId('Are you both coming to the meetup'))).status, 403);
    // Carol asks here in place of the default demo. The refusal is 403, not the 404 that an
    // unknown id gets below.
    assert.equal((await translate(postId('仅关注者：今天把三只猫'), 'carol')).status, 403);
    assert.equal((await translate('123456789012345678')).status, 404);
    assert.equal((await kit.call('POST', `/api/v1/statuses/${postId('PSA: ids are strings')}/translate`)).status, 401);
  });
});

describe('muted conversations', () => {
  test('muting marks every status of the thread muted for the viewer alone, and unmute takes it back', async () => {
    const middle = postId('我就是 Orvel 的测试账号');
    const muted = await kit.call('POST', `/api/v1/statuses/${middle}/mute`, { token: 'demo' });
    assert.equal(muted.status, 200);
    assert.equal(muted.body.id, middle);
    assert.equal(muted.body.muted, true);
    const context = (await kit.call('GET', `/api/v1/statuses/${middle}/context`, { token: 'demo' })).body;
    // Mutes are kept under the root of the thread, so muting one status in the middle reaches
    // those above and below it.
    assert.ok([...context.ancestors, ...context.descendants].every((s) => s.muted === true));
    // The stored key includes the account id, so alice's view is unaffected.
    assert.equal((await kit.call('GET', `/api/v1/statuses/${middle}`, { token: 'alice' })).body.muted, false);
    const unmuted = await kit.call('POST', `/api/v1/statuses/${middle}/unmute`, { token: 'demo' });
    assert.equal(unmuted.body.muted, false);
    // Reads a different status from the one that was unmuted, to see the flag lifted beyond that
    // one.
    assert.equal((await kit.call('GET', `/api/v1/statuses/${postId('大家在用什么 Mastodon 客户端')}`, { token: 'demo' })).body.muted, false);
  });

  test('a muted thread brings the viewer no notifications of replies, favourites or boosts in it; other threads still do', async () => {
    const middle = postId('我就是 Orvel 的测试账号');
    await kit.call('POST', `/api/v1/statuses/${middle}/mute`, { token: 'demo' });
    // The three actions below must leave this id the newest; a single notification let through
    // would replace it.
    const before = (await newest('demo')).id;
    const reply = await post({ status: '@demo 还在吗？', in_reply_to_id: middle }, 'bob');
    // Without this check, a rejected reply would look the same as a silenced one.
    assert.equal(reply.status, 200);
    await kit.call('POST', `/api/v1/statuses/${middle}/favourite`, { token: 'bob' });
    await kit.call('POST', `/api/v1/statuses/${middle}/reblog`, { token: 'bob' });
    assert.equal((await newest('demo')).id, before);
    // Not a reply, so it starts a thread of its own that the mute does not cover.
    await post({ status: '@demo 另起一个话题' }, 'bob');
    assert.match((await newest('demo')).status.content, /另起一个话题/);
    await kit.call('POST', `/api/v1/statuses/${middle}/unmute`, { token: 'demo' });
    // Answers the reply written during the mute, so it hangs deeper in the same thread and shows
    // that notifications are back there.
    await post({ status: '@demo 又来了', in_reply_to_id: reply.body.id }, 'bob');
    assert.match((await newest('demo')).status.content, /又来了/);
  });

  test('a reset forgets the mutes; a status the viewer cannot see answers 404', async () => {
    const middle = postId('我就是 Orvel 的测试账号');
    await kit.call('POST', `/api/v1/statuses/${middle}/mute`, { token: 'demo' });
    kit.instance.reset();
    // Uses the id found before the reset, so it relies on seeded statuses getting the same ids
    // again.
    assert.equal((await kit.call('GET', `/api/v1/statuses/${middle}`, { token: 'demo' })).body.muted, false);
    // For eve the status answers as if it did not exist, which gives away nothing about it.
    assert.equal((await kit.call('POST', `/api/v1/statuses/${postId('仅关注者：今天把三只猫')}/mute`, { token: 'eve' })).status, 404);
  });
});
