// Instance-wide public information: custom emojis and the instance record.
import { renderAccount, renderEmoji } from '../entities.mjs';
import { SEED_ACCOUNTS, VAPID_KEY } from '../seed.mjs';

function instanceV2(ctx) {
  const { store, domain } = ctx;
  const admin = store.findAccount(SEED_ACCOUNTS[0].username);
  return {
    domain,
    title: 'Orvel Test Instance',
    version: '4.3.0',
    source_url: 'https://github.com/mastodon/mastodon',
    description: 'A local Mastodon-compatible instance for testing the Orvel client.',
    usage: { users: { active_month: [...store.accounts.values()].filter((a) => a.domain === null).length } },
    thumbnail: { url: store.origin + admin.header, blurhash: null, versions: {} },
    icon: [],
    languages: ['zh', 'en'],
    configuration: {
      urls: { streaming: `wss://${domain}`, status: null },
      vapid: { public_key: VAPID_KEY },
      accounts: { max_featured_tags: 10, max_pinned_statuses: 5 },
      statuses: { max_characters: 500, max_media_attachments: 4, characters_reserved_per_url: 23 },
      media_attachments: {
        supported_mime_types: ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'video/mp4', 'video/webm', 'audio/mpeg', 'audio/ogg'],
        image_size_limit: 16777216,
        image_matrix_limit: 33177600,
        video_size_limit: 103809024,
        video_frame_rate_limit: 120,
        video_matrix_limit: 8294400,
      },
      polls: { max_options: 4, max_characters_per_option: 50, min_expiration: 300, max_expiration: 2629746 },
      translation: { enabled: false },
    },
    registrations: { enabled: false, approval_required: false, message: null },
    api_versions: { mastodon: 2 },
    contact: { email: 'admin@orvel.example', account: renderAccount(store, admin) },
    rules: [],
  };
}

export function instanceRoutes(router) {
  router
    .get('/api/v1/custom_emojis', (ctx) => ctx.store.emojis.map((e) => renderEmoji(ctx.store, e, { withCategory: true })), { auth: 'none' })
    .get('/api/v2/instance', instanceV2, { auth: 'none' });
}
