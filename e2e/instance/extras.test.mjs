import assert from 'node:assert/strict';
import fs from 'node:fs';
import { beforeEach, describe, test } from 'node:test';
import { multipartBody, sharedInstance } from './testkit.mjs';

const kit = sharedInstance();
beforeEach(() => kit.instance.reset());

const clip = fs.readFileSync(new URL('./fixtures/clip.mp4', import.meta.url));
const post = (username, json) => kit.call('POST', '/api/v1/statuses', { token: username, json });

describe('polls', () => {
  test('a vote is counted once, checked as Mastodon checks it, and shown to the voter', async () => {
    const { body: status } = await post('alice', { status: '喝什么？', poll: { options: ['茶', '咖啡'], expires_in: 3600 } });
    const path = `/api/v1/polls/${status.poll.id}/votes`;
    const voted = await kit.call('POST', path, { token: 'demo', json: { choices: ['1'] } });
    assert.equal(voted.status, 200, voted.text);
    assert.deepEqual([voted.body.voted, voted.body.own_votes, voted.body.votes_count, voted.body.options[1].votes_count], [true, [1], 1, 1]);
    for (const [token, choices, error] of [
      ['demo', ['0'], 'Validation failed: You have already voted on this poll'],
      ['bob', ['0', '1'], 'Validation failed: This poll takes one choice only'],
      ['bob', ['7'], 'Validation failed: Choices are invalid'],
      ['alice', ['0'], 'Validation failed: You cannot vote on your own poll'],
    ]) {
      const refused = await kit.call('POST', path, { token, json: { choices } });
      assert.deepEqual([refused.status, refused.body.error], [422, error]);
    }
    kit.instance.advanceClock(2 * 3600 * 1000);
    const late = await kit.call('POST', path, { token: 'bob', json: { choices: ['0'] } });
    assert.deepEqual([late.status, late.body.error], [422, 'Validation failed: The poll has already ended']);
    const read = await kit.call('GET', `/api/v1/polls/${status.poll.id}`, { token: 'demo' });
    assert.deepEqual([read.body.expired, read.body.own_votes], [true, [1]]);
  });

  test('a new poll is refused as Mastodon refuses it', async () => {
    const options = (list) => ({ options: list, expires_in: 3600 });
    for (const [poll, error] of [
      [options(['茶']), 'Poll options must have more than one item'],
      [options(['1', '2', '3', '4', '5']), "Poll options can't contain more than 4 items"],
      [options(['茶', '  ']), "Poll options can't be blank"],
      [options(['茶', '茶 ']), 'Poll options contain duplicate items'],
      [options(['茶', '长'.repeat(51)]), 'Poll options cannot be longer than 50 characters each'],
      [{ options: ['茶', '咖啡'], expires_in: 60 }, 'Poll expires at is too soon'],
      [{ options: ['茶', '咖啡'], expires_in: 9e9 }, 'Poll expires at is too far into the future'],
    ]) {
      const refused = await post('alice', { status: '喝什么？', poll });
      assert.deepEqual([refused.status, refused.body.error], [422, `Validation failed: ${error}`]);
    }
  });

  test('hidden totals are shown to the author and to everyone once the poll ends', async () => {
    const { body: status } = await post('alice', { status: '喝什么？', poll: { options: ['茶', '咖啡'], expires_in: 3600, hide_totals: true, multiple: true } });
    await kit.call('POST', `/api/v1/polls/${status.poll.id}/votes`, { token: 'demo', json: { choices: ['0', '1'] } });
    const seen = async (token) => (await kit.call('GET', `/api/v1/polls/${status.poll.id}`, { token })).body;
    assert.deepEqual([(await seen('bob')).votes_count, (await seen('bob')).options[0].votes_count, (await seen('bob')).multiple], [null, null, true]);
    assert.equal((await seen('alice')).votes_count, 2);
    kit.instance.advanceClock(2 * 3600 * 1000);
    assert.equal((await seen('bob')).options[0].votes_count, 1);
  });

  test('option titles carry their custom emojis', async () => {
    const { body } = await post('alice', { status: '选一个', poll: { options: ['猫 :neko:', '狗'], expires_in: 3600 } });
    assert.deepEqual(body.poll.emojis.map((e) => e.shortcode), ['neko']);
  });
});

describe('link cards', () => {
  test('a status without attachments linking a known page carries its card with a picture and blurhash', async () => {
    const { body } = await post('alice', { status: '看看 https://news.example/orvel-winter' });
    assert.equal(body.card.title, 'Orvel 冬季更新：投票、链接预览与模糊占位图');
    assert.match(body.card.blurhash, /^[0-9A-Za-z#$%*+,\-.:;=?@[\]^_{|}~]{28}$/);
    const picture = await kit.call('GET', body.card.image.slice(kit.instance.origin.length));
    assert.equal(picture.status, 200);
    const plain = await post('alice', { status: '没有预览 https://elsewhere.example/' });
    assert.equal(plain.body.card, null);
  });
});

describe('instance records and limits', () => {
  test('v2 with a configured status limit, which posting follows; v1 alongside; v2 can be turned off', async () => {
    kit.instance.configure({ maxCharacters: 20 });
    const v2 = await kit.call('GET', '/api/v2/instance');
    assert.equal(v2.body.configuration.statuses.max_characters, 20);
    assert.equal(v2.body.configuration.media_attachments.description_limit, 1500);
    const long = await post('demo', { status: '长'.repeat(21) });
    assert.deepEqual([long.status, long.body.error], [422, 'Validation failed: Text character limit of 20 exceeded']);
    const v1 = await kit.call('GET', '/api/v1/instance');
    assert.deepEqual([v1.body.uri, v1.body.configuration.statuses.max_characters], [kit.instance.domain, 20]);
    kit.instance.configure({ v2Instance: false });
    assert.equal((await kit.call('GET', '/api/v2/instance')).status, 404);
    kit.instance.reset();
    assert.equal((await kit.call('GET', '/api/v2/instance')).body.configuration.statuses.max_characters, 500);
  });
});

describe('v2 uploads that process', () => {
  test('202 without url, 206 while processing, then ready; a post waits for it', async () => {
    kit.instance.configure({ mediaProcessingPolls: 1 });
    const up = await kit.call('POST', '/api/v2/media', { token: 'demo', multipart: multipartBody([{ name: 'file', filename: 'clip.mp4', type: 'video/mp4', data: clip }]) });
    assert.equal(up.status, 202, up.text);
    assert.equal(up.body.url, null);
    const early = await post('demo', { status: '视频', media_ids: [up.body.id] });
    assert.equal(early.status, 422);
    const first = await kit.call('GET', `/api/v1/media/${up.body.id}`, { token: 'demo' });
    assert.deepEqual([first.status, first.body.url], [206, null]);
    const ready = await kit.call('GET', `/api/v1/media/${up.body.id}`, { token: 'demo' });
    assert.equal(ready.status, 200);
    assert.ok(ready.body.url);
    assert.equal((await post('demo', { status: '视频', media_ids: [up.body.id] })).status, 200);
  });
});
