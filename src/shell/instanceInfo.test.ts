/*
 * Checks how an instance's limits are fetched, kept and read back, and how the default audience
 * follows the account. A fake server answers the v2 and v1 records, fetchInstanceInfo turns them
 * into one InstanceInfo, and refreshInstanceInfo puts that in a Store and saves it under the
 * token. Tests that need a Store make their own, so no sign-in passes from one to another.
 */
import { configureApi } from '../api/config';
import { fakeServer, type SentRequest } from '../api/testing/fakeServer';
import { fetch } from './persist';
import { FIXED_INSTANCE, fetchInstanceInfo, keptInfo, refreshInstanceInfo } from './instanceInfo';
import { Store } from './store';

/**
 * Most limits here differ from the fixed ones, such as 1000 characters against 500 and 6
 * attachments against 4, so a field that fell back to its default would show.
 */
const V2 = {
  domain: 'social.example',
  configuration: {
    statuses: { max_characters: 1000, max_media_attachments: 6, characters_reserved_per_url: 23 },
    media_attachments: { image_size_limit: 10485760, video_size_limit: 41943040, description_limit: 1500 },
    polls: { max_options: 6, max_characters_per_option: 100, min_expiration: 600, max_expiration: 86400 },
  },
};
/**
 * What V2 gives, without descriptionLimit and translationEnabled: the cases spread this over
 * FIXED_INSTANCE, and those two come from there or are set by the case.
 */
const V2_INFO = { domain: 'social.example', maxCharacters: 1000, charactersReservedPerUrl: 23, maxMediaAttachments: 6, imageSizeLimit: 10485760, videoSizeLimit: 41943040, pollMaxOptions: 6, pollMaxCharactersPerOption: 100, pollMinExpiration: 600, pollMaxExpiration: 86400 };
/**
 * The poll limits expected when a record has none, written as numbers so that a change to
 * POLL_DEFAULTS shows up here.
 */
const POLLS = { pollMaxOptions: 4, pollMaxCharactersPerOption: 50, pollMinExpiration: 300, pollMaxExpiration: 2629746 };
/**
 * Says nothing of polls, video or links, so its result mixes given values with fixed ones and
 * nulls. Its domain comes from uri.
 */
const V1 = { uri: 'old.example', configuration: { statuses: { max_characters: 700, max_media_attachments: 4 }, media_attachments: { image_size_limit: 8388608 } } };

type Answer = (request: SentRequest) => { status: number; data?: unknown };
/**
 * A number stands for a failing status and an object for a 200 with that body. Any address that
 * does not end in the v2 path gets the v1 answer.
 */
const answers = (v2: number | object, v1: number | object): Answer => (request) => {
  const given = request.url.endsWith('/api/v2/instance') ? v2 : v1;
  return typeof given === 'number' ? { status: given, data: { error: 'Record not found' } } : { status: 200, data: given };
};

