import { getInstance, getInstanceV1, isApiFailure, type InstanceV1, type InstanceV2 } from '../api';
import { POLL_DEFAULTS, type PollLimits } from '../compose/poll';
import { save } from './persist';
import type { Store } from './store';

/** What the compose box and the handles take from the signed-in instance. */
export interface InstanceInfo extends PollLimits {
  /** The instance's own domain, which its accounts' handles carry; null while unknown. */
  domain: string | null;
  maxCharacters: number;
  /** The length every link in a status counts for; null when the instance does not say, and links count as written. */
  charactersReservedPerUrl: number | null;
  maxMediaAttachments: number;
  /** Bytes; null when the instance does not say (the instance then judges the upload). */
  imageSizeLimit: number | null;
  videoSizeLimit: number | null;
  descriptionLimit: number;
  /** Whether the instance translates statuses (`configuration.translation.enabled`); off unless it says so. */
  translationEnabled: boolean;
  /** The streaming API's origin, when the instance gives one. */
  streaming?: string;
}

/**
 * What an instance that tells nothing allows: Mastodon's documented defaults (a server that
 * leaves a limit out has not set a smaller one).
 */
export const FIXED_INSTANCE: InstanceInfo = {
  domain: null,
  maxCharacters: 500,
  charactersReservedPerUrl: null,
  maxMediaAttachments: 4,
  imageSizeLimit: null,
  videoSizeLimit: null,
  descriptionLimit: 1500,
  translationEnabled: false,
  ...POLL_DEFAULTS,
};

const positive = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value >= 1 ? Math.floor(value) : null;
const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

function fromConfiguration(configuration: InstanceV2['configuration'], domain: string | null, maxChars?: unknown, streaming?: unknown): InstanceInfo {
  const statuses = configuration?.statuses;
  const media = configuration?.media_attachments;
  const polls = configuration?.polls;
  return {
    domain,
    maxCharacters: positive(statuses?.max_characters) ?? positive(maxChars) ?? FIXED_INSTANCE.maxCharacters,
    charactersReservedPerUrl: positive(statuses?.characters_reserved_per_url),
    maxMediaAttachments: positive(statuses?.max_media_attachments) ?? FIXED_INSTANCE.maxMediaAttachments,
    imageSizeLimit: positive(media?.image_size_limit),
    videoSizeLimit: positive(media?.video_size_limit),
    descriptionLimit: positive(media?.description_limit) ?? FIXED_INSTANCE.descriptionLimit,
    translationEnabled: isObject(configuration?.translation) && configuration.translation.enabled === true,
    pollMaxOptions: Math.max(2, positive(polls?.max_options) ?? POLL_DEFAULTS.pollMaxOptions),
    pollMaxCharactersPerOption: positive(polls?.max_characters_per_option) ?? POLL_DEFAULTS.pollMaxCharactersPerOption,
    pollMinExpiration: positive(polls?.min_expiration) ?? POLL_DEFAULTS.pollMinExpiration,
    pollMaxExpiration: positive(polls?.max_expiration) ?? POLL_DEFAULTS.pollMaxExpiration,
    ...(text(streaming) ? { streaming: text(streaming) as string } : {}),
  };
}

const isObject = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * Each field from the record when it has a usable value, else the fixed one. An answer that is
 * no instance record at all (neither a domain nor a configuration) gives none.
 */
export function infoFromV2(record: unknown): InstanceInfo | null {
  if (!isObject(record) || (!text(record.domain) && !isObject(record.configuration))) return null;
  const v2 = record as InstanceV2;
  const configuration = isObject(v2.configuration) ? v2.configuration : undefined;
  return fromConfiguration(configuration, text(v2.domain), undefined, isObject(configuration?.urls) ? configuration.urls.streaming : undefined);
}

export function infoFromV1(record: unknown): InstanceInfo | null {
  if (!isObject(record) || (!text(record.uri) && !isObject(record.configuration) && !positive(record.max_toot_chars))) return null;
  const v1 = record as InstanceV1;
  return fromConfiguration(isObject(v1.configuration) ? v1.configuration : undefined, text(v1.uri), v1.max_toot_chars, isObject(v1.urls) ? v1.urls.streaming_api : undefined);
}

/** A kept record as it was written; anything else counts as none. */
export function keptInfo(value: unknown): InstanceInfo | null {
  if (!value || typeof value !== 'object') return null;
  const kept = value as Partial<InstanceInfo>;
  return positive(kept.maxCharacters) ? { ...FIXED_INSTANCE, ...kept } : null;
}

/**
 * The instance's information: the v2 record, else the v1 one, else none (null). Failures are
 * quiet: the person is not told that an instance is older than the app would like.
 */
export async function fetchInstanceInfo(domain: string, signal?: AbortSignal): Promise<InstanceInfo | null> {
  let v2: InstanceInfo | null = null;
  try {
    const record = await getInstance(domain, { signal, quiet: true });
    v2 = infoFromV2(record);
    // A v2 record without its configuration tells no limits: the v1 one may.
    if (v2 && isObject(record.configuration)) return v2;
  } catch (failure) {
    if (isApiFailure(failure) && failure.cancelled) return null;
  }
  try {
    const v1 = infoFromV1(await getInstanceV1(domain, { signal, quiet: true }));
    return v1 ? { ...v1, domain: v2?.domain ?? v1.domain } : v2;
  } catch {
    return v2;
  }
}

/**
 * Asks the instance for its information in the background, once per sign-in, and keeps it with
 * the signed-in account, so the next start has it at once. Nothing changes when neither record comes.
 */
export async function refreshInstanceInfo(store: Store, signal?: AbortSignal): Promise<void> {
  const domain = store.domain;
  const token = store.access_token;
  const signIn = `${domain} ${token}`;
  if (!token || store.instanceAskedFor === signIn) return;
  store.markInstanceAsked(signIn);
  const info = await fetchInstanceInfo(domain, signal);
  // Called off before an answer: the next screen that wants it asks again.
  if (signal?.aborted && store.instanceAskedFor === signIn) store.markInstanceAsked('');
  if (!info || store.domain !== domain || store.access_token !== token) return;
  store.updateInstance(info);
  const entry = store.userData[token];
  if (!entry) return;
  const userData = { ...store.userData, [token]: { ...entry, instance: info } };
  store.updateUserData(userData);
  await save('userData', userData).catch(() => undefined);
}
