// The instance's seeded world: accounts, logins, ready-made tokens, custom
// emojis, and the history of posts and interactions (seed-story.mjs),
// replayed through actions.mjs so that every counter and notification is
// what Mastodon itself would have produced. Same ids and content on every
// start: all times derive from SEED_BASE_DATE.
import * as actions from './actions.mjs';
import { registerCards } from './cards.mjs';
import { addToList, createList } from './lists.mjs';
import { registerAccountImages, registerEmoji, registerStaticFiles, seedPhoto, seedVideo } from './media.mjs';
import { buildExtraHomeStory, buildStory } from './seed-story.mjs';
import { formatText } from './text.mjs';

/**
 * The story counts its steps from this moment. The test with extra statuses expects demo's home
 * posts to lie within the 30 days up to it, so for this date none before 2026-11-20T15:00Z.
 */
export const SEED_BASE_DATE = '2026-12-20T15:00:00.000Z';
const BASE = Date.parse(SEED_BASE_DATE);
const DAY = 86400000;

/** Local accounts that can sign in on the authorisation page. */
export const SEED_LOGINS = {
  demo: 'orvel-demo',
  alice: 'alice-password',
  bob: 'bob-password',
  carol: 'carol-password',
  eve: 'eve-password',
  frank: 'frank-password',
  grace: 'grace-password',
  heidi: 'heidi-password',
};

/** Ready-made access tokens (send as "Authorization: Bearer <token>"). */
export const SEED_TOKENS = Object.fromEntries(Object.keys(SEED_LOGINS).map((name) => [name, `orvel-test-token-${name}`]));

/** The application the seeded tokens belong to. */
export const SEED_APP = {
  name: 'Orvel',
  website: 'https://orvel.example',
  redirectUris: ['https://orvel.example/'],
  scopes: ['read', 'write', 'follow', 'push'],
  clientId: 'orvel-seed-client-id',
  clientSecret: 'orvel-seed-client-secret',
};

/**
 * A constant, so the seeded application carries the same key after each start.
 */
export const VAPID_KEY = 'BDZ2ofbWYAKzSXL7Fwn3Iq1yzj7hOA2Vb6RjDqVxBAN5N0pPy9CSr0ZqvSlwYrDQk2Mk8ufyYBEFxVv2oRLX6aw=';

/**
 * The position in this array is passed to registerEmoji along with the entry, so reordering
 * changes what each emoji is registered with.
 */
export const SEED_EMOJIS = [
  { shortcode: 'orvel', drawing: 'ring', color: '#6364ff', category: 'Orvel' },
  { shortcode: 'blobcat', drawing: 'face', color: '#f4a261', category: 'Blobs' },
  { shortcode: 'neko', drawing: 'cat', color: '#e76f51', category: 'Blobs' },
  { shortcode: 'mastodon', drawing: 'badge', color: '#563acc' },
  { shortcode: 'party', drawing: 'confetti', color: '#2a9d8f' },
  { shortcode: 'goldstar', drawing: 'star', color: '#e9c46a', visibleInPicker: false },
];

/**
 * The position of a name decides everything else about its reader account, so inserting one in the
 * middle changes those after it. Kai has index 8: reader09 at toot.example (8 % 3 = 2), created
 * 2024-09-09, with the fourth palette (8 % 5 = 3). Names that start with a Latin letter become
 * "Kai Reader", others get the prefix 读者.
 */
const FAN_NAMES = ['小明', '阿杰', '晓雯', '思远', '子涵', '浩然', '雨桐', '嘉怡', 'Kai', 'Mia', 'Leo', 'Nora', 'Tom', 'Yuki', 'Sam', 'Ava', '一一', '阿宁', '木木', 'Zoe', 'Ray', 'Iris', '可乐', '豆豆', 'Ming', 'Jun', 'Lena', 'Omar', '团子', '星星'];
const FAN_DOMAINS = ['mstdn.example', 'fedi.example', 'toot.example'];
const FAN_PALETTES = [['#264653', '#e9f5f2', '#e9c46a'], ['#8338ec', '#f3e8ff', '#ffbe0b'], ['#3a86ff', '#e7f0ff', '#fb5607'], ['#2d6a4f', '#d8f3dc', '#ff006e'], ['#9d0208', '#ffe5e5', '#ffba08']];