describe('instance limits', () => {
  let server: ReturnType<typeof fakeServer> | null = null;
  afterEach(() => server?.restore());

  // The last column is how many requests are compared: 1 when the v2 record has a configuration, 2
  // when v1 is asked as well. Nonsense is replaced field by field: -3 characters becomes 500 and
  // 'four' attachments becomes 4, without asking v1. Where v2 has a domain but no configuration,
  // v1 supplies the limits, 5000 characters here.
  it.each([
    ['the v2 record', answers(V2, 404), { domain: 'social.example', maxCharacters: 1000, charactersReservedPerUrl: 23, maxMediaAttachments: 6, imageSizeLimit: 10485760, videoSizeLimit: 41943040, descriptionLimit: 1500, translationEnabled: false, pollMaxOptions: 6, pollMaxCharactersPerOption: 100, pollMinExpiration: 600, pollMaxExpiration: 86400 }, 1],
    ['the v2 record of an instance that translates', answers({ ...V2, configuration: { ...V2.configuration, translation: { enabled: true } } }, 404), { ...FIXED_INSTANCE, ...V2_INFO, translationEnabled: true }, 1],
    ['translation off unless the record says true', answers({ ...V2, configuration: { ...V2.configuration, translation: { enabled: 'yes' } } }, 404), { ...FIXED_INSTANCE, ...V2_INFO, translationEnabled: false }, 1],
    ['the v1 record when v2 is missing', answers(404, V1), { domain: 'old.example', maxCharacters: 700, charactersReservedPerUrl: null, maxMediaAttachments: 4, imageSizeLimit: 8388608, videoSizeLimit: null, descriptionLimit: 1500, translationEnabled: false, ...POLLS }, 2],
    ['v1 with the old max_toot_chars', answers(500, { uri: 'older.example', max_toot_chars: 5000 }), { ...FIXED_INSTANCE, domain: 'older.example', maxCharacters: 5000 }, 2],
    ['fixed values for absent and nonsense fields', answers({ domain: '', configuration: { statuses: { max_characters: -3, max_media_attachments: 'four' } } }, 404), FIXED_INSTANCE, 1],
    ['v1 when the v2 record says nothing of its limits', answers({ domain: 'social.example', configuration: null }, { uri: 'social.example', max_toot_chars: 5000 }), { ...FIXED_INSTANCE, domain: 'social.example', maxCharacters: 5000 }, 2],
    ['the v2 record without limits when v1 gives none either', answers({ domain: 'social.example', configuration: null }, 404), { ...FIXED_INSTANCE, domain: 'social.example' }, 2],
    ['v1 when the v2 answer is no instance record', answers({ name: 'Orvel' }, V1), { domain: 'old.example', maxCharacters: 700, charactersReservedPerUrl: null, maxMediaAttachments: 4, imageSizeLimit: 8388608, videoSizeLimit: null, descriptionLimit: 1500, translationEnabled: false, ...POLLS }, 2],
  ])('%s', async (_label, answer, expected, requests) => {
    server = fakeServer(answer);
    // The typed domain only says where to ask; the expected domain is the one in the record, or
    // null when it gives none.
    expect(await fetchInstanceInfo('typed.example')).toEqual(expected);
    expect(server.sent.map((r) => r.url).slice(0, requests)).toEqual(
      ['https://typed.example/api/v2/instance', 'https://typed.example/api/v1/instance'].slice(0, requests),
    );
  });

  it('gives nothing when neither record comes, and says nothing of it', async () => {
    server = fakeServer(answers(404, 503));
    const shown: string[] = [];
    // Collects what would be told to the person; both requests are made with quiet, so the list
    // must stay empty.
    configureApi({ onFailure: (text) => shown.push(text) });
    expect(await fetchInstanceInfo('typed.example')).toBeNull();
    expect(shown).toEqual([]);
  });

  it('keeps what the instance said with the signed-in account, and leaves the limits when it says nothing', async () => {
    const store = new Store();
    store.updateDomain('typed.example');
    // Without a token refreshInstanceInfo returns before asking anything.
    store.updateAccessToken('Bearer t');
    // The limits are saved inside the token's entry, so with no entry here they would reach the
    // store but not the storage.
    store.updateUserData({ 'Bearer t': { domain: 'typed.example', account: { id: '1', username: 'demo' } as never } });
    server = fakeServer(answers(V2, 404));
    await refreshInstanceInfo(store);
    expect(store.instance.maxCharacters).toBe(1000);
    // This fetch is the one from persist and reads the storage, not the network.
    const kept = await fetch<Record<string, { instance?: unknown }>>('userData');
    expect(keptInfo(kept?.['Bearer t'].instance)).toEqual(store.instance);

    // The same sign-in does not ask again.
    await refreshInstanceInfo(store);
    // The first call marked 'typed.example Bearer t' as asked, so the second returns at once and
    // the count stays at the single v2 request.
    expect(server.sent).toHaveLength(1);

    server.restore();
    server = fakeServer(answers(500, 500));
    // Clears that mark, so the same sign-in asks again, this time of a server that fails.
    store.markInstanceAsked('');
    await refreshInstanceInfo(store);
    // Two requests, as v1 is tried after v2 fails. With neither record the refresh ends before it
    // touches the store, and 1000 stays.
    expect(server.sent).toHaveLength(2);
    expect(store.instance.maxCharacters).toBe(1000);
  });

  // A usable maxCharacters is what makes a kept record count. Fields it lacks are filled from
  // FIXED_INSTANCE, so a record saved with fewer fields still reads back whole.
  it('reads back only a kept record of the right shape', () => {
    expect(keptInfo(null)).toBeNull();
    expect(keptInfo({ maxCharacters: 'x' })).toBeNull();
    expect(keptInfo({ maxCharacters: 900, domain: 'a.example' })).toEqual({ ...FIXED_INSTANCE, maxCharacters: 900, domain: 'a.example' });
  });
});

describe('default audience', () => {
  // A preference for direct becomes private as the default, and an unknown word becomes public.
  it.each([
    ['unlisted', 'unlisted'],
    ['private', 'private'],
    ['direct', 'private'],
    ['nonsense', 'public'],
  ])('follows the account preference %s until the person picks one', (privacy, expected) => {
    const store = new Store();
    store.updateAccount({ id: '1', username: 'demo', source: { privacy } } as never);
    expect(store.visibility).toBe(expected);
    expect(store.draftVisibility).toBe(expected);
  });

  it('keeps the person\'s own pick over the account preference', () => {
    const store = new Store();
    // Picked before the account arrives, so the preference that comes later must not replace it.
    store.chooseVisibility('unlisted');
    store.updateAccount({ id: '1', username: 'demo', source: { privacy: 'private' } } as never);
    expect(store.visibility).toBe('unlisted');
  });
});
