/*
 * Sends profile changes to a shared instance through its API and checks both the answer and what a
 * later read gives. The patch helper sends multipart parts under the demo token, and
 * verify_credentials is the independent read. The refusal cases take a snapshot of the account,
 * send a bad part beside a good one, and compare the account afterwards. The tests work on the
 * same account, so they rely on the reset that runs before each of them.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { Canvas } from './png.mjs';
import { multipartBody, sharedInstance } from './testkit.mjs';

const kit = sharedInstance();
beforeEach(() => kit.instance.reset());

const png = new Canvas(40, 40, [20, 140, 90, 255]).toPng();
/**
 * Picture addresses come back absolute, while kit.call is given paths, so the origin is cut off
 * the front.
 */
const relative = (url) => url.slice(kit.instance.origin.length);
const patch = (parts) => kit.call('PATCH', '/api/v1/accounts/update_credentials', { token: 'demo', multipart: multipartBody(parts) });

describe('update_credentials', () => {
  test('multipart form data changes the name, bio, fields, switches and avatar, and verify_credentials shows them', async () => {
    // The second field pair is blank in both name and value, to show that it is dropped and not
    // stored as an empty row.
    const res = await patch([
      { name: 'display_name', value: '新名字' },
      { name: 'note', value: '第一行\n第二行 #读书' },
      { name: 'fields_attributes[0][name]', value: '博客' },
      { name: 'fields_attributes[0][value]', value: 'https://blog.example' },
      { name: 'fields_attributes[1][name]', value: '' },
      { name: 'fields_attributes[1][value]', value: '' },
      { name: 'locked', value: 'true' },
      { name: 'bot', value: 'false' },
      { name: 'discoverable', value: 'false' },
      { name: 'avatar', filename: 'me.png', type: 'image/png', data: png },
    ]);
    assert.equal(res.status, 200, res.text);
    const me = (await kit.call('GET', '/api/v1/accounts/verify_credentials', { token: 'demo' })).body;
    // The same checks run on the PATCH answer and on the later read, so a value that was echoed
    // but not stored would fail.
    for (const account of [res.body, me]) {
      assert.equal(account.display_name, '新名字');
      assert.equal(account.source.note, '第一行\n第二行 #读书');
      assert.match(account.note, /<p>第一行<br \/>第二行 <a[^>]*hashtag/);
      assert.deepEqual(account.source.fields.map((f) => [f.name, f.value]), [['博客', 'https://blog.example']]);
      // The switches were sent as the strings "true" and "false" and must come back as real
      // booleans.
      assert.deepEqual([account.locked, account.bot, account.discoverable], [true, false, false]);
    }
    const served = await kit.call('GET', relative(me.avatar));
    assert.equal(served.status, 200);
    // Comparing raw bytes shows that the picture is stored as sent, without being encoded again.
    assert.ok(served.raw.equals(png), 'the avatar is the picture sent');
  });

  test('a url-encoded form works too, and what it leaves out stays', async () => {
    const before = (await kit.call('GET', '/api/v1/accounts/verify_credentials', { token: 'demo' })).body;
    const res = await kit.call('PATCH', '/api/v1/accounts/update_credentials', { token: 'demo', form: { display_name: '表单' } });
    assert.equal(res.status, 200, res.text);
    assert.equal(res.body.display_name, '表单');
    assert.equal(res.body.source.note, before.source.note);
    assert.deepEqual(res.body.source.fields, before.source.fields);
    assert.equal(res.body.avatar, before.avatar);
  });

  // The text cases sit just past their limits: 31 for 30, 501 for 500 and five fields for four.
  // The large avatar is a real PNG with 16777216 zero bytes added, so it is refused for its size
  // and not its type.
  for (const [what, parts, reason] of [
    ['a display name over 30 characters', [{ name: 'display_name', value: '名'.repeat(31) }], /Display name is too long \(maximum is 30 characters\)/],
    ['a note over 500 characters', [{ name: 'note', value: 'x'.repeat(501) }], /Note is too long \(maximum is 500 characters\)/],
    ['five fields', [0, 1, 2, 3, 4].flatMap((i) => [{ name: `fields_attributes[${i}][name]`, value: `n${i}` }, { name: `fields_attributes[${i}][value]`, value: 'v' }]), /Fields is too long/],
    ['an avatar over the image size limit', [{ name: 'avatar', filename: 'big.png', type: 'image/png', data: Buffer.concat([png, Buffer.alloc(16777216)]) }], /Avatar file size must be less than 16 MB/],
    ['a header that is no picture', [{ name: 'header', filename: 'a.txt', type: 'text/plain', data: Buffer.from('hello') }], /Header content type is invalid/],
  ]) {
    test(`${what} answers 422 and changes nothing`, async () => {
      const before = (await kit.call('GET', '/api/v1/accounts/verify_credentials', { token: 'demo' })).body;
      // The valid name goes first, so an update that saved as it went would leave a trace. In the
      // long-name case display_name is sent twice, and the later value must win for the 422 to
      // appear.
      const res = await patch([{ name: 'display_name', value: '不该保存' }, ...parts]);
      assert.equal(res.status, 422);
      assert.match(res.body.error, /^Validation failed: /);
      assert.match(res.body.error, reason);
      const after = (await kit.call('GET', '/api/v1/accounts/verify_credentials', { token: 'demo' })).body;
      assert.deepEqual(after, before);
    });
  }

  test('the instance record gives the profile-field limit, and the missing switch takes the endpoint away', async () => {
    const record = (await kit.call('GET', '/api/v2/instance')).body;
    assert.equal(record.configuration.accounts.max_profile_fields, 4);
    kit.instance.configure({ missing: ['updateCredentials'] });
    const res = await patch([{ name: 'display_name', value: 'x' }]);
    assert.equal(res.status, 404);
    assert.deepEqual(res.body, { error: 'Record not found' });
    // The account can still be read, so the 404 above comes from the endpoint being switched off
    // and not from the token.
    assert.equal((await kit.call('GET', '/api/v1/accounts/verify_credentials', { token: 'demo' })).status, 200);
  });
});