/**
 * An entry without a domain is a local account. The order here is free, because seedInstance
 * creates accounts by their `created` day, which must stay in YYYY-MM-DD form for both the sorting
 * and the parsing. A username has to be unique even across domains: the story and the lists look
 * accounts up by username alone.
 */
export const SEED_ACCOUNTS = [
  {
    username: 'demo',
    displayName: '演示用户',
    created: '2023-04-01',
    palette: ['#6364ff', '#ffffff', '#ffd166'],
    note: '这是 Orvel 的演示账号 :orvel: 用来体验时间线、通知和私信。\n\n反馈请带上 #orvel 标签。',
    fields: [
      { name: '网站', value: 'https://orvel.example', verifiedAt: '2024-05-02T08:00:00.000Z' },
      { name: '城市', value: '上海' },
    ],
    avatarDescription: '紫色背景上的白色人像',
  },
  {
    username: 'alice',
    displayName: 'Alice 爱丽丝 :blobcat:',
    created: '2022-11-03',
    palette: ['#e76f51', '#fff3e0', '#2a9d8f'],
    note: '业余摄影师 📷 喜欢晚霞、山和猫。\n#摄影 #猫',
    fields: [{ name: '作品集', value: 'https://photos.example/alice' }, { name: 'Pronouns', value: 'she/her' }],
  },
  {
    username: 'bob',
    displayName: '鲍勃 Bob',
    created: '2022-12-12',
    palette: ['#2a9d8f', '#e0fbfc', '#f4a261'],
    note: '写代码的，偶尔吐槽。Orvel 贡献者 #orvel',
    fields: [{ name: 'GitHub', value: 'https://github.example/bob' }],
  },
  {
    username: 'carol',
    displayName: 'Carol 🌸',
    created: '2023-02-14',
    locked: true,
    palette: ['#ff8fab', '#fff0f3', '#6a4c93'],
    note: '家里有三只猫 :neko: 只通过认识的人的关注请求。',
    fields: [],
  },
  {
    username: 'dave',
    domain: 'remote.example',
    displayName: 'Dave :mastodon:',
    created: '2021-06-20',
    palette: ['#1d3557', '#f1faee', '#e63946'],
    note: 'Runs remote.example. Federation enthusiast. #fediverse',
    fields: [{ name: 'Website', value: 'https://remote.example' }],
    language: 'en',
  },
  { username: 'eve', displayName: 'Eve', created: '2024-01-09', palette: null, note: '', fields: [] },
  { username: 'frank', displayName: '弗兰克 Frank', created: '2023-08-30', palette: ['#6c757d', '#f8f9fa', '#ffc300'], note: '什么都聊一点。', fields: [] },
  {
    username: 'grace',
    displayName: '天气机器人 Grace',
    created: '2023-10-01',
    bot: true,
    palette: ['#00b4d8', '#caf0f8', '#ffd60a'],
    note: '每天播报上海天气 ☁️ 自动发布，有问题请找 @bob',
    fields: [],
  },
  { username: 'heidi', displayName: 'Heidi', created: '2026-11-25', palette: ['#a7c957', '#f2e8cf', '#bc4749'], note: '新来的，请多关照！', fields: [] },
  { username: 'ivan', domain: 'social.example', displayName: '伊万 Ivan', created: '2022-03-15', palette: ['#7f5539', '#ede0d4', '#9c6644'], note: '旅行和咖啡 ☕', fields: [] },
  { username: 'lin', domain: 'social.example', displayName: '林小雨', created: '2022-07-07', palette: ['#5e548e', '#e0b1cb', '#9f86c0'], note: '插画师 / 偶尔摄影 #摄影', fields: [] },
  ...FAN_NAMES.map((name, i) => ({
    username: `reader${String(i + 1).padStart(2, '0')}`,
    domain: FAN_DOMAINS[i % FAN_DOMAINS.length],
    displayName: /^[A-Za-z]/.test(name) ? `${name} Reader` : `读者${name}`,
    created: `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}`,
    palette: FAN_PALETTES[i % FAN_PALETTES.length],
    note: '长毛象新用户，随便看看。',
    fields: [],
    fan: true,
  })),
];

/** demo's lists, oldest first. */
export const SEED_LISTS = [
  { title: '朋友', repliesPolicy: 'list', members: ['alice', 'bob'] },
  { title: '远方', repliesPolicy: 'followed', members: ['dave'] },
];

/**
 * Builds the record in two passes: the plain values first, then the HTML, because the mention
 * resolver takes the account itself as an argument.
 */
