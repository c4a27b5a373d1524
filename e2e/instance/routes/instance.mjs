// Instance-wide public information: custom emojis and the instance record.
import { renderAccount, renderEmoji } from '../entities.mjs';
import { notFound } from '../http.mjs';
import { MAX_PROFILE_FIELDS } from '../profileEdit.mjs';
import { SEED_ACCOUNTS, VAPID_KEY } from '../seed.mjs';
import { renderRule, SEED_RULES } from './reports.mjs';

/**
 * Answers the public requests about the instance: its custom emojis, and its record in two shapes,
 * v2 and v1. Both record builders take the accounts from the store, the limits a test can change
 * from the instance settings, and the contact from the first seeded account. The upload limits are
 * shared, so the sizes in the two records agree. The handlers write nothing themselves, so the
 * routes can be called in any order.
 */
export const MEDIA_LIMITS = { image_size_limit: 16777216, video_size_limit: 103809024, description_limit: 1500 };

/**
 * Builds the record afresh for each request, so a setting changed between two requests shows in
 * the second answer. `handleDomain`, when set, replaces the reported `domain` alone; the streaming
 * address keeps the domain from the context. Active users are the accounts whose `domain` is null:
 * with three of those and two remote ones, `active_month` is 3.
 */
function instanceV2(ctx) {
  const { store, domain } = ctx;
  // Servers before 4.0 have no v2 record; a test can make this one such a server.
  if (!ctx.instance.settings.v2Instance) throw notFound();
  // The first seeded account has to be in the store, because `admin.header` is read below without
  // a check.
  const admin = store.findAccount(SEED_ACCOUNTS[0].username);
  return {
    domain: ctx.instance.settings.handleDomain ?? domain,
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
      accounts: { max_featured_tags: 10, max_pinned_statuses: 5, max_profile_fields: MAX_PROFILE_FIELDS },
      statuses: { max_characters: ctx.instance.settings.maxCharacters, max_media_attachments: 4, characters_reserved_per_url: 23 },
      media_attachments: {
        supported_mime_types: ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'video/mp4', 'video/webm', 'audio/mpeg', 'audio/ogg'],
        ...MEDIA_LIMITS,
        image_matrix_limit: 33177600,
        video_frame_rate_limit: 120,
        video_matrix_limit: 8294400,
      },
      polls: { max_options: 4, max_characters_per_option: 50, min_expiration: 300, max_expiration: 2629746 },
      translation: { enabled: ctx.instance.settings.translation },
    },
    registrations: { enabled: false, approval_required: false, message: null },
    api_versions: { mastodon: 2 },
    contact: { email: 'admin@orvel.example', account: renderAccount(store, admin) },
    rules: SEED_RULES.map(renderRule),
  };
}

/** The record of servers before 4.0: `uri` is the domain, limits under `configuration`, no description limit. */
function instanceV1(ctx) {
  // There is no check of `v2Instance` here: this record is answered whatever that setting says, so
  // a client that got 404 from v2 can fall back to it. `handleDomain` is not applied either, so
  // `uri` is the domain from the context.
  const { store, domain } = ctx;
  const admin = store.findAccount(SEED_ACCOUNTS[0].username);
  return {
    uri: domain,
    title: 'Orvel Test Instance',
    short_description: 'A local Mastodon-compatible instance for testing the Orvel client.',
    description: '',
    email: 'admin@orvel.example',
    version: '3.5.3',
    urls: { streaming_api: `wss://${domain}` },
    stats: { user_count: [...store.accounts.values()].filter((a) => a.domain === null).length, status_count: store.statuses.size, domain_count: 1 },
    thumbnail: null,
    languages: ['zh', 'en'],
    registrations: false,
    approval_required: false,
    invites_enabled: false,
    configuration: {
      statuses: { max_characters: ctx.instance.settings.maxCharacters, max_media_attachments: 4, characters_reserved_per_url: 23 },
      media_attachments: { image_size_limit: MEDIA_LIMITS.image_size_limit, video_size_limit: MEDIA_LIMITS.video_size_limit },
      polls: { max_options: 4, max_characters_per_option: 50, min_expiration: 300, max_expiration: 2629746 },
    },
    contact_account: renderAccount(store, admin),
    rules: SEED_RULES.map(renderRule),
  };
}

/**
 * The routes use `auth: 'none'`, which fits handlers that never read `ctx.viewer`; a handler that
 * needs a viewer would need another setting.
 */
export function instanceRoutes(router) {
  router
    .get('/api/v1/custom_emojis', (ctx) => ctx.store.emojis.map((e) => renderEmoji(ctx.store, e, { withCategory: true })), { auth: 'none' })
    .get('/api/v2/instance', instanceV2, { auth: 'none' })
    .get('/api/v1/instance', instanceV1, { auth: 'none' });
}
