/*
 * Checks the seeded world through the HTTP API of running instances, with a few direct looks into
 * the store. Two instances with default options are started once and shared by most tests: the
 * second serves as the copy that the first is compared with, and the other checks read from the
 * first. These tests must leave the shared state unchanged, since later ones count posts, requests
 * and conversations in it. A third instance, with a lengthened home timeline, belongs to its own
 * group, which may therefore reset it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SEED_BASE_DATE, SEED_LOGINS, SEED_TOKENS } from './seed.mjs';
import { startInstance } from './server.mjs';
import { isNewestFirst, linkPath, request } from './testkit.mjs';

let first;
let second;
before(async () => {
  // Both use port 0, so the system gives them different ports and they can run side by side.
  [first, second] = await Promise.all([startInstance(), startInstance()]);
});
after(() => Promise.all([first.close(), second.close()]));

/**
 * The token may be a short name such as "demo" or a full token, as the sign-in test passes.
 */
const call = (path, token = 'demo', instance = first) => request(instance, 'GET', path, { token });

/**
 * Follows the "next" link of each answer until there is none, and joins the pages in the order
 * received. A single call with limit=40 would hide everything after the first page.
 */
async function walk(path, instance = first) {
  const out = [];
  let next = path;
  while (next) {
    const res = await call(next, 'demo', instance);
    out.push(...res.body);
    next = linkPath(instance, res.headers.link, 'next');
  }
  return out;
}

/** Every address in a record that a client loads; remote_url only names the original on the remote server. */
function urlsIn(value, out = []) {
  if (typeof value === 'string' && /^https?:\/\//.test(value)) out.push(value);
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) if (k !== 'remote_url') urlsIn(v, out);
  }
  return out;
}

