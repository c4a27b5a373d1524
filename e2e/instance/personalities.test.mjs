import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { sharedInstance } from './testkit.mjs';

const kit = sharedInstance();
beforeEach(() => kit.instance.reset());

const configure = (changes) => kit.call('POST', '/__control/configure', { json: changes });

describe('configure', () => {
  test('every server habit is off until set, and a reset turns it off again', async () => {
    const fresh = { ...kit.instance.settings };
    assert.deepEqual(
      [fresh.ignoreIdempotencyKey, fresh.revokeFormOnly, fresh.staleCounts, fresh.markdown, fresh.stringIds, fresh.linkHost, fresh.missing, fresh.emptySearch400],
      [false, false, false, false, false, null, [], false],
    );
    const set = await configure({ staleCounts: true, missing: ['markers'], linkHost: 'social.example:8443' });
    assert.equal(set.status, 200, set.text);
    assert.deepEqual([set.body.staleCounts, set.body.missing, set.body.linkHost, set.body.maxCharacters], [true, ['markers'], 'social.example:8443', 500]);
    await kit.call('POST', '/__control/reset');
    assert.deepEqual(kit.instance.settings, fresh);
  });

  for (const [name, changes, message] of [
    ['an unknown API family', { missing: ['markers', 'lists'] }, /Unknown API families: lists/],
    ['a family list that is not a list', { missing: 'markers' }, /missing is a list/],
    ['a switch that is not true or false', { stringIds: 'yes' }, /stringIds is true or false/],
    ['a link host with a scheme', { linkHost: 'https://social.example' }, /linkHost is a host name/],
  ]) {
    test(`refuses ${name} with 400 and changes nothing`, async () => {
      const res = await configure({ staleCounts: true, ...changes });
      assert.equal(res.status, 400);
      assert.match(res.body.error, message);
      assert.equal(kit.instance.settings.staleCounts, false);
      assert.throws(() => kit.instance.configure(changes), (error) => error.status === 400);
    });
  }
});

describe('ignoreIdempotencyKey', () => {
  test('a repeated Idempotency-Key posts again only while the switch is on', async () => {
    const send = () => kit.call('POST', '/api/v1/statuses', { token: 'demo', json: { status: 'retry' }, headers: { 'Idempotency-Key': 'k-1' } });
    const [first, repeat] = [await send(), await send()];
    assert.equal(repeat.body.id, first.body.id);
    kit.instance.configure({ ignoreIdempotencyKey: true });
    const [again, third] = [await send(), await send()];
    assert.equal(new Set([first.body.id, again.body.id, third.body.id]).size, 3);
    for (const res of [again, third]) assert.equal((await kit.call('GET', `/api/v1/statuses/${res.body.id}`, { token: 'demo' })).status, 200);
  });
});