function createAccount(store, spec) {
  // A fixed hour in UTC keeps the result independent of the machine's time zone: "2023-04-01"
  // becomes 2023-04-01T03:00:00Z. The id is drawn for the same moment.
  const createdAt = Date.parse(`${spec.created}T03:00:00.000Z`);
  // A password exists just for local accounts named in SEED_LOGINS; remote ones get null even if
  // their username appears there.
  const account = {
    id: store.snowflakes.next(createdAt),
    username: spec.username,
    domain: spec.domain ?? null,
    displayName: spec.displayName,
    note: spec.note,
    locked: !!spec.locked,
    bot: !!spec.bot,
    discoverable: true,
    indexable: true,
    createdAt,
    privacy: 'public',
    language: spec.language ?? 'zh',
    avatarDescription: spec.avatarDescription ?? '',
    password: spec.domain ? null : (SEED_LOGINS[spec.username] ?? null),
  };
  const tagBase = account.domain ? `https://${account.domain}` : store.origin;
  // Reads the emoji codes and resolves mentions at the time of the call, so emojis have to be
  // registered before any account is created.
  const format = (text) =>
    formatText(text, { resolveMention: actions.resolveMentionFor(store, account), tagBase, emojiCodes: store.emojiCodes() });
  const note = format(spec.note);
  account.noteHtml = note.html;
  // A field value is shown inline, so the paragraph around the formatted text is stripped. The
  // first link also gets rel "me", the mark of a profile link. Without an explicit verifiedAt the
  // field counts as unverified (null).
  account.fields = (spec.fields ?? []).map((f) => ({
    name: f.name,
    value: f.value,
    valueHtml: format(f.value).html.replace(/^<p>|<\/p>$/g, '').replace('rel="nofollow noopener"', 'rel="nofollow noopener me"'),
    verifiedAt: f.verifiedAt ? Date.parse(f.verifiedAt) : null,
  }));
  // Display name, note and fields are formatted together just to collect emoji codes. Alice's
  // :blobcat: stands in her display name alone, so formatting the note would miss it.
  const profileText = [spec.displayName, spec.note, ...(spec.fields ?? []).map((f) => `${f.name} ${f.value}`)].join(' ');
  account.emojiCodes = format(profileText).emojis;
  store.accounts.set(account.id, account);
  registerAccountImages(store, account, spec.palette);
  return account;
}

/**
 * Fills an empty store with the seed. extraHomeStatuses: that many more posts by the accounts
 * demo follows, so demo's home timeline is long enough to measure scrolling on.
 */
