/**
 * Statuses for the stream: clones of real records of the instance's home timeline, each with a
 * fresh id newer than any the instance holds (snowflakes, as the instance's own), its own time
 * and a text of its own. A boost keeps the status it boosts, as a boost streamed by Mastodon does.
 */
import { compareIds, SnowflakeSource } from '../../e2e/instance/ids.mjs';
import { request } from '../../e2e/instance/testkit.mjs';

const WORDS = ['今天', '早上', '咖啡', '下雨了', '地铁', '新书', '猫', '晚饭', '散步', '周末', '代码', '音乐', '电影', '海边', '山上', '朋友'];
const ENDINGS = ['。', '！', '～', '？', '……'];

/** The newest status id the instance shows in its home and public timelines, and a page of home to clone. */
export async function streamSource(instance, username) {
  const home = await request(instance, 'GET', '/api/v1/timelines/home?limit=40', { token: username });
  if (home.status !== 200 || !Array.isArray(home.body) || home.body.length === 0) {
    throw new Error(`the home timeline of ${username} gave no statuses to clone (HTTP ${home.status})`);
  }
  const open = await request(instance, 'GET', '/api/v1/timelines/public?limit=40', { token: username });
  const ids = [...home.body, ...(Array.isArray(open.body) ? open.body : [])].flatMap((s) => [s.id, s.reblog?.id]).filter(Boolean);
  const newest = ids.reduce((a, b) => (compareIds(a, b) >= 0 ? a : b));
  return { templates: home.body, newest };
}

/** A maker of payloads: each call answers the next status, newer than the last. */
export function payloadMaker({ templates, newest }) {
  const ids = new SnowflakeSource();
  // The time inside the newest id: fresh ids start after it even on a clock behind the seed's.
  let ms = Number(BigInt(newest) >> 16n) + 1;
  let n = 0;
  // A small fixed generator: the same run makes the same texts.
  let seed = 20261220;
  const pick = (list) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    // The high bits: a power-of-two modulus leaves the low ones barely random.
    return list[Math.floor(seed / 65536) % list.length];
  };
  return () => {
    n += 1;
    ms = Math.max(ms + 1, Date.now());
    const id = ids.next(ms);
    const template = templates[n % templates.length];
    const at = new Date(ms).toISOString();
    const record = {
      ...template,
      id,
      created_at: at,
      uri: replaceId(template.uri, template.id, id),
      url: replaceId(template.url, template.id, id),
      edited_at: null,
      favourited: false,
      reblogged: false,
      bookmarked: false,
      pinned: false,
      replies_count: n % 4,
      reblogs_count: n % 7,
      favourites_count: n % 11,
    };
    if (template.reblog) return { ...record, content: '' };
    const sentences = 1 + (n % 3);
    const text = Array.from({ length: sentences }, () => `${pick(WORDS)}${pick(WORDS)}${pick(ENDINGS)}`).join('');
    return { ...record, content: `<p>第 ${n} 条：${text}</p>`, spoiler_text: n % 25 === 0 ? '剧透' : '' };
  };
}

const replaceId = (text, from, to) => (typeof text === 'string' ? text.split(from).join(to) : text);