describe('seed', () => {
  test('is the same on every start, apart from the origin', async () => {
    // The ports differ, so origin and domain are replaced before comparing. Comparing the JSON
    // text also catches a changed order of records or keys, and any id or time taken from the real
    // clock.
    const strip = (res, instance) => JSON.stringify(res.body).replaceAll(instance.origin, 'ORIGIN').replaceAll(instance.domain, 'DOMAIN');
    for (const path of ['/api/v1/timelines/home?limit=40', '/api/v1/notifications?limit=80', '/api/v1/conversations']) {
      const [a, b] = await Promise.all([call(path, 'demo', first), call(path, 'demo', second)]);
      assert.equal(strip(a, first), strip(b, second), path);
    }
  });

  test('signs in the documented accounts with the documented tokens', async () => {
    for (const [name, token] of Object.entries(SEED_TOKENS)) {
      const res = await call('/api/v1/accounts/verify_credentials', token);
      assert.equal(res.body.username, name);
      // Guards against a token whose account has no password to sign in with.
      assert.ok(SEED_LOGINS[name]);
    }
    const demo = (await call('/api/v1/accounts/verify_credentials')).body;
    assert.equal(demo.display_name, '演示用户');
    assert.equal(demo.locked, false);
    // The requests are those of grace, heidi and ivan, named in a later test; the followed
    // accounts are alice, bob and dave. A follow step added to the story for demo changes these
    // numbers.
    assert.equal(demo.source.follow_requests_count, 3);
    assert.equal(demo.following_count, 3);
  });

  test('has the accounts the tests rely on', async () => {
    const state = first.state;
    assert.equal(state.findAccount('carol').locked, true);
    assert.equal(state.findAccount('dave', 'remote.example').domain, 'remote.example');
    const accounts = (await call('/api/v2/search?q=dave&resolve=true&limit=50')).body.accounts;
    // An exact list, so another seeded account that matches "dave" would fail here.
    assert.deepEqual(accounts.map((a) => a.acct), ['dave@remote.example']);
  });

  test('spreads statuses over local and federated timelines', async () => {
    const local = await walk('/api/v1/timelines/public?local=true&limit=40');
    const federated = await walk('/api/v1/timelines/public?limit=40');
    assert.ok(first.state.statuses.size >= 150);
    // The federated timeline adds remote posts to the local ones, and the margin demands plenty of
    // them: with 70 local posts it must hold at least 101.
    assert.ok(local.length >= 60 && federated.length > local.length + 30, `${local.length} local, ${federated.length} federated`);
    const content = federated.map((s) => s.content).join('\n');
    // Mastodon's link markup: the scheme is hidden in one span and a long address is cut with an
    // ellipsis in the next.
    assert.match(content, /<span class="invisible">https:\/\/<\/span><span class="ellipsis">/);
    assert.match(content, /class="mention hashtag" rel="tag">#<span>猫<\/span>/);
    // From here on one example of each kind is enough, so the story can grow without breaking the
    // test.
    assert.ok(federated.some((s) => s.spoiler_text !== '' && s.sensitive));
    assert.ok(federated.some((s) => s.emojis.length > 0));
    assert.ok(federated.some((s) => s.media_attachments.some((m) => m.type === 'video')));
    assert.ok(federated.some((s) => s.media_attachments.some((m) => m.type === 'gifv')));
    assert.ok(federated.some((s) => s.media_attachments.length === 4));
    assert.ok(federated.some((s) => s.sensitive && s.media_attachments.length > 0));
    assert.ok(federated.some((s) => s.poll !== null));
  });

  test('points every picture at this instance, and serves each one', async () => {
    const page = (await call('/api/v1/timelines/public?only_media=true&limit=40')).body;
    const emojis = (await call('/api/v1/custom_emojis')).body;
    // Keeps picture and video addresses and drops links to profiles and posts, which are addresses
    // too. The Set avoids fetching an avatar again for every post by the same account.
    const urls = [...new Set(urlsIn([page, emojis]).filter((u) => /\/(system|avatars|headers)\//.test(u)))];
    assert.ok(urls.length > 20);
    for (const url of urls) {
      // The slash after the origin matters: without it, port 5001 would also accept an address on
      // port 50012.
      assert.ok(url.startsWith(`${first.origin}/`), url);
      // Sent without a token, as an image element in a page would load it.
      const res = await request(first, 'GET', url.slice(first.origin.length));
      assert.equal(res.status, 200, url);
      assert.match(res.headers['content-type'], /^(image\/png|video\/mp4)$/, url);
    }
  });

  test('custom emojis are distinct 32x32 PNG pictures', async () => {
    const emojis = (await call('/api/v1/custom_emojis')).body;
    assert.ok(emojis.length >= 4);
    const files = await Promise.all(emojis.map((e) => request(first, 'GET', e.url.slice(first.origin.length))));
    for (const file of files) {
      // A PNG starts with one non-text byte followed by the letters "PNG". Its header chunk stores
      // the width at byte 16 and the height at byte 20, both as big-endian 32-bit numbers.
      assert.equal(file.raw.subarray(1, 4).toString(), 'PNG');
      assert.deepEqual([file.raw.readUInt32BE(16), file.raw.readUInt32BE(20)], [32, 32]);
    }
    // Compares the bytes themselves, so two shortcodes with the same drawing would shrink the set.
    assert.equal(new Set(files.map((f) => f.raw.toString('base64'))).size, files.length);
  });

  test('pictures carry their sizes and a blurhash', async () => {
    const page = (await call('/api/v1/timelines/public?only_media=true&limit=40')).body;
    const images = page.flatMap((s) => s.media_attachments).filter((m) => m.type === 'image');
    // Rounded to two decimals, so that 1.333 and 1.334 count as one shape.
    const shapes = new Set(images.map((m) => m.meta.original.aspect.toFixed(2)));
    assert.ok(shapes.size >= 3, 'a few aspect ratios');
    for (const m of images) {
      const { original, small } = m.meta;
      assert.equal(original.size, `${original.width}x${original.height}`);
      assert.ok(small.width <= original.width && small.height <= original.height);
      // A blurhash has 4 + 2 × n characters for n components, so 28 characters mean 12 components,
      // for example 4 × 3.
      assert.match(m.blurhash, /^[0-9A-Za-z#$%*+,\-.:;=?@[\]^_{|}~]{28}$/);
    }
  });

  test('the demo user has pinned posts, a poll, boosts and follow requests', async () => {
    const demo = first.state.findAccount('demo');
    const mine = await walk(`/api/v1/accounts/${demo.id}/statuses?limit=40`);
    assert.ok(mine.some((s) => s.pinned));
    assert.ok(mine.some((s) => s.poll?.expired));
    assert.ok(mine.some((s) => s.reblog));
    assert.ok(mine.some((s) => s.visibility === 'unlisted'));
    const requests = (await call('/api/v1/follow_requests')).body;
    // Sorted by name, because this test is about who asked and not about the order of the
    // requests.
    assert.deepEqual(requests.map((a) => a.username).sort(), ['grace', 'heidi', 'ivan']);
    const alicePinned = (await call(`/api/v1/accounts/${first.state.findAccount('alice').id}/statuses?pinned=true`)).body;
    assert.ok(alicePinned.length >= 1);
  });

  test('the demo user has at least three conversations, one of them unread', async () => {
    const conversations = (await call('/api/v1/conversations')).body;
    assert.ok(conversations.length >= 3);
    assert.ok(conversations.some((c) => c.unread));
  });
});

describe('seed with extra home statuses', () => {
  let extra;
  before(async () => {
    extra = await startInstance({ extraHomeStatuses: 1000 });
  });
  after(() => extra.close());

  test('gives demo a home timeline of more than a thousand statuses, kept by a reset', async () => {
    const home = await walk('/api/v1/timelines/home?limit=40', extra);
    const ids = home.map((s) => s.id);
    // The 1000 extra posts plus at least 100 from the usual story.
    assert.ok(home.length >= 1000 + 100, `${home.length} statuses`);
    // A post repeated at a page boundary would make the set smaller than the list.
    assert.equal(new Set(ids).size, ids.length);
    assert.ok(isNewestFirst(ids));
    const authors = new Set(home.map((s) => s.account.username));
    assert.ok(['alice', 'bob', 'dave'].every((name) => authors.has(name)));
    assert.ok(home.filter((s) => s.media_attachments.length > 0).length >= 100);
    assert.ok(home.some((s) => s.media_attachments.length === 4));
    assert.ok(home.filter((s) => s.emojis.length > 0).length >= 100);
    // The lookahead skips links to the instance itself, such as local mentions and hashtags, so
    // just links to other hosts count.
    assert.ok(home.filter((s) => /<a href="https:\/\/(?!127\.0\.0\.1)/.test(s.content)).length >= 100);
    assert.ok(home.some((s) => s.spoiler_text !== ''));
    const times = home.map((s) => Date.parse(s.created_at));
    assert.ok(Math.max(...times) <= Date.parse(SEED_BASE_DATE) && Math.min(...times) >= Date.parse(SEED_BASE_DATE) - 30 * 86400000);

    // The reset builds a new store with the same option. Equal ids and content show that nothing
    // depends on when the seeding ran.
    extra.reset();
    const again = await walk('/api/v1/timelines/home?limit=40', extra);
    assert.deepEqual(again.map((s) => [s.id, s.content]), home.map((s) => [s.id, s.content]));
  });

  test('leaves the usual seed alone when not asked for', async () => {
    const home = await walk('/api/v1/timelines/home?limit=40');
    // Far below the 1100 required above, so extra posts leaking into a default start would be
    // noticed.
    assert.ok(home.length < 200, `${home.length} statuses`);
  });
});