export function seedInstance(store, { extraHomeStatuses = 0 } = {}) {
  registerStaticFiles(store);
  registerCards(store);
  // Comes before the accounts, whose notes and names are formatted against the emoji codes known
  // to the store.
  SEED_EMOJIS.forEach((e, i) => registerEmoji(store, e, i));
  const byName = {};
  for (const spec of [...SEED_ACCOUNTS].sort((a, b) => a.created.localeCompare(b.created))) {
    byName[spec.username] = createAccount(store, spec);
  }

  const app = {
    id: store.counters.app.next(),
    ...SEED_APP,
    vapidKey: VAPID_KEY,
    createdAt: Date.parse('2024-05-01T00:00:00.000Z'),
  };
  store.apps.set(app.clientId, app);
  // Needs an account for every name in SEED_LOGINS. Each token gets its own copy of the scopes, so
  // changing one token's list leaves the others and the application as they were.
  for (const [name, token] of Object.entries(SEED_TOKENS)) {
    store.tokens.set(token, { token, clientId: app.clientId, accountId: byName[name].id, scopes: [...app.scopes], createdAt: app.createdAt, revoked: false });
  }

  // The extra posts join the same array before the sort below, so they are replayed interleaved
  // with the usual story and not after it.
  const story = buildStory({ base: BASE, day: DAY, accounts: SEED_ACCOUNTS });
  if (extraHomeStatuses > 0) story.push(...buildExtraHomeStory({ base: BASE, day: DAY, count: extraHomeStatuses }));
  const posts = {};
  const id = (name) => byName[name].id;
  // Finds a post by its story key. A key is known once its post step has run, so a step that
  // refers to a post dated later, or to a misspelt key, stops the seeding here.
  const statusOf = (key) => {
    if (!posts[key]) throw new Error(`seed: unknown post ${key}`);
    return posts[key].id;
  };
  // Replaying in time order makes ids and notifications come out in sequence. The sort is stable:
  // steps with the same time keep the order in which the story lists them, which matters when one
  // depends on the other.
  story.sort((a, b) => a.at - b.at);
  for (const step of story) {
    const { at } = step;
    switch (step.type) {
      case 'post': {
        // Media is uploaded a minute before its post, one millisecond apart: the first at `at` -
        // 60000, the second at `at` - 59999. The attachments therefore have distinct, ordered
        // times before the post that uses them.
        const mediaIds = (step.media ?? []).map((m, i) =>
          m.video
            ? seedVideo(store, id(step.by), { file: m.video, type: m.type, description: m.description, at: at - 60000 + i })
            : seedPhoto(store, id(step.by), { ...m, at: at - 60000 + i }),
        );
        const status = actions.postStatus(store, id(step.by), {
          text: step.text,
          spoilerText: step.spoiler,
          visibility: step.visibility,
          sensitive: step.sensitive,
          language: step.language,
          inReplyToId: step.replyTo ? statusOf(step.replyTo) : null,
          mediaIds,
          poll: step.poll,
          app: step.app,
          at,
        });
        if (step.key) posts[step.key] = status;
        // Votes are cast straight after posting, so they are in place before a later pollEnd step
        // closes the poll.
        for (const [voter, choices] of Object.entries(step.poll?.votes ?? {})) actions.vote(store, id(voter), status.pollId, choices);
        break;
      }
      case 'reblog':
        actions.reblog(store, id(step.by), statusOf(step.of), { at });
        break;
      case 'favourite':
        actions.favourite(store, id(step.by), statusOf(step.of), { at });
        break;
      case 'bookmark':
        actions.bookmark(store, id(step.by), statusOf(step.of));
        break;
      case 'followTag':
        actions.followTag(store, id(step.by), step.tag);
        break;
      case 'pin':
        actions.pin(store, id(step.by), statusOf(step.of));
        break;
      case 'edit':
        actions.editStatus(store, statusOf(step.of), { text: step.text, at });
        break;
      case 'pollEnd':
        actions.endPoll(store, posts[step.of].pollId, at);
        break;
      case 'follow': {
        // Boosts are shown unless the step says otherwise, and a notification for new posts has to
        // be asked for.
        actions.follow(store, id(step.by), id(step.target), { at, notify: !!step.notify, reblogs: step.reblogs ?? true, asRequest: !!step.request });
        // Follows of a locked account in the seed were accepted, unless the step is meant to stay a request.
        if (byName[step.target].locked && !step.pending && store.request(id(step.by), id(step.target))) {
          // The owner of the locked account comes first here and the requester second, the reverse
          // of the follow call above.
          actions.authorizeRequest(store, id(step.target), id(step.by));
        }
        break;
      }
      case 'block':
        actions.block(store, id(step.by), id(step.target), { at });
        break;
      case 'mute':
        actions.mute(store, id(step.by), id(step.target), { at, notifications: step.notifications ?? true });
        break;
      case 'notice':
        // The target's id goes before the acting account's, unlike in the neighbouring cases.
        actions.notice(store, id(step.target), id(step.by), step.kind, { at });
        break;
      case 'readNotifications': {
        // The newest notification at that time is the last one read; later ones are unseen.
        const [newest] = store.notificationsFor(id(step.by));
        // The replay has not reached later steps yet, so the marker's position follows from where
        // this step falls in the sorted story. With no notifications there is nothing to mark.
        if (newest) actions.saveMarker(store, id(step.by), 'notifications', newest.id, { at });
        break;
      }
      case 'read': {
        // Conversations are stored per account, so the search needs both the reader and the post;
        // the other participants' copies stay unread.
        const conversation = [...store.conversations.values()].find((c) => c.accountId === id(step.by) && c.statusIds.includes(statusOf(step.of)));
        if (conversation) conversation.unread = false;
        break;
      }
      default:
        // A misspelt step type stops the start instead of leaving a gap in the history.
        throw new Error(`seed: unknown step ${step.type}`);
    }
  }
  // demo's lists, of accounts demo follows.
  for (const { title, repliesPolicy, members } of SEED_LISTS) {
    // Runs after the replay, when demo's follows are in place.
    addToList(store, id('demo'), createList(store, id('demo'), { title, repliesPolicy }).id, members.map(id));
  }
  return { accounts: byName, posts };
}
