/*
 * Checks the requests the API functions send, as a fake server records them. One table holds the
 * plain cases, and a shared test compares method, URL, body and Authorization header for each row.
 * What a row can't express has its own tests: switching tokens, laying options over a request,
 * uploads and paging by the Link header. The tests share the module variable `token`, which the
 * API reads through the getter given to `configureApi`, so it is reset before each test that
 * depends on it.
 */
import * as api from '.';
import { configureApi } from './config';
import { fakeServer, type SentRequest } from './testing/fakeServer';

const D = 'example.social';
const B = `https://${D}`;
const TOKEN = 'Bearer store-token';

/**
 * Kept in a variable because the getter below reads it anew whenever it is called; a test that
 * reassigns it acts like a change of account. The value goes into the header as it stands, so it
 * carries its own "Bearer ".
 */
let token = TOKEN;
configureApi({ token: () => token });

/**
 * One row of the table: what to call and the request it must produce. Leaving `auth` out means the
 * store token is expected, so only requests that differ need to say so. Leaving `body` out checks
 * that a GET or DELETE has none, but compares nothing for a POST or PUT.
 */
interface Case {
  name: string;
  run: () => Promise<unknown>;
  method: string;
  url: string;
  body?: unknown;
  /** The Authorization header expected; null when none may be sent. */
  auth?: string | null;
  /** Sent form-encoded (OAuth's own requests), not as JSON. */
  form?: boolean;
}

/**
 * Operations with an on/off flag have a row for each direction, since the flag picks the path:
 * `favourite` goes to /favourite with true and to /unfavourite with false. `setPin` runs the other
 * way, because its flag is the present state: true means pinned now, so it goes to /unpin. Each
 * `run` must call `api.name(` directly, as the counting test below reads the name out of its
 * source.
 */
