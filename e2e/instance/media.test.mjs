/*
 * Sends media uploads, edits and reads to one shared instance and checks the JSON, headers and raw
 * bytes that come back. Uploads go through `upload`, which posts a multipart body as the demo
 * user; the media URLs in the answer are absolute, so `relative` cuts off the origin before they
 * are fetched. The instance is reset before each test, so a test has to create any media it needs
 * beyond the seed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { beforeEach, describe, test } from 'node:test';
import { Canvas } from './png.mjs';
import { multipartBody, sharedInstance } from './testkit.mjs';

const kit = sharedInstance();
beforeEach(() => kit.instance.reset());

/**
 * Kept as one buffer so that the served bytes and the logged size can be compared with exactly
 * what was sent. 64 by 48 leads to the size string 64x48 and an aspect of 4/3.
 */
const png = new Canvas(64, 48, [200, 30, 90, 255]).toPng();
const fixture = (name) => fs.readFileSync(new URL(`./fixtures/${name}`, import.meta.url));
/**
 * Cuts by length without looking at the text, so the URL must begin with the instance's origin.
 */
const relative = (url) => url.slice(kit.instance.origin.length);

function upload(parts, path = '/api/v1/media') {
  return kit.call('POST', path, { token: 'demo', multipart: multipartBody(parts) });
}

describe('uploads', () => {
  test('a picture is stored, described and served back byte for byte', async () => {
    const res = await upload([
      { name: 'file', filename: 'photo.png', type: 'image/png', data: png },
      { name: 'description', value: '一张红色的图' },
      { name: 'focus', value: '0.5,-0.25' },
    ]);
    assert.equal(res.status, 200, res.text);
    const media = res.body;
    assert.equal(media.type, 'image');
    assert.equal(media.description, '一张红色的图');
    assert.deepEqual(media.meta.original, { width: 64, height: 48, size: '64x48', aspect: 64 / 48 });
    // The form carries the focus as one string, "0.5,-0.25"; the answer must hold it as two
    // numbers.
    assert.deepEqual(media.meta.focus, { x: 0.5, y: -0.25 });
    assert.ok(media.url.startsWith(`${kit.instance.origin}/system/media_attachments/files/`));
    const served = await kit.call('GET', relative(media.url));
    assert.equal(served.status, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.ok(served.raw.equals(png));
    assert.equal((await kit.call('GET', relative(media.preview_url))).status, 200);
    // The log keeps the file's field, name, type and byte count. Comparing the whole array also
    // proves that the two text fields were not taken for files.
    const log = kit.instance.log.find((e) => e.path === '/api/v1/media');
    assert.deepEqual(log.body.files, [{ field: 'file', filename: 'photo.png', mimeType: 'image/png', size: png.length }]);
  });

  // A null file means the generated PNG. It is sent as x.bin with a generic type, so neither the
  // name nor the declared type can give the answer "image". The two MP4 clips share a declared
  // type and still have to come out as video and gifv.
  for (const [name, file, declared, type] of [
    ['a video with sound', 'clip.mp4', 'video/mp4', 'video'],
    ['a silent loop', 'loop.mp4', 'video/mp4', 'gifv'],
    ['a PNG sent as octet-stream', null, 'application/octet-stream', 'image'],
  ]) {
    test(`${name} becomes a ${type} attachment`, async () => {
      const data = file ? fixture(file) : png;
      const res = await upload([{ name: 'file', filename: file ?? 'x.bin', type: declared, data }], '/api/v2/media');
      assert.equal(res.status, 200, res.text);
      assert.equal(res.body.type, type);
      // These sizes belong to the fixture clips; the PNG is 64 by 48 and is left out.
      if (file) {
        assert.equal(res.body.meta.original.width, 160);
        assert.equal(res.body.meta.original.height, 120);
        assert.ok(res.body.meta.duration > 1);
      }
    });
  }

  for (const [name, parts] of [
    ['no file', [{ name: 'description', value: 'nothing' }]],
    ['a file that is not media', [{ name: 'file', filename: 'notes.txt', type: 'text/plain', data: Buffer.from('hello') }]],
  ]) {
    test(`refuses ${name} with 422`, async () => {
      const res = await upload(parts);
      assert.equal(res.status, 422);
      // Only the prefix is fixed, so the two refusals may go on with different reasons.
      assert.match(res.body.error, /^Validation failed: /);
    });
  }

  test('PUT changes the description until the media is attached to a post', async () => {
    const media = (await upload([{ name: 'file', filename: 'a.png', type: 'image/png', data: png }])).body;
    const put = await kit.call('PUT', `/api/v1/media/${media.id}`, { token: 'demo', json: { description: '新的描述', focus: '0,0' } });
    assert.equal(put.status, 200);
    assert.equal(put.body.description, '新的描述');
    assert.deepEqual(put.body.meta.focus, { x: 0, y: 0 });

    // No status text is sent: attached media alone are enough for a post, whose content is then
    // the empty string.
    const status = await kit.call('POST', '/api/v1/statuses', { token: 'demo', json: { media_ids: [media.id] } });
    assert.equal(status.status, 200, status.text);
    assert.equal(status.body.content, '');
    assert.deepEqual(status.body.media_attachments.map((m) => [m.id, m.description]), [[media.id, '新的描述']]);
    // Attaching the media ends editing even for its owner, who edited it with a 200 a moment ago.
    assert.equal((await kit.call('PUT', `/api/v1/media/${media.id}`, { token: 'demo', json: { description: 'late' } })).status, 404);
    assert.equal((await kit.call('PUT', `/api/v1/media/${media.id}`, { token: 'alice', json: { description: 'x' } })).status, 404);
  });

  test('a form-encoded post can attach media with media_ids[]', async () => {
    const media = (await upload([{ name: 'file', filename: 'a.png', type: 'image/png', data: png }])).body;
    // Form values travel as text, so the string "true" has to become the boolean true in the
    // answer.
    const res = await kit.call('POST', '/api/v1/statuses', { token: 'demo', form: [['status', '图'], ['media_ids[]', media.id], ['sensitive', 'true']] });
    assert.equal(res.status, 200, res.text);
    assert.equal(res.body.sensitive, true);
    assert.equal(res.body.media_attachments[0].id, media.id);
  });
});

describe('seeded media', () => {
  test('videos are served with byte ranges', async () => {
    // Searches the instance's state for a post with a video, so the test needs no fixed id. The
    // video must also be the post's first attachment for the checks below to hold.
    const status = [...kit.instance.state.statuses.values()].find((s) => s.mediaIds.some((id) => kit.instance.state.media.get(id).type === 'video'));
    const res = await kit.call('GET', `/api/v1/statuses/${status.id}`, { token: 'demo' });
    const video = res.body.media_attachments[0];
    assert.equal(video.type, 'video');
    const part = await kit.call('GET', relative(video.url), { headers: { Range: 'bytes=0-99' } });
    assert.equal(part.status, 206);
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes. The figure after the slash is
    // the length of the whole file, which here must match the clip fixture.
    assert.equal(part.headers['content-range'], `bytes 0-99/${fixture('clip.mp4').length}`);
    assert.equal(part.raw.length, 100);
    assert.equal(part.headers['content-type'], 'video/mp4');
  });
});
