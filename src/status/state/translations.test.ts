/*
 * Follows a translation from the server's untyped answer to the drawn status: the answer is cut
 * down to a kept record, the record is stored per status and looked up again, and it is laid over
 * the status's own texts. The middle tests work on state held at module level, so it is emptied
 * before each test. A stored record counts only while the status still has the edit time and
 * content it was stored with. The last block builds its records by hand and needs no stored state.
 */
import type { Status } from '../../api/types';
import { status } from '../testing/fixtures';
import { translatedPoll, translatedStatus } from '../translation/translated';
import { statusStates } from './statusStates';
import { keptTranslation, translations } from './translations';

/**
 * `edited_at` and `content` matter here: together they form the version a translation is stored
 * under, in this case an empty edit time, a newline and `<p>Hello</p>`.
 */
const ORIGINAL = status({ id: 's/1:x', language: 'en', content: '<p>Hello</p>', spoiler_text: 'Careful', edited_at: null });

// Clearing the status states has to empty the translations too; otherwise an entry stored under
// `s/1:x` by one test would still be found by the next.
beforeEach(() => statusStates.clear());

describe('what of a translation answer is kept', () => {
  // Poll titles are matched by position, so an option without a usable title leaves a null in its
  // place: three options with one title give `['茶', null, null]`. Descriptions are matched by id,
  // so an empty one, or one without an id, is left out instead. Language and provider alone are
  // not enough to keep a record, which is why the answer with empty content gives null.
  it.each<[string, unknown, ReturnType<typeof keptTranslation>]>([
    [
      'a full Mastodon 4.2 record',
      {
        content: '<p>你好</p>',
        spoiler_text: '小心',
        poll: { id: 'p', options: [{ title: '茶' }, { title: null }, null] },
        media_attachments: [{ id: 'm1', description: '两座山' }, { id: 'm2', description: '' }, { description: '无 id' }, null],
        detected_source_language: 'en',
        provider: 'DeepL.com',
      },
      { content: '<p>你好</p>', spoiler_text: '小心', pollTitles: ['茶', null, null], descriptions: { m1: '两座山' }, source: 'en', provider: 'DeepL.com' },
    ],
    [
      'a 4.0 record: content, language and provider alone',
      { content: '<p>你好</p>', detected_source_language: 'en', provider: 'LibreTranslate' },
      { content: '<p>你好</p>', spoiler_text: null, pollTitles: [], descriptions: {}, source: 'en', provider: 'LibreTranslate' },
    ],
    ['nulls everywhere but the warning', { content: null, spoiler_text: '小心', poll: null, media_attachments: null, provider: null }, { content: null, spoiler_text: '小心', pollTitles: [], descriptions: {}, source: null, provider: null }],
    ['an answer with nothing translated', { content: '', detected_source_language: 'en', provider: 'x' }, null],
    ['no record at all', 'translated!', null],
    ['null', null, null],
  ])('%s', (_, answer, kept) => {
    expect(keptTranslation(answer)).toEqual(kept);
  });
});