const cases: Case[] = [
  {
    name: 'apps registers without a token',
    run: () => api.apps(D, { client_name: 'Orvel', redirect_uris: 'https://orvel.app/', scopes: 'read write follow push', website: 'https://orvel.app' }),
    method: 'POST',
    url: `${B}/api/v1/apps`,
    body: { client_name: 'Orvel', redirect_uris: 'https://orvel.app/', scopes: 'read write follow push', website: 'https://orvel.app' },
    auth: null,
  },
  {
    name: 'getToken exchanges a code without a token',
    run: () => api.getToken(D, { client_id: 'cid', client_secret: 'sec', grant_type: 'authorization_code', code: 'c0de', redirect_uri: 'https://orvel.app/' }),
    method: 'POST',
    url: `${B}/oauth/token`,
    body: { client_id: 'cid', client_secret: 'sec', grant_type: 'authorization_code', code: 'c0de', redirect_uri: 'https://orvel.app/' },
    auth: null,
    form: true,
  },
  {
    name: 'revokeToken revokes with the app credentials, without a token',
    run: () => api.revokeToken(D, { client_id: 'cid', client_secret: 'sec', token: 'tok' }),
    method: 'POST',
    url: `${B}/oauth/revoke`,
    body: { client_id: 'cid', client_secret: 'sec', token: 'tok' },
    auth: null,
    form: true,
  },
  {
    name: 'searchAccounts resolves a handle to accounts only',
    run: () => api.searchAccounts(D, 'orvel@x.social'),
    method: 'GET',
    url: `${B}/api/v2/search?q=orvel%40x.social&type=accounts&resolve=true&limit=5`,
  },
  { name: 'verify_credentials sends the given token', run: () => api.verify_credentials(D, 'Bearer other'), method: 'GET', url: `${B}/api/v1/apps/verify_credentials`, auth: 'Bearer other' },
  { name: 'getCurrentUser with a token', run: () => api.getCurrentUser(D, 'Bearer new'), method: 'GET', url: `${B}/api/v1/accounts/verify_credentials`, auth: 'Bearer new' },
  { name: 'getCurrentUser without one uses the store', run: () => api.getCurrentUser(D), method: 'GET', url: `${B}/api/v1/accounts/verify_credentials`, auth: TOKEN },
  {
    name: 'getHomeTimelines local tab',
    run: () => api.getHomeTimelines(D, 'public', { local: true, only_media: false, max_id: '109' }),
    method: 'GET',
    url: `${B}/api/v1/timelines/public?local=true&only_media=false&max_id=109`,
  },
  { name: 'getHomeTimelines home with nothing', run: () => api.getHomeTimelines(D, 'home'), method: 'GET', url: `${B}/api/v1/timelines/home` },
  { name: 'getTag encodes the hashtag as one segment', run: () => api.getTag(D, '猫/狗', { max_id: '5' }), method: 'GET', url: `${B}/api/v1/timelines/tag/%E7%8C%AB%2F%E7%8B%97?max_id=5` },
  {
    name: 'getUserStatuses',
    // An undefined parameter disappears from the URL together with its name, while the two false
    // ones are sent.
    run: () => api.getUserStatuses(D, '42', { exclude_replies: false, pinned: false, max_id: undefined }),
    method: 'GET',
    url: `${B}/api/v1/accounts/42/statuses?exclude_replies=false&pinned=false`,
  },
  { name: 'getStatuses', run: () => api.getStatuses(D, '7'), method: 'GET', url: `${B}/api/v1/statuses/7` },
  { name: 'context', run: () => api.context(D, '7'), method: 'GET', url: `${B}/api/v1/statuses/7/context` },
  { name: 'deleteStatuses', run: () => api.deleteStatuses(D, '7'), method: 'DELETE', url: `${B}/api/v1/statuses/7` },
  { name: 'favourite', run: () => api.favourite(D, '7', true), method: 'POST', url: `${B}/api/v1/statuses/7/favourite` },
  { name: 'unfavourite', run: () => api.favourite(D, '7', false), method: 'POST', url: `${B}/api/v1/statuses/7/unfavourite` },
  { name: 'reblog', run: () => api.reblog(D, '7', true), method: 'POST', url: `${B}/api/v1/statuses/7/reblog` },
  { name: 'unreblog', run: () => api.reblog(D, '7', false), method: 'POST', url: `${B}/api/v1/statuses/7/unreblog` },
  { name: 'bookmark', run: () => api.bookmark(D, '7', true), method: 'POST', url: `${B}/api/v1/statuses/7/bookmark` },
  { name: 'unbookmark', run: () => api.bookmark(D, '7', false), method: 'POST', url: `${B}/api/v1/statuses/7/unbookmark` },
  { name: 'getBookmarksPage, first page', run: () => api.getBookmarksPage(D, null), method: 'GET', url: `${B}/api/v1/bookmarks` },
  { name: 'getFavouritesPage, as the Link header named', run: () => api.getFavouritesPage(D, { max_id: '52003' }), method: 'GET', url: `${B}/api/v1/favourites?max_id=52003` },
  { name: 'getFollowedTagsPage', run: () => api.getFollowedTagsPage(D, { limit: '100', max_id: '9' }), method: 'GET', url: `${B}/api/v1/followed_tags?limit=100&max_id=9` },
  { name: 'getHashtag encodes the name as one segment', run: () => api.getHashtag(D, '猫/狗 #1'), method: 'GET', url: `${B}/api/v1/tags/%E7%8C%AB%2F%E7%8B%97%20%231` },
  { name: 'followHashtag', run: () => api.followHashtag(D, '摄影', true), method: 'POST', url: `${B}/api/v1/tags/%E6%91%84%E5%BD%B1/follow` },
  { name: 'unfollow a hashtag', run: () => api.followHashtag(D, 'Café', false), method: 'POST', url: `${B}/api/v1/tags/Caf%C3%A9/unfollow` },
  { name: 'setPin of a pinned status unpins it', run: () => api.setPin(D, '7', true), method: 'POST', url: `${B}/api/v1/statuses/7/unpin` },
  { name: 'setPin of an unpinned status pins it', run: () => api.setPin(D, '7', false), method: 'POST', url: `${B}/api/v1/statuses/7/pin` },
  {
    name: 'sendStatuses leaves out fields without a value',
    // Null and undefined fields are dropped but `sensitive: false` stays, so the filter has to
    // look for a missing value, not a falsy one. `toEqual` ignores undefined keys, so it is the
    // null `in_reply_to_id` that proves the dropping.
    run: () => api.sendStatuses(D, { status: 'hi', in_reply_to_id: null, spoiler_text: undefined, visibility: 'unlisted', sensitive: false, media_ids: ['3'] }),
    method: 'POST',
    url: `${B}/api/v1/statuses`,
    body: { status: 'hi', visibility: 'unlisted', sensitive: false, media_ids: ['3'] },
  },
  { name: 'updateMedia', run: () => api.updateMedia(D, '3', { description: '猫' }), method: 'PUT', url: `${B}/api/v1/media/3`, body: { description: '猫' } },
  { name: 'getCustomEmojis', run: () => api.getCustomEmojis(D), method: 'GET', url: `${B}/api/v1/custom_emojis` },
  { name: 'getMedia', run: () => api.getMedia(D, '3'), method: 'GET', url: `${B}/api/v1/media/3` },
  { name: 'votePoll sends the indexes as texts', run: () => api.votePoll(D, '34', [0, 2]), method: 'POST', url: `${B}/api/v1/polls/34/votes`, body: { choices: ['0', '2'] } },
  { name: 'getInstance', run: () => api.getInstance(D), method: 'GET', url: `${B}/api/v2/instance` },
  { name: 'getInstanceV1', run: () => api.getInstanceV1(D), method: 'GET', url: `${B}/api/v1/instance` },
  { name: 'getAccountData', run: () => api.getAccountData(D, '42'), method: 'GET', url: `${B}/api/v1/accounts/42` },
  { name: 'getRelationship keeps the final &', run: () => api.getRelationship(D, ['1', '2']), method: 'GET', url: `${B}/api/v1/accounts/relationships?id[]=1&id[]=2&` },
  { name: 'getRelationship of no ids ends in ?', run: () => api.getRelationship(D, []), method: 'GET', url: `${B}/api/v1/accounts/relationships?` },
  { name: 'getRelationship encodes each id', run: () => api.getRelationship(D, ['a&b']), method: 'GET', url: `${B}/api/v1/accounts/relationships?id[]=a%26b&` },
  { name: 'follow', run: () => api.follow(D, '42', true), method: 'POST', url: `${B}/api/v1/accounts/42/follow`, body: { reblogs: true } },
  { name: 'unfollow still sends reblogs', run: () => api.follow(D, '42', false), method: 'POST', url: `${B}/api/v1/accounts/42/unfollow`, body: { reblogs: true } },
  { name: 'muteAccount with notifications', run: () => api.muteAccount(D, '42', true, false), method: 'POST', url: `${B}/api/v1/accounts/42/mute`, body: { notifications: false } },
  { name: 'unmute without notifications', run: () => api.muteAccount(D, '42', false), method: 'POST', url: `${B}/api/v1/accounts/42/unmute`, body: {} },
  { name: 'blockAccount', run: () => api.blockAccount(D, '42', true), method: 'POST', url: `${B}/api/v1/accounts/42/block` },
  { name: 'unblock', run: () => api.blockAccount(D, '42', false), method: 'POST', url: `${B}/api/v1/accounts/42/unblock` },
  { name: 'following with a limit', run: () => api.following(D, '42', 80), method: 'GET', url: `${B}/api/v1/accounts/42/following?limit=80` },
  { name: 'following with limit 0 asks for 1', run: () => api.following(D, '42', 0), method: 'GET', url: `${B}/api/v1/accounts/42/following?limit=1` },
  { name: 'followers without a limit asks for 1', run: () => api.followers(D, '42'), method: 'GET', url: `${B}/api/v1/accounts/42/followers?limit=1` },
  { name: 'getBlocks', run: () => api.getBlocks(D), method: 'GET', url: `${B}/api/v1/blocks?limit=100` },
  { name: 'getMutes', run: () => api.getMutes(D), method: 'GET', url: `${B}/api/v1/mutes?limit=100` },
  { name: 'followRequests', run: () => api.followRequests(D), method: 'GET', url: `${B}/api/v1/follow_requests` },
  { name: 'checkRequest authorize', run: () => api.checkRequest(D, '9', true), method: 'POST', url: `${B}/api/v1/follow_requests/9/authorize` },
  { name: 'checkRequest reject', run: () => api.checkRequest(D, '9', false), method: 'POST', url: `${B}/api/v1/follow_requests/9/reject` },
  {
    name: 'getNotifications sends each excluded type as its own pair',
    // An array becomes one `name[]=value` pair per entry, with the brackets left unencoded; two
    // types therefore give two pairs ahead of the plain max_id.
    run: () => api.getNotifications(D, { exclude_types: ['follow', 'reblog'], max_id: '88' }),
    method: 'GET',
    url: `${B}/api/v1/notifications?exclude_types[]=follow&exclude_types[]=reblog&max_id=88`,
  },
  { name: 'clearNotifications', run: () => api.clearNotifications(D), method: 'POST', url: `${B}/api/v1/notifications/clear` },
  { name: 'getMarkers of notifications', run: () => api.getMarkers(D, ['notifications']), method: 'GET', url: `${B}/api/v1/markers?timeline[]=notifications` },
  {
    name: 'saveMarkers keeps an opaque id whole',
    // Colons and slashes in the id must come through unchanged: it travels in the JSON body, where
    // path or query encoding would alter it.
    run: () => api.saveMarkers(D, { notifications: '2026-12-23T05:58:01.123Z/follow/0190' }),
    method: 'POST',
    url: `${B}/api/v1/markers`,
    body: { notifications: { last_read_id: '2026-12-23T05:58:01.123Z/follow/0190' } },
  },
  { name: 'getConversations', run: () => api.getConversations(D, { max_id: '3' }), method: 'GET', url: `${B}/api/v1/conversations?max_id=3` },
  { name: 'search', run: () => api.search(D, '猫 & 狗'), method: 'GET', url: `${B}/api/v2/search?q=%E7%8C%AB%20%26%20%E7%8B%97&resolve=true&limit=50` },
];

