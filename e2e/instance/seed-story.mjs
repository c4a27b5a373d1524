// The seeded history as a list of steps (posts, boosts, favourites,
// follows, ...), each with its time. Hand-written posts cover every case a
// client must render; generated ones give timelines, notifications and
// conversations enough pages to scroll. A fixed random seed keeps it
// identical on every run.

function random(seed) {
  // The state is an unsigned 32-bit number held in the closure, so each generator runs its own
  // sequence, untouched by the others.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits exactly, where an ordinary product could outgrow a
    // double's precision. The `| 1` keeps the multiplier odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, the result is at least 0 and below 1, so `pick` can never
    // index past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * `pick` scales by the list's length, so adding or removing a line changes which texts are chosen,
 * in both stories. It does not change the number of draws, so times and tags stay put.
 */
const ZH_LINES = [
  '今天的天空特别蓝，适合出门走走。',
  '终于把拖了一周的报告写完了，奖励自己一杯奶茶 🧋',
  '楼下新开了一家面包店，可颂很好吃。',
  '有没有推荐的播客？通勤路上想听点东西。',
  '周末整理了一下书架，发现好多没看完的书 📚',
  '地铁上看到有人在读纸质书，感觉很温暖。',
  '学会了一道新菜：番茄炒蛋的进阶版。',
  '下雨天就适合在家写代码。',
  '换了新的键盘，打字声音好治愈。',
  '今天跑了五公里，腿有点软 🏃',
  '长毛象上的氛围真的比别处轻松很多。',
  '刚发现原来可以给嘟文加内容警告，太贴心了。',
  '晚饭吃了火锅，满足 🍲',
  '办公室的绿萝又长出新叶子了 🌱',
  '今天的日落是粉色的！',
  '给家里的猫买了新玩具，它只对盒子感兴趣。',
  '第一次尝试手冲咖啡，比想象中难。',
  '周五晚上最适合看一部老电影。',
  '公园里的银杏叶全黄了，好美 🍂',
  '有人在用 Orvel 吗？想听听大家的使用感受。',
  '备份数据的重要性，谁用谁知道。',
  '今天学到一个新词：联邦宇宙 Fediverse。',
  '早起看了日出，困但值得 🌄',
  '把手机通知全关了，世界清静了。',
  '新的一周，继续加油 💪',
  '在图书馆待了一下午，效率意外地高。',
  '今天的午饭是妈妈做的饺子 🥟',
  '发现一个很好用的开源工具，已经推荐给同事了。',
  '冬天就是要吃烤红薯。',
  '窗外的雪下得好大 ❄️',
];
// Weighted so that #猫 and #mastodon fill more than one page.
const ZH_TAGS = ['猫', '猫', '猫', '猫', '日常', '摄影', 'mastodon', 'mastodon', 'Mastodon', 'MASTODON', '开源', 'orvel', '美食', '读书'];
const EN_LINES = [
  'Coffee first, federation second. ☕',
  'Just upgraded the server, everything went smoothly for once.',
  'Reminder: back up your database before you upgrade.',
  'The sunrise today was worth waking up for.',
  'Reading about ActivityPub over lunch. Fascinating stuff.',
  'Our instance just passed 500 users. Thank you all!',
  'Trying out a new client today, first impressions are good.',
  'Long walk in the hills, no signal, perfect.',
  'Hot take: chronological timelines are the best feature.',
  'Baked bread for the first time. It is edible!',
  'Weekend project: a tiny bot that posts the weather.',
  'Rainy day, good book, warm tea.',
];
/**
 * The two spellings of mastodon are separate entries, so together they get two of every five picks
 * on average, and posts differ in the tag's case.
 */
const EN_TAGS = ['fediverse', 'mastodon', 'Mastodon', 'photography', 'opensource'];
const LINKS = [
  'https://joinmastodon.org/zh-CN/servers',
  'https://docs.joinmastodon.org/client/intro/',
  'https://github.com/mastodon/mastodon/blob/main/CHANGELOG.md',
  'https://orvel.example/blog/2026/12/release-notes-for-the-winter-update',
  'https://example.com',
];
/**
 * Pairs of condition and icon, chosen by day number rather than by a random draw.
 */
const WEATHER = [['多云', '☁️'], ['晴', '☀️'], ['小雨', '🌧️'], ['阴', '🌥️'], ['雾', '🌫️']];
const FAN_MESSAGES = [
  '很喜欢你的帖子！',
  '请问 Orvel 支持多账号吗？',
  '你的头像是自己画的吗？',
  '谢谢你的使用技巧分享 🙏',
  '周末的活动你会去吗？',
  '想请教一下怎么设置内容警告。',
];

/**
 * Returns the steps in the order written here, not by time: alice's first post, 28 days back,
 * follows demo's of day 0. All random choices share one generator, so a draw added or removed
 * shifts every later one.
 */
export function buildStory({ base, day, accounts }) {
  const rand = random(20261220);
  const pick = (list) => list[Math.floor(rand() * list.length)];
  // Counts back from 20 December 2026 in UTC (month 11 is December), whatever `base` is. With
  // `day` as 86400000, t(29, 2) is 21 November at 02:00. `daysAgo` may be a fraction.
  const t = (daysAgo, hour, minute = 0) => Date.UTC(2026, 11, 20, hour, minute) - daysAgo * day;
  const steps = [];
  // Filled by `post` and read by `after`, so a post must be written above anything that reacts to
  // it. An unknown key gives NaN as the time, and the filter at the end silently drops that step.
  const postedAt = {};
  const post = (key, by, at, text, opts = {}) => {
    postedAt[key] = at;
    steps.push({ type: 'post', key, by, at, text, ...opts });
  };
  // A moment after a post, spread over at most two days and never past the base time.
  const after = (key, n) => {
    // The ten minutes held back leave room for the fan replies, which add ten minutes to the
    // result. The post must be more than ten minutes older than `base`, or the span is not
    // positive.
    const span = Math.min(2 * day, base - postedAt[key] - 600000);
    // The share of the span runs from 0.05 to 0.94 and repeats after 90 values of n. For n = 3,
    // 111 % 90 is 21, giving 0.26: about twelve and a half hours into a two-day span.
    return postedAt[key] + span * (0.05 + ((n * 37) % 90) / 100);
  };
  const act = (type, by, at, fields) => steps.push({ type, by, at, ...fields });
  // The loops below take remainders by this list's length, so at least one account must be marked
  // as a fan.
  const fans = accounts.filter((a) => a.fan).map((a) => a.username);

  // Relationships, mostly from before the month the posts cover.
  const early = (n) => base - 45 * day + n * 3600000;
  const follows = [
    ['demo', 'alice'], ['demo', 'bob'], ['demo', 'dave'],
    ['alice', 'demo'], ['alice', 'bob'], ['alice', 'carol'], ['bob', 'demo'], ['bob', 'alice'],
    ['carol', 'demo'], ['carol', 'alice'], ['dave', 'demo'], ['dave', 'alice'], ['lin', 'dave'], ['lin', 'alice'],
    ['lin', 'demo'], ['eve', 'alice'], ['frank', 'demo'], ['frank', 'bob'], ['grace', 'alice'], ['heidi', 'bob'],
    ['ivan', 'alice'], ['alice', 'dave'], ['bob', 'dave'], ['alice', 'lin'],
  ];
  // The 24 follows come an hour apart, in list order; eve's follow of demo at early(30) comes
  // after them all, and well before demo blocks her.
  follows.forEach(([by, target], i) => act('follow', by, early(i), { target }));
  act('follow', 'eve', early(30), { target: 'demo' });
  act('block', 'demo', base - 25 * day, { target: 'eve' });
  act('mute', 'demo', base - 24 * day, { target: 'frank' });
  // carol is locked, so this stays a pending request; demo is not locked, but has requests waiting anyway.
  act('follow', 'demo', base - 8 * day + 3600000, { target: 'carol', pending: true });
  act('follow', 'grace', t(12, 4), { target: 'demo', request: true });
  act('follow', 'heidi', t(5, 9), { target: 'demo', request: true });
  act('follow', 'ivan', t(1, 6), { target: 'demo', request: true });
  // One fan a day, oldest first: the tenth (i = 9) follows 20 days back at 11:03. From i = 30 on,
  // the date would fall after 20 December.
  fans.forEach((fan, i) => act('follow', fan, t(29 - i, 2 + (i % 12), (i * 7) % 60), { target: 'demo' }));
  // demo already follows alice from the list above; this second follow adds `notify`.
  act('follow', 'demo', t(2, 12), { target: 'alice', notify: true });
  // A kind of notification most clients do not know, without a status.
  act('notice', 'heidi', t(0, 9), { target: 'demo', kind: 'admin.sign_up' });
  // demo last read the notifications yesterday morning: the ones after are new.
  act('readNotifications', 'demo', t(1, 8));

  // demo
  post('d-hello', 'demo', t(29, 2), '大家好 👋 我是演示用户，这是我在这个实例上的第一条嘟文！\n\n这个账号用来展示 Orvel 的各种功能 :orvel: #orvel');
  post('d-photo', 'demo', t(22, 6), '新头像灵感 :blobcat: 一只橙色的猫 #猫', {
    media: [{ picture: 'cat', width: 512, height: 512, description: '一只橙色的卡通猫，黄色背景', focus: { x: 0, y: 0.1 } }],
  });
  post('d-tip', 'demo', t(20, 8), '小技巧：点头像可以查看个人资料，点标签可以看到同一个话题下的所有嘟文。');
  post('d-link', 'demo', t(18, 3), 'Mastodon 的 API 文档写得很清楚：https://docs.joinmastodon.org/methods/timelines/ 推荐给想写客户端的朋友 #mastodon');
  post('d-cw', 'demo', t(15, 11), '今天地铁上有人外放短视频，整节车厢都在听……\n\n算了，戴上耳机继续听播客。', { spoiler: '有点长的吐槽' });
  post('d-unlisted', 'demo', t(13, 5), '这条是不公开的嘟文，只会出现在关注者的主页和我的个人资料里。', { visibility: 'unlisted' });
  post('d-private', 'demo', t(11, 9), '仅关注者可见：周末有人想一起去看展吗？', { visibility: 'private' });
  // `votes` maps each voter to the indexes of the chosen options, so bob's [2] is the third one.
  // `expiresIn` is in seconds, and the `pollEnd` step below has to match it: one day after the
  // post.
  post('d-poll', 'demo', t(9, 4), '你最喜欢哪条时间线？ #orvel', {
    poll: { options: ['主页', '本站', '跨站'], expiresIn: 86400, votes: { alice: [0], bob: [2], carol: [0] } },
  });
  act('pollEnd', 'demo', t(8, 4), { of: 'd-poll' });
  post('d-emoji', 'demo', t(7, 10), '自定义表情测试 :orvel: :blobcat: :neko: :mastodon: :party: 都能正常显示吗？');
  post('d-english', 'demo', t(4, 13), 'Testing English posts too. Hello, fediverse! #Mastodon #fediverse');
  post('d-night', 'demo', t(2, 15), '晚安，长毛象 🌙');
  post('d-latest', 'demo', t(0, 10), '今天也是写测试的一天。#日常 https://orvel.example');
  // A pin has to come later than its post, here by one hour. d-hello is posted first but pinned
  // last.
  act('pin', 'demo', t(22, 7), { of: 'd-photo' });
  act('pin', 'demo', t(21, 1), { of: 'd-hello' });

  // alice
  post('a-intro', 'alice', t(28, 3), '你好 Mastodon！我是 Alice，喜欢拍照 📷 #摄影 #新人报到');
  post('a-sunset', 'alice', t(21, 10), '今天的晚霞 🌅 #摄影', {
    media: [
      { picture: 'sunset', width: 1200, height: 600, description: '海上的晚霞，太阳正在落下' },
      { picture: 'mountains', width: 640, height: 480, description: '远处的两座山' },
    ],
  });
  post('a-release', 'alice', t(17, 2), 'Mastodon 4.3 的发布说明：https://github.com/mastodon/mastodon/releases/tag/v4.3.0 新的通知分组很好用 #mastodon');
  post('a-video', 'alice', t(14, 7), '一段小视频测试 🎬 声音有点小', { media: [{ video: 'clip.mp4', type: 'video', description: '彩色的测试画面' }] });
  post('a-cat', 'alice', t(10, 5), '楼下的流浪猫又来了 :neko: #猫');
  post('a-edited', 'alice', t(8, 6), '周末摄影展定在周六下午两点 #摄影');
  // `of` names the post by its key, and `text` is the whole new text, not a change to the old one.
  act('edit', 'alice', t(7, 2), { of: 'a-edited', text: '周末摄影展改到周日下午两点（已更新）#摄影' });
  post('a-lens', 'alice', t(1, 12), '新买的镜头到了！#摄影');
  // Runs until 26 December, so unlike demo's poll it has no `pollEnd` step and is still open on
  // the story's last day.
  post('a-poll', 'alice', t(1, 14), '周末去哪儿拍照？', { poll: { options: ['海边', '山上', '老城区'], expiresIn: 7 * 86400 } });
  post('a-coffee', 'alice', t(0, 4), '今天的咖啡拉花失败了 ☕');
  post('a-sunrise', 'alice', t(0, 13), '明天早起去拍日出 :blobcat:');
  act('pin', 'alice', t(21, 11), { of: 'a-sunset' });
  act('pin', 'alice', t(20, 1), { of: 'a-intro' });

  // bob
  post('b-docs', 'bob', t(19, 9), '写客户端时最容易踩的坑：分页要用 Link 头里的 max_id，而不是自己算。文档：https://docs.joinmastodon.org/api/guidelines/#pagination #mastodon');
  post('b-cw', 'bob', t(16, 13), '……结局居然是这样！完全没想到。', { spoiler: '剧透：《三体》第三季' });
  post('b-gifv', 'bob', t(12, 8), '循环动画测试 #orvel', { media: [{ video: 'loop.mp4', type: 'gifv', description: null }] });
  // Marked sensitive without a spoiler text, unlike c-cats, which has the text but not the flag.
  post('b-city', 'bob', t(9, 14), '夜景 #摄影', { sensitive: true, media: [{ picture: 'city', width: 640, height: 480, description: '夜晚的城市天际线' }] });
  post('b-english', 'bob', t(5, 3), 'PSA: ids are strings. Compare them as big integers, not as JS numbers! #mastodon', { language: 'en' });

  // The thread: two posts above demo's reply, and replies (one nested) below it.
  post('t-root', 'bob', t(6, 2), '大家在用什么 Mastodon 客户端？我最近在试 #orvel ，界面挺清爽的。');
  post('t-alice', 'alice', t(6, 3), '@bob 我也在用！多账号切换很方便。', { replyTo: 't-root' });
  // Three replies hang directly from this post: t-question, t-bob and t-dave. The first two have
  // one reply each. `replyTo` takes a key, and each reply is later than the post it answers.
  post('t-middle', 'demo', t(6, 4), '@alice @bob 我就是 Orvel 的测试账号 :orvel: 欢迎反馈问题～', { replyTo: 't-alice' });
  post('t-question', 'alice', t(6, 5), '@demo 私信页面在哪里？', { replyTo: 't-middle' });
  post('t-answer', 'demo', t(6, 6), '@alice 在侧边栏里，点信封图标就行。', { replyTo: 't-question' });
  post('t-bob', 'bob', t(6, 7), '@demo 暗色模式很赞 👍', { replyTo: 't-middle' });
  post('t-dave', 'dave', t(6, 9), '@demo Works great from remote.example too! #fediverse', { replyTo: 't-middle', language: 'en' });
  post('t-carol', 'carol', t(6, 11), '@bob 同意，夜里看很舒服。', { replyTo: 't-bob' });

  // carol, dave, lin and the rest
  post('c-cats', 'carol', t(11, 12), '三只猫排排坐 #猫', {
    spoiler: '猫咪照片（可能太可爱）',
    media: [{ picture: 'cat', width: 480, height: 640, description: '一只橙猫的特写', focus: { x: 0, y: -0.2 } }],
  });
  post('c-private', 'carol', t(8, 10), '仅关注者：今天把三只猫都带去打疫苗了，累。', { visibility: 'private' });
  post('v-mountains', 'dave', t(13, 1), 'Mountains near remote.example this morning. #photography', {
    language: 'en',
    media: [{ picture: 'mountains', width: 800, height: 450, description: 'Two blue mountains under a pale sky' }],
  });
  post('v-spoiler', 'dave', t(10, 15), "I can't believe they wrote the captain out. What a season.", { spoiler: 'Spoilers: the finale', language: 'en' });
  post('v-edited', 'dave', t(6, 1), 'Meetup at the library on Friday. #fediverse', { language: 'en' });
  act('edit', 'dave', t(5, 2), { of: 'v-edited', text: 'Meetup moved to the café on Saturday. #fediverse' });
  post('v-thanks', 'dave', t(3, 8), '@demo thanks for the tips on Orvel! Works nicely with remote.example. :mastodon:', { language: 'en' });
  post('v-japanese', 'dave', t(2, 10, 17), '今日は雪が降っています。駅までの道が真っ白です ❄️ #fediverse', { language: 'ja' });
  post('l-album', 'lin', t(16, 6), '上周末的照片合集 #摄影', {
    media: [
      { picture: 'flowers', width: 512, height: 512, description: '草地上的粉色小花' },
      { picture: 'city', width: 640, height: 480, description: '城市夜景' },
      { picture: 'sunset', width: 480, height: 640, description: '竖构图的晚霞' },
      { picture: 'mountains', width: 640, height: 480, description: '山' },
    ],
  });
  post('e-cat', 'eve', t(12, 2), '我家猫也很可爱 #猫', { media: [{ picture: 'cat', width: 640, height: 480, description: '猫' }] });
  post('e-hello', 'eve', t(7, 4), '@alice 最近怎么样？好久没见了。');
  post('f-flowers', 'frank', t(14, 3), '路边的小花 #摄影', { media: [{ picture: 'flowers', width: 640, height: 480, description: '粉色的小花' }] });
  post('f-mention', 'frank', t(4, 5), '@demo 你也用 Orvel 吗？');
  post('h-hello', 'heidi', t(20, 5), '新来的，请多关照！#新人报到');
  post('h-cw', 'heidi', t(3, 3), '今天学会了用内容警告，这条就是测试。', { spoiler: '测试 CW' });

  // Boosts, favourites and bookmarks by demo and friends.
  for (const [by, of, d] of [
    ['demo', 'a-sunset', 21], ['demo', 'v-mountains', 12], ['demo', 'a-edited', 8], ['demo', 'v-edited', 6], ['demo', 'l-album', 15],
    ['alice', 'b-docs', 19], ['alice', 'd-hello', 28], ['bob', 'v-spoiler', 9], ['bob', 'd-link', 17], ['carol', 'a-cat', 9],
    ['dave', 'a-sunset', 20], ['lin', 'd-photo', 21], ['dave', 'd-english', 4], ['bob', 'd-emoji', 6],
  ]) {
    // The number is the day of the boost, always at 14:30, and must leave it later than the post.
    // a-edited and v-edited are boosted before they are edited.
    act('reblog', by, t(d, 14, 30), { of });
  }
  for (const of of ['a-sunset', 'a-cat', 'b-docs', 'b-english', 'v-mountains', 'l-album', 'c-cats', 'a-release', 't-bob', 'a-intro', 'b-city']) {
    // `steps` grows by one each time round, so each favourite is a minute older than the one
    // before it and the list reads newest first. A step added above this loop moves them all a
    // minute back.
    act('favourite', 'demo', t(0, 1) - steps.length * 60000, { of });
  }
  for (const of of ['b-docs', 'a-release', 'v-mountains']) act('bookmark', 'demo', t(0, 2), { of });
  for (const [tag, d] of [['摄影', 25], ['读书', 11]]) act('followTag', 'demo', t(d, 9), { tag });
  const friendFavourites = { alice: ['d-hello', 'd-photo', 'd-link', 'd-emoji', 't-middle', 'd-night'], bob: ['d-hello', 'd-tip', 'd-poll', 't-answer'], carol: ['d-photo', 'd-cw'], dave: ['d-english', 'd-link'], lin: ['d-photo'], frank: ['d-latest'] };
  // The length of the name shifts n, so friends differ in their timing. On d-hello alice has n =
  // 5, a tenth of the span, and bob n = 3, about a quarter.
  for (const [by, list] of Object.entries(friendFavourites)) list.forEach((of, i) => act('favourite', by, after(of, i + by.length), { of }));

  // Filler posts across the month.
  const writers = [['alice', 'zh'], ['bob', 'zh'], ['carol', 'zh'], ['dave', 'en'], ['lin', 'zh'], ['eve', 'zh'], ['frank', 'zh'], ['heidi', 'zh'], ['demo', 'zh'], ['ivan', 'zh']];
  // Ten writers and thirty days give twelve posts per writer and four per day. Since 10 divides
  // 30, a writer keeps to the same three days: alice to 29, 19 and 9 days back.
  for (let i = 0; i < 120; i++) {
    const [by, lang] = writers[i % writers.length];
    const zh = lang === 'zh';
    let text = pick(zh ? ZH_LINES : EN_LINES);
    // The chance is drawn for every post but the tag only when it succeeds, so changing a
    // probability here or below shifts all the random choices that follow.
    if (rand() < 0.75) text += ` #${pick(zh ? ZH_TAGS : EN_TAGS)}`;
    if (rand() < 0.15) text += ` ${pick(LINKS)}`;
    if (rand() < 0.12) text += ` :${pick(['blobcat', 'neko', 'party', 'orvel'])}:`;
    const options = { language: lang };
    if (rand() < 0.07) options.spoiler = zh ? '碎碎念' : 'Rambling';
    // The name is tested first, so only carol's posts use up a draw here.
    if (by === 'carol' && rand() < 0.4) options.visibility = 'private';
    // Hours run from 1 to 14. Posts of day 0 may therefore fall after `base`, and the last filter
    // then removes them.
    post(`fill-${i}`, by, t(29 - (i % 30), 1 + Math.floor(rand() * 14), Math.floor(rand() * 60)), text, options);
  }
  for (let d = 29; d >= 1; d -= 2) {
    // Every other day at 00:05 UTC, without random draws. For d = 29 the index is 4 (雾) and the
    // low is 6, so the text reads 6~12°C.
    const [condition, icon] = WEATHER[d % WEATHER.length];
    const low = 2 + (d % 5);
    post(`weather-${d}`, 'grace', t(d, 0, 5), `【上海天气】${condition} ${low}~${low + 6}°C ${icon} #天气`);
  }

  // What the demo account's followers do: boosts, favourites, mentions, messages, polls.
  const demoPublic = ['d-hello', 'd-photo', 'd-tip', 'd-link', 'd-cw', 'd-poll', 'd-emoji', 'd-english', 'd-night', 'd-latest'];
  // Each (fan, post) pair occurs once, so every boost and favourite is a new one.
  for (let n = 0; n < 42; n++) {
    // Each new round through the fans moves three posts further on. With 14 fans, the first fan
    // gets posts 0, 7 and 4. The pairs stay distinct only for suitable fan counts: with 7 fans, 7
    // + 3 is 10 and every round would meet the same post again.
    const of = demoPublic[(n + Math.floor(n / fans.length) * 3) % demoPublic.length];
    act('reblog', fans[n % fans.length], after(of, n), { of });
  }
  for (let n = 0; n < 31; n++) {
    // Steps of 7 reach every fan only if the number of fans is not a multiple of 7. Adding 50 to n
    // keeps these times apart from the boosts of the same post, as both ranges stay below 90.
    const of = demoPublic[(n * 3 + Math.floor(n / fans.length)) % demoPublic.length];
    act('favourite', fans[(n * 7) % fans.length], after(of, n + 50), { of });
  }
  for (let n = 0; n < 20; n++) {
    const key = demoPublic[n % demoPublic.length];
    // n + 100 wraps round to the same shares of the span as boosts 10 to 29; the extra ten minutes
    // set the replies apart and still end before `base`.
    post(`fan-reply-${n}`, fans[(n * 11) % fans.length], after(key, n + 100) + 600000, `@demo ${pick(FAN_MESSAGES)}`, { replyTo: key });
  }

  // Private conversations.
  post('dm-alice-1', 'alice', t(4, 2), '@demo 周末一起去拍照吗？', { visibility: 'direct' });
  post('dm-alice-2', 'demo', t(4, 3), '@alice 好呀，周六上午？', { visibility: 'direct', replyTo: 'dm-alice-1' });
  post('dm-alice-3', 'alice', t(3, 1), '@demo 那就说定了 :blobcat:', { visibility: 'direct', replyTo: 'dm-alice-2' });
  // Comes an hour after the last message of the conversation. dm-bob gets no such step.
  act('read', 'demo', t(3, 2), { of: 'dm-alice-3' });
  post('dm-bob', 'bob', t(1, 9), '@demo 偷偷告诉你，下个版本会加入列表功能 🤫', { visibility: 'direct' });
  // Mentions two people, which makes this a conversation of three.
  post('dm-dave', 'dave', t(2, 6), '@demo @alice Are you both coming to the meetup on Saturday?', { visibility: 'direct', language: 'en' });
  act('read', 'demo', t(2, 7), { of: 'dm-dave' });
  post('dm-carol', 'demo', t(8, 2), '@carol 你好，我发了关注请求，方便的话通过一下～', { visibility: 'direct' });
  post('dm-lin-1', 'lin', t(5, 4), '@demo 你好！想请教一下 Orvel 的多账号怎么切换？', { visibility: 'direct' });
  post('dm-lin-2', 'demo', t(5, 5), '@lin 在侧边栏点自己的头像就能看到账号列表。', { visibility: 'direct', replyTo: 'dm-lin-1' });
  for (let n = 0; n < 18; n++) {
    const fan = fans[(n * 5 + 3) % fans.length];
    // Fractions of a day move the clock time too: n = 1 is 25.6 days before 04:13, which is 24
    // November at 13:49 UTC.
    const at = t(27 - n * 1.4, 3 + (n % 10), (n * 13) % 60);
    post(`dm-fan-${n}`, fan, at, `@demo 你好！${pick(FAN_MESSAGES)}`, { visibility: 'direct' });
    // The 18 messages fall into three groups of six: demo answers after half an hour, marks as
    // read after an hour, or does nothing. The fan's domain is needed for the full address in the
    // mention.
    if (n % 3 === 0) post(`dm-fan-${n}-reply`, 'demo', at + 1800000, `@${fan}@${accounts.find((a) => a.username === fan).domain} 谢谢你的消息！`, { visibility: 'direct', replyTo: `dm-fan-${n}` });
    else if (n % 3 === 1) act('read', 'demo', at + 3600000, { of: `dm-fan-${n}` });
  }

  // Polls demo voted in, each telling demo when it closed.
  for (let n = 0; n < 32; n++) {
    const fan = fans[(n * 13 + 1) % fans.length];
    // The last poll (n = 31) starts 3.2 days back, so all of them have run their single day before
    // 20 December.
    const start = t(28 - n * 0.8, 1 + (n % 12));
    // demo's vote goes through the three options in turn. Being unlisted keeps these polls out of
    // the public streams.
    post(`fan-poll-${n}`, fan, start, `小调查 #${n + 1}：你每天刷几次长毛象？`, {
      visibility: 'unlisted',
      poll: { options: ['一次', '几次', '一直在刷'], expiresIn: 86400, votes: { demo: [n % 3] } },
    });
    act('pollEnd', fan, start + day, { of: `fan-poll-${n}` });
  }
  // Drops what would lie after `base`, and steps whose time is NaN.
  return steps.filter((s) => s.at <= base);
}

/**
 * `count` more top-level posts by the accounts demo follows, spread evenly over the seeded month,
 * for scrolling long home timelines. Worded like the filler posts, with pictures, custom emojis,
 * links and the odd content warning; their own random seed leaves the rest of the story as it is.
 */
export function buildExtraHomeStory({ base, day, count }) {
  const rand = random(20261221);
  const pick = (list) => list[Math.floor(rand() * list.length)];
  // All three are accounts demo follows in `buildStory`; a writer demo does not follow would not
  // belong in the home timeline.
  const writers = [['alice', 'zh'], ['bob', 'zh'], ['dave', 'en']];
  const pictures = [
    ['sunset', 1200, 600, '海上的晚霞'],
    ['mountains', 800, 450, '远处的两座山'],
    ['cat', 512, 512, '一只橙色的卡通猫'],
    ['city', 640, 480, '夜晚的城市天际线'],
    ['flowers', 480, 640, '草地上的粉色小花'],
  ];
  // Newest ten minutes before the base time, oldest a little inside the month.
  const span = 29.5 * day;
  // The `Math.max` avoids a division by zero when `count` is 0; the loop then adds nothing.
  const gap = span / Math.max(1, count);
  const steps = [];
  for (let i = 0; i < count; i++) {
    const [by, lang] = writers[i % writers.length];
    const zh = lang === 'zh';
    let text = pick(zh ? ZH_LINES : EN_LINES);
    if (rand() < 0.6) text += ` #${pick(zh ? ZH_TAGS : EN_TAGS)}`;
    if (rand() < 0.25) text += ` ${pick(LINKS)}`;
    if (rand() < 0.25) text += ` :${pick(['blobcat', 'neko', 'party', 'orvel', 'mastodon'])}:`;
    // Each post sits in the middle of its own slot, oldest first. For a count of 2 the slot is
    // 14.75 days, and the posts fall 7.375 and 22.125 days into the span.
    const step = { type: 'post', key: `extra-${i}`, by, at: Math.round(base - 600000 - span + (i + 0.5) * gap), text, language: lang };
    const roll = rand();
    // One draw decides both cases: about 4% of posts get four different pictures, 16% get one and
    // the rest none.
    if (roll < 0.04) step.media = [0, 1, 2, 3].map((k) => pictures[(i + k) % pictures.length]);
    else if (roll < 0.2) step.media = [pictures[i % pictures.length]];
    // Turns the short tuples into the same objects that `buildStory` puts in `media`.
    if (step.media) step.media = step.media.map(([picture, width, height, description]) => ({ picture, width, height, description }));
    if (rand() < 0.05) step.spoiler = zh ? '碎碎念' : 'Rambling';
    steps.push(step);
  }
  return steps;
}
