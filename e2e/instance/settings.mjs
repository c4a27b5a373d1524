// What a test may set on the instance until the next reset (configure):
// limits and records of older Mastodon versions, and the habits of other
// servers that speak the Mastodon API (GoToSocial, Hollo, Pleroma), each
// off by default so the instance stays a Mastodon unless asked.
import { ApiError } from './http.mjs';

const STREAMING_MODES = ['on', 'off', 'refuse', 'silent'];

export const DEFAULT_SETTINGS = Object.freeze({
  maxCharacters: 500,
  v2Instance: true,
  mediaProcessingPolls: 0,
  handleDomain: null,
  ignoreIdempotencyKey: false,
  revokeFormOnly: false,
  staleCounts: false,
  markdown: false,
  stringIds: false,
  linkHost: null,
  missing: Object.freeze([]),
  emptySearch400: false,
  translation: true,
  streaming: 'on',
});

const SWITCHES = ['ignoreIdempotencyKey', 'revokeFormOnly', 'staleCounts', 'markdown', 'stringIds', 'emptySearch400', 'translation'];

const under = (prefix) => (method, path) => path === prefix || path.startsWith(`${prefix}/`);

/** API families some servers lack, by the name `missing` takes. */
const FAMILIES = {
  appsVerifyCredentials: under('/api/v1/apps/verify_credentials'),
  markers: under('/api/v1/markers'),
  conversations: under('/api/v1/conversations'),
  filters: (method, path) => under('/api/v1/filters')(method, path) || under('/api/v2/filters')(method, path),
  notificationsV2: under('/api/v2/notifications'),
  notificationsClear: (method, path) => method === 'POST' && path === '/api/v1/notifications/clear',
  streaming: under('/api/v1/streaming'),
  trends: under('/api/v1/trends'),
  editHistory: (method, path) => /^\/api\/v1\/statuses\/[^/]+\/(?:history|source)$/.test(path) || (method === 'PUT' && /^\/api\/v1\/statuses\/[^/]+$/.test(path)),
  lists: (method, path) => under('/api/v1/lists')(method, path) || under('/api/v1/timelines/list')(method, path) || /^\/api\/v1\/accounts\/[^/]+\/lists$/.test(path),
  bookmarks: (method, path) => under('/api/v1/bookmarks')(method, path) || /^\/api\/v1\/statuses\/[^/]+\/(?:un)?bookmark$/.test(path),
  favourites: under('/api/v1/favourites'),
  updateCredentials: (method, path) => path === '/api/v1/accounts/update_credentials',
  accountNotes: (method, path) => method === 'POST' && /^\/api\/v1\/accounts\/[^/]+\/note$/.test(path),
  reports: under('/api/v1/reports'),
  instanceRules: under('/api/v1/instance/rules'),
  followedTags: (method, path) => under('/api/v1/followed_tags')(method, path) || under('/api/v1/tags')(method, path),
  translation: (method, path) => /^\/api\/v1\/statuses\/[^/]+\/translate$/.test(path),
};

export const MISSING_FAMILIES = Object.keys(FAMILIES);

/** The settings a reset goes back to, with lists of their own so a test cannot change the defaults. */
export function defaultSettings() {
  return { ...DEFAULT_SETTINGS, missing: [] };
}

/**
 * Checks every change before any is applied, so a refused configure leaves
 * the instance as it was; keys it does not know are ignored, as before.
 */
export function checkChanges(changes) {
  const refuse = (message) => {
    throw new ApiError(400, message);
  };
  if (changes === null || typeof changes !== 'object' || Array.isArray(changes)) refuse('configure takes an object of settings');
  for (const key of SWITCHES) {
    if (changes[key] !== undefined && typeof changes[key] !== 'boolean') refuse(`${key} is true or false`);
  }
  const { linkHost, missing, streaming } = changes;
  if (streaming !== undefined && !STREAMING_MODES.includes(streaming)) refuse(`streaming is one of ${STREAMING_MODES.join(', ')}`);
  if (linkHost !== undefined && linkHost !== null && !(typeof linkHost === 'string' && /^[a-z0-9.-]+(?::\d{1,5})?$/i.test(linkHost))) {
    refuse('linkHost is a host name with an optional port, such as "social.example:8443"');
  }
  if (missing !== undefined) {
    if (!Array.isArray(missing)) refuse('missing is a list of API families');
    const unknown = missing.filter((name) => !MISSING_FAMILIES.includes(name));
    if (unknown.length) refuse(`Unknown API families: ${unknown.join(', ')} (known: ${MISSING_FAMILIES.join(', ')})`);
  }
}

/** Whether a request is to a family the configured server lacks. */
export function isMissing(settings, method, path) {
  return settings.missing.some((name) => FAMILIES[name](method, path));
}