describe('server operations', () => {
  let server: ReturnType<typeof fakeServer>;
  beforeEach(() => {
    // Tests below reassign `token`; without this reset, the default of `TOKEN` would hold or fail
    // depending on which test ran before.
    token = TOKEN;
    server = fakeServer();
  });
  afterEach(() => server.restore());

  it.each(cases)('$name', async ({ run, method, url, body, auth, form }) => {
    await run();
    expect(server.sent).toHaveLength(1);
    const [request] = server.sent;
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    if (body !== undefined) expect(request.body).toEqual(body);
    else if (method === 'GET' || method === 'DELETE') expect(request.body).toBeUndefined();
    // Three outcomes: null demands that there is no Authorization key at all, a text demands that
    // very value, and an omitted `auth` falls back to `TOKEN`. The key itself is tested for null,
    // since comparing its value with undefined would also pass for a key that is present but
    // undefined.
    if (auth === null) expect(request.headers).not.toHaveProperty('Authorization');
    else expect(request.headers.Authorization).toBe(auth ?? TOKEN);
    if (form) expect(String(request.headers['Content-Type'])).toMatch(/^application\/x-www-form-urlencoded/);
  });

  it('covers all 46 operations', () => {
    // Takes each operation's name from the source text of its `run`, so `() => api.favourite(D,
    // '7', true)` gives favourite. A row without such a call has no match and throws here. The set
    // then folds the two favourite rows into one name.
    const operations = cases.map((c) => c.run.toString().match(/api\.(\w+)\(/)![1]);
    // `upload` is added by hand, as its multipart body is tested outside the table. The table's 45
    // distinct names and this one make 46; a row for a new operation raises the number, a further
    // row for a known one does not.
    expect(new Set([...operations, 'upload']).size).toBe(46);
  });

  it('reads the token when called, so a switch of account applies to the next call', async () => {
    await api.getCustomEmojis(D);
    // No second `configureApi` follows the change: the getter alone must bring the new token in,
    // so a token kept from the first call would fail here.
    token = 'Bearer second';
    await api.getCustomEmojis(D);
    expect(server.sent.map((r: SentRequest) => r.headers.Authorization)).toEqual([TOKEN, 'Bearer second']);
  });

  it('sends an empty Authorization value before any sign-in', async () => {
    token = '';
    await api.getHomeTimelines(D, 'home');
    expect(server.sent[0].headers).toHaveProperty('Authorization', '');
  });

  it('lays the request options over the built request', async () => {
    const handle = api.cancelHandle();
    // The caller's Authorization replaces the one built from the store token, so options have the
    // last word on a header of the same name.
    await api.getAccountData(D, '1', { signal: handle.signal, headers: { Authorization: 'Bearer override' } });
    expect(server.sent[0].config.signal).toBe(handle.signal);
    expect(server.sent[0].headers.Authorization).toBe('Bearer override');
  });

  it('sendStatuses adds the given headers to the built ones, keeping the token', async () => {
    const handle = api.cancelHandle();
    await api.sendStatuses(D, { status: 'hi' }, { signal: handle.signal, headers: { 'Idempotency-Key': 'k-1' } });
    const [request] = server.sent;
    expect(request.headers['Idempotency-Key']).toBe('k-1');
    // Headers are merged by name, not replaced as a whole: adding Idempotency-Key must leave the
    // built Authorization in place.
    expect(request.headers.Authorization).toBe(TOKEN);
    expect(request.config.signal).toBe(handle.signal);
    expect(request.body).toEqual({ status: 'hi' });
  });

  it('joins a domain given with a trailing slash with exactly one slash', async () => {
    await api.getCustomEmojis('example.social/');
    expect(server.sent[0].url).toBe(`${B}/api/v1/custom_emojis`);
  });

  it('uploads the picked file, then description and focus, as multipart', async () => {
    await api.upload(D, { response: { uri: 'file:///cat.jpg', type: 'image/jpeg', fileName: 'cat.jpg' }, description: '一只猫', focus: '0.0,0.0' });
    const [request] = server.sent;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${B}/api/v2/media`);
    expect(String(request.headers['Content-Type'])).toMatch(/^multipart\/form-data/);
    const form = request.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    const parts = Array.from((form as unknown as { entries(): Iterable<[string, unknown]> }).entries());
    // Comparing arrays checks the order too, so this fails if description or focus is appended
    // before the file.
    expect(parts.map(([field]) => field)).toEqual(['file', 'description', 'focus']);
    expect(parts.slice(1).map(([, value]) => value)).toEqual(['一只猫', '0.0,0.0']);
  });

  // The expected waits are 10000 ms plus one millisecond per 8 bytes: 100000 / 8 = 12500 gives
  // 22500, and 5000000 / 8 = 625000 gives 635000. An unknown size gives 0, which means no
  // time-out, whereas a size of 0 is known and gets the plain 10000.
  it.each<[string, number | null, number]>([
    ['a file of unknown size has no time-out, so a slow line can finish it', null, 0],
    ['an empty file gets the usual wait', 0, 10000],
    ['a 100 KB picture gets the usual wait and its bytes at a slow line', 100_000, 22500],
    ['a 5 MB video gets about eleven minutes', 5_000_000, 635000],
  ])('upload: %s', async (_, size, timeout) => {
    expect(api.uploadTimeoutMs(size)).toBe(timeout);
    await api.upload(D, { response: { uri: 'file:///clip.mp4', type: 'video/mp4', fileName: 'filename', size } });
    expect(server.sent[0].config.timeout).toBe(timeout);
  });

  it('an upload reports how far its bytes got', async () => {
    const seen: number[] = [];
    await api.upload(D, { response: { uri: 'file:///cat.jpg', type: 'image/jpeg', fileName: 'cat.jpg' } }, { onUploadProgress: (event) => seen.push(event.progress ?? -1) });
    // The test plays the transport's part and fires the progress handler by hand. If the option
    // never reached the config, `?.` would skip the call, `seen` would stay empty and the next
    // line would fail.
    server.sent[0].config.onUploadProgress?.({ loaded: 1, total: 2, progress: 0.5, bytes: 1, lengthComputable: true } as never);
    expect(seen).toEqual([0.5]);
  });
});

describe('account lists paged by the Link header', () => {
  let server: ReturnType<typeof fakeServer>;
  afterEach(() => server.restore());

  it('hands on the body with the Link header, and the next page goes to the same path with the query it named', async () => {
    // Two links in one header, told apart by `rel`; only the next one counts. Its host is a
    // foreign one and its query holds an encoded slash, so both the dropped host and the decoding
    // are put to the test.
    const link = `<https://elsewhere.example/api/v1/accounts/42/followers?limit=80&max_id=9%2F1>; rel="next", <${B}/api/v1/accounts/42/followers?limit=80&min_id=77>; rel="prev"`;
    server = fakeServer(() => ({ status: 200, data: [{ id: '1' }], headers: { link } }));
    const first = await api.followersPage(D, '42', 200, null);
    expect(first).toEqual({ body: [{ id: '1' }], link });
    const next = api.nextPageQuery(first.link);
    // `nextPageQuery` decodes 9%2F1 to 9/1 and the request encodes it again; without the decoding,
    // the second URL would end in 9%252F1. The linked limit of 80 also wins over the 200 passed
    // once more in the next call.
    expect(next).toEqual({ limit: '80', max_id: '9/1' });
    await api.followersPage(D, '42', 200, next);
    // The first request keeps its own parameters; the next one is sent home, never to the linked host.
    expect(server.sent.map((r) => r.url)).toEqual([
      `${B}/api/v1/accounts/42/followers?limit=200`,
      `${B}/api/v1/accounts/42/followers?limit=80&max_id=9%2F1`,
    ]);
    expect(server.sent[1].headers.Authorization).toBe(TOKEN);
  });

  // Four ways to reach null: the first two stop at the check for a missing header, the third has
  // only a prev link, so the loop ends without a match, and the fourth names a next page whose
  // address has no query to take.
  it.each([
    [null, null],
    ['', null],
    [`<${B}/api/v1/blocks?min_id=3>; rel="prev"`, null],
    [`<${B}/api/v1/blocks>; rel="next"`, null],
  ])('a Link header %j names no next page', (link, expected) => {
    expect(api.nextPageQuery(link)).toEqual(expected);
  });

  it('other callers still receive the body alone', async () => {
    server = fakeServer(() => ({ status: 200, data: [{ id: '1' }], headers: { link: `<${B}/x?max_id=1>; rel="next"` } }));
    // The fake reply does carry a Link header, yet `followers` resolves to the bare array, unlike
    // `followersPage` with its pair of `body` and `link`.
    await expect(api.followers(D, '42', 3)).resolves.toEqual([{ id: '1' }]);
  });
});
