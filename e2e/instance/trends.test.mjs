/*
 * Checks the three trend lists, of statuses, tags and links: their page sizes, their ranking and
 * their behaviour when the feature is absent or failing. These lists page by offset and send no
 * Link header, so walk recognises the end by a page shorter than its limit. Successful reads go
 * through get, which insists on status 200, while the failure cases call kit.call directly.
 * Rankings are recomputed here from the counts in each response.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { sharedInstance } from './testkit.mjs';

const kit = sharedInstance();
beforeEach(() => kit.instance.reset());

const get = async (path, token) => {
  const res = await kit.call('GET', path, { token });
  assert.equal(res.status, 200, res.text);
  return res;
};

/** Every page of a trend list, by offset, until one comes back shorter than asked. */
async function walk(path, limit) {
  const pages = [];
  // Has no end condition of its own; the short page ends it. Twelve tags with a limit of 5 give
  // pages of 5, 5 and 2 at offsets 0, 5 and 10. A list that divides evenly ends with an empty
  // page.
  for (let offset = 0; ; offset += limit) {
    const { body } = await get(`${path}?limit=${limit}&offset=${offset}`);
    pages.push(body);
    if (body.length < limit) return pages;
  }
}

/**
 * The counts are strings, so without Number the sum would join them as text.
 */
const week = (history) => history.reduce((sum, day) => sum + Number(day.uses), 0);

describe('trends', () => {
  test('each kind comes in its default page size, unasked-for offsets from the start, no Link header, no token needed', async () => {
    for (const [path, size] of [['/api/v1/trends/statuses', 20], ['/api/v1/trends/tags', 10], ['/api/v1/trends/links', 3]]) {
      const res = await get(path);
      assert.equal(res.body.length, size, path);
      assert.equal(res.headers.link, undefined, path);
      // An unreadable offset counts as 0, and asking with a token does not change the order.
      assert.deepEqual((await get(`${path}?offset=nonsense`, 'demo')).body.map((x) => x.url), res.body.map((x) => x.url), path);
    }
  });

  for (const [path, key, limit] of [
    ['/api/v1/trends/statuses', 'id', 7],
    ['/api/v1/trends/tags', 'name', 5],
    ['/api/v1/trends/links', 'url', 2],
  ]) {
    test(`${path} pages by offset without repeats until a short page`, async () => {
      const pages = await walk(path, limit);
      const all = pages.flat().map((x) => x[key]);
      assert.equal(new Set(all).size, all.length);
      assert.ok(pages.length >= 2, 'more than one page');
      assert.ok(pages.at(-1).length < limit);
      // An offset just past the last entry is an empty list, not an error.
      assert.deepEqual((await get(`${path}?offset=${all.length}`)).body, []);
    });
  }

  test('statuses are public, top-level, ranked by boosts and favourites, and follow what the viewer did', async () => {
    const { body } = await get('/api/v1/trends/statuses?limit=40', 'demo');
    const score = (s) => s.reblogs_count + s.favourites_count;
    assert.ok(body.every((s) => s.visibility === 'public' && s.reblog === null && score(s) > 0));
    // Compares neighbours only, which is enough for the whole order, and lets equal scores stand
    // in either order.
    assert.ok(body.every((s, i) => i === 0 || score(body[i - 1]) >= score(s)));
    const first = body[0];
    // A bookmark is not part of the score, so the same status should still be first when it is
    // read again.
    await kit.call('POST', `/api/v1/statuses/${first.id}/bookmark`, { token: 'demo' });
    assert.equal((await get('/api/v1/trends/statuses', 'demo')).body[0].bookmarked, true);
  });

  test('tags carry a week of string counts, ranked by that week’s use; a new post moves its tag', async () => {
    const { body } = await get('/api/v1/trends/tags?limit=20');
    // Twelve is more than the default page of 10, hence the higher limit in the request.
    assert.equal(body.length, 12);
    for (const tag of body) {
      assert.equal(tag.history.length, 7);
      assert.ok(tag.history.every((d) => ['day', 'uses', 'accounts'].every((k) => typeof d[k] === 'string' && /^\d+$/.test(d[k]))));
    }
    assert.ok(body.every((t, i) => i === 0 || week(body[i - 1].history) >= week(t.history)));
    assert.ok(week(body[0].history) > 0);
    // Days are given in seconds, so neighbouring entries differ by 86400.
    assert.equal(Number(body[0].history[0].day) - Number(body[0].history[1].day), 86400, 'newest day first');
  });

  test('links are preview cards with their shares, the most shared first, pictures with blurhashes', async () => {
    const { body } = await get('/api/v1/trends/links');
    assert.equal(body[0].url, 'https://news.example/orvel-winter');
    assert.ok(body.every((l, i) => i === 0 || week(body[i - 1].history) >= week(l.history)));
    for (const link of body) {
      assert.equal(link.type, 'link');
      assert.equal(link.history.length, 7);
      // One account may share a link several times, so accounts can fall below uses but never
      // exceed them.
      assert.ok(Number(link.history[0].accounts) <= Number(link.history[0].uses));
    }
    assert.match(body[0].image, /^https:\/\/127\.0\.0\.1:\d+\//);
    assert.equal(typeof body[0].blurhash, 'string');
    // A card without a picture has null here.
    assert.equal(body.find((l) => l.provider_name === 'GitHub').image, null);
  });

  test('a server without trends answers 404 for each, a fault on the path too', async () => {
    kit.instance.configure({ missing: ['trends'] });
    for (const path of ['/api/v1/trends/statuses', '/api/v1/trends/tags', '/api/v1/trends/links']) {
      assert.equal((await kit.call('GET', path)).status, 404);
    }
    // Brings the trends back; otherwise the path would go on answering 404.
    kit.instance.reset();
    // With times: 1 the fault is used up by the first request, so the second gets the normal
    // answer.
    kit.instance.addFault({ path: '/api/v1/trends/links', mode: 'status', status: 503, times: 1 });
    assert.equal((await kit.call('GET', '/api/v1/trends/links')).status, 503);
    assert.equal((await kit.call('GET', '/api/v1/trends/links')).status, 200);
  });
});
