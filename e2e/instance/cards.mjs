// Link previews: the pages this instance "fetched" for links in posts, as
// Mastodon's PreviewCard records. A post without attachments whose text links
// to one of these pages carries its card; the first such link wins.
import { photo } from './art.mjs';
import { encodeBlurhash } from './blurhash.mjs';
import { registerFile } from './media.mjs';

const PAGES = [
  {
    url: 'https://docs.joinmastodon.org/methods/timelines/',
    title: 'timelines API methods - Mastodon documentation',
    description: 'Read and view timelines of statuses.',
    provider: 'Mastodon documentation',
    picture: 'mountains',
  },
  {
    url: 'https://github.com/mastodon/mastodon/releases/tag/v4.3.0',
    title: 'Release v4.3.0 · mastodon/mastodon',
    description: 'Upgrade overview: notification grouping, a new design for the web interface, and more.',
    provider: 'GitHub',
    picture: null,
  },
  {
    url: 'https://news.example/orvel-winter',
    title: 'Orvel 冬季更新：投票、链接预览与模糊占位图',
    description: '新版本在时间线上直接显示投票和链接预览。',
    provider: '示例新闻',
    picture: 'sunset',
  },
];

const WIDTH = 400;
const HEIGHT = 210;

/** The cards by address, with their pictures registered as files of the instance. */
export function registerCards(store) {
  store.cards = new Map();
  PAGES.forEach((page, index) => {
    let image = null;
    let blurhash = null;
    if (page.picture) {
      image = `/system/cache/preview_cards/images/000/000/00${index + 1}/original/card.png`;
      registerFile(store, image, `card:${page.picture}`, () => photo(page.picture, WIDTH, HEIGHT).toPng({ alpha: false }));
      blurhash = encodeBlurhash(photo(page.picture, 32, 17));
    }
    store.cards.set(page.url, { ...page, image, blurhash });
  });
}

const LINK = /https?:\/\/[^\s<>"']+/g;

/** The card of the first link in a post's text that has one; none for a post with attachments. */
export function cardFor(store, status) {
  if (!store.cards || status.mediaIds.length > 0) return null;
  for (const [url] of String(status.text ?? '').matchAll(LINK)) {
    const page = store.cards.get(url);
    if (!page) continue;
    return renderCard(store, page);
  }
  return null;
}

/** A page as Mastodon's PreviewCard record. */
export function renderCard(store, page) {
  return {
    url: page.url,
    title: page.title,
    description: page.description,
    type: 'link',
    author_name: '',
    author_url: '',
    provider_name: page.provider,
    provider_url: new URL(page.url).origin,
    html: '',
    width: page.image ? WIDTH : 0,
    height: page.image ? HEIGHT : 0,
    image: page.image ? store.origin + page.image : null,
    image_description: '',
    embed_url: '',
    blurhash: page.blurhash,
    published_at: null,
    authors: [],
    language: null,
  };
}