describe('a translation in the shared state', () => {
  const answer = { content: '<p>你好</p>', spoiler_text: '小心', detected_source_language: 'en', provider: 'DeepL' };

  it('is shown until turned back, and shown again from what is kept', () => {
    expect(translations.arrived(ORIGINAL, answer)).toBe(true);
    // A copy of the status finds the entry as well, because the lookup compares id and version and
    // not the object itself.
    expect(translations.shown({ ...ORIGINAL })?.content).toBe('<p>你好</p>');
    // Turning back only flips the entry's `shown` flag, so `kept` still returns the text and no
    // second answer is needed to show it again.
    translations.toggled(ORIGINAL, false);
    expect(translations.shown(ORIGINAL)).toBeNull();
    expect(translations.kept(ORIGINAL)?.content).toBe('<p>你好</p>');
    translations.toggled(ORIGINAL, true);
    expect(translations.shown(ORIGINAL)?.spoiler_text).toBe('小心');
  });

  // Each change alters the version in its own way: both parts, the content alone, or the edit time
  // alone. In the last case the text is still `<p>Hello</p>`, but the version now starts with the
  // edit time, so it no longer matches.
  it.each<[string, Partial<Status>]>([
    ['an edit drops it', { content: '<p>Hello again</p>', edited_at: '2026-12-21T00:00:00.000Z' }],
    ['fresh content without an edit time drops it', { content: '<p>Hi</p>' }],
    ['a later edit with the same text drops it (the warning or the poll may have changed)', { edited_at: '2026-12-21T00:00:00.000Z' }],
  ])('%s', (_, change) => {
    translations.arrived(ORIGINAL, answer);
    const edited = { ...ORIGINAL, ...change };
    statusStates.edited(edited);
    // Asked with the old object on purpose: `latest` has to return the edited fields, since
    // ORIGINAL itself would still match the stored version.
    const drawn = statusStates.latest(ORIGINAL);
    expect(translations.shown(drawn)).toBeNull();
    expect(translations.kept(drawn)).toBeNull();
  });

  it('goes when another account signs in, and when the status is forgotten', () => {
    translations.arrived(ORIGINAL, answer);
    // Requests under way are kept apart from the stored translations and by id alone, so `busy`
    // needs no status or entry behind it.
    translations.started('busy');
    statusStates.clear();
    expect([translations.shown(ORIGINAL), translations.isTranslating('busy')]).toEqual([null, false]);
    // Stored anew because the clearing above removed it; without this the check after `forget`
    // would pass on an empty store.
    translations.arrived(ORIGINAL, answer);
    translations.forget(['s/1:x']);
    expect(translations.kept(ORIGINAL)).toBeNull();
  });
});

describe('a status drawn translated', () => {
  const media = (id: string, description: string | null) => ({ id, type: 'image', url: 'u', preview_url: 'p', remote_url: null, meta: null, description, blurhash: null }) as Status['media_attachments'][number];
  // Starts from a record in which no text was translated, so a test names only the fields it is
  // about. Null, an empty list or an empty map means the status keeps its own text there.
  const kept = (fields: Partial<NonNullable<ReturnType<typeof keptTranslation>>>) => ({ content: null, spoiler_text: null, pollTitles: [], descriptions: {}, source: 'en', provider: null, ...fields });

  it('takes the translated text, warning and descriptions, and keeps what was not translated', () => {
    const original = status({ content: '<p>Hello</p>', spoiler_text: 'Careful', media_attachments: [media('m1', 'Mountains'), media('m2', 'Sea')] });
    const drawn = translatedStatus(original, kept({ content: '<p>你好</p>', spoiler_text: '小心', descriptions: { m1: '山' } }));
    expect([drawn.content, drawn.spoiler_text, drawn.media_attachments.map((m) => m.description)]).toEqual(['<p>你好</p>', '小心', ['山', 'Sea']]);
    expect(translatedStatus(original, kept({ descriptions: { m2: '海' } })).content).toBe('<p>Hello</p>');
  });

  it('never adds a warning a status does not have', () => {
    expect(translatedStatus(status({ spoiler_text: '' }), kept({ spoiler_text: '小心' })).spoiler_text).toBe('');
  });

  it('translates poll option titles by their place, keeping the votes', () => {
    const poll = { id: 'p', expires_at: null, expired: false, multiple: false, votes_count: 3, voters_count: null, emojis: [], options: [{ title: 'Tea', votes_count: 2 }, { title: 'Coffee', votes_count: 1 }] };
    // One title for two options: the first becomes 茶, the second has nothing at its place and
    // stays Coffee, and the vote counts 2 and 1 are untouched.
    expect(translatedPoll(poll, kept({ pollTitles: ['茶'] }))?.options).toEqual([{ title: '茶', votes_count: 2 }, { title: 'Coffee', votes_count: 1 }]);
    // `toBe` asks for the very same object: without poll titles the poll is passed through, not
    // copied.
    expect(translatedPoll(poll, kept({ content: '<p>x</p>' }))).toBe(poll);
    expect(translatedPoll(null, kept({ pollTitles: ['茶'] }))).toBeNull();
  });
});
