/*
 * Checks which statuses are offered a translation and how the source language is worded above one.
 * The offer cases vary only a few fields of a shared fixture, so a row that names no visibility or
 * content relies on the fixture being publicly readable and having text.
 */
import { status } from '../testing/fixtures';
import { isAppLanguage, languageName, offersTranslation, sourceLine } from './languages';

describe('which statuses offer 翻译', () => {
  it.each<[string, Parameters<typeof status>[0], boolean]>([
    ['English on an instance that translates', { language: 'en' }, true],
    ['an unlisted one too', { language: 'ja', visibility: 'unlisted' }, true],
    ['a warning alone is something to translate', { language: 'de', content: '', spoiler_text: 'Achtung' }, true],
    ['Chinese, however the code is written', { language: 'zh-Hant' }, false],
    ['zh_TW', { language: 'zh_TW' }, false],
    ['ZH-cn', { language: 'ZH-cn' }, false],
    ['the three-letter code', { language: 'zho' }, false],
    ['no language', { language: null }, false],
    ['a blank language', { language: '  ' }, false],
    ['followers only: Mastodon translates nothing private', { language: 'en', visibility: 'private' }, false],
    ['a direct message', { language: 'en', visibility: 'direct' }, false],
    ['nothing written', { language: 'en', content: ' ', spoiler_text: '' }, false],
  ])('%s', (_, fields, offered) => {
    // The instance flag is held at true, so only the status's own fields decide the result.
    expect(offersTranslation(status(fields), true)).toBe(offered);
  });

  it('nothing on an instance that does not translate', () => {
    expect(offersTranslation(status({ language: 'en' }), false)).toBe(false);
  });

  // The cast gets a number past the types; the typeof check must reject it before trim is called,
  // which a number does not have.
  it('a language code that is no string does not break it', () => {
    expect(offersTranslation(status({ language: 42 as unknown as string }), true)).toBe(false);
  });
});

describe('naming the source language', () => {
  // Lookup uses the lowercased part before the first "-" or "_", so "pt_BR" finds "pt"; an unknown
  // code comes back trimmed with its case kept.
  it.each([
    ['en', '英语'],
    ['EN-us', '英语'],
    ['ja', '日语'],
    ['pt_BR', '葡萄牙语'],
    ['ko', '韩语'],
    ['tlh', 'tlh'],
    [' xx-YY ', 'xx-YY'],
  ])('%s → %s', (code, name) => {
    expect(languageName(code)).toBe(name);
  });

  it('the line names the language and the provider, and leaves out what the server did not say', () => {
    expect(sourceLine('en', 'DeepL')).toBe('译自英语 · DeepL');
    expect(sourceLine('fr', null)).toBe('译自法语');
    expect(sourceLine(null, 'LibreTranslate')).toBe('机器翻译 · LibreTranslate');
  });

  // The whole primary part is compared, so "zha" does not match.
  it('Chinese variants all count as the app’s language, other languages with a zh-like prefix do not', () => {
    expect(['zh', 'zh-CN', 'zh-TW', 'zh-Hans', 'zh-Hant-HK', 'chi'].every(isAppLanguage)).toBe(true);
    expect(['zu', 'zha', 'en'].some(isAppLanguage)).toBe(false);
  });
});
