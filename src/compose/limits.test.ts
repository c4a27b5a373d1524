/*
 * Pins down how a draft is measured against its instance's limits: text length with and without a
 * reserved length per link, the characters left, file sizes and the number of attachments. The
 * expected values are either counts or the exact message shown to the person, with null meaning
 * that nothing stands in the way.
 */
import { attachmentCountProblem, charactersLeft, draftProblem, fileSizeProblem, statusLength } from './limits';

/**
 * Without `maxCharacters` the draft has no `instance` at all, which is what brings in the fixed
 * 500.
 */
const draft = (inputValue: string, maxCharacters?: number) => ({
  inputValue,
  cw: false,
  spoiler_text: null,
  mediaList: [],
  ...(maxCharacters ? { instance: { maxCharacters, charactersReservedPerUrl: null } } : {}),
});

describe('limits of the instance', () => {
  it.each([
    ['the fixed 500 without instance information', undefined, 'a'.repeat(501), '超出 1 字，删减后再发送'],
    ['the instance limit', 20, 'a'.repeat(21), '超出 1 字，删减后再发送'],
    ['the instance limit, text within it', 20, 'a'.repeat(20), null],
    ['a larger instance limit', 1000, 'a'.repeat(800), null],
  ])('the draft is judged by %s', (_label, max, text, problem) => {
    expect(draftProblem(draft(text, max))).toBe(problem);
  });

  it('counts down from the given limit', () => {
    // 20 less 2 for the text and 2 for the warning is 16. Below, the warning is switched off and
    // the limit is the default: 500 - 2 = 498.
    expect(charactersLeft('你好', '警告', true, { maxCharacters: 20 })).toBe(16);
    expect(charactersLeft('你好', null, false)).toBe(498);
  });

  const LONG_LINK = `https://example.com/${'a'.repeat(100)}`;
  // The first number is the count with 23 reserved per link, the second the count as written. In
  // the bracket row, `(see ` is 5, the link 23 and the closing bracket 1, so 29 against 36 as
  // written.
  it.each<[string, string, number, number]>([
    ['a long link, as the reserved 23', `看 ${LONG_LINK}`, 2 + 23, 2 + LONG_LINK.length],
    ['a short link, as 23 too', 'https://a.co', 23, 12],
    ['a link and its sentence’s full stop', 'https://example.com/x.', 24, 22],
    ['a link in brackets, with its own but not the closing one', '(see https://example.com/wiki/A_(b))', 5 + 23 + 1, 36],
    ['a link right after Chinese text, whose path runs on into the text', '链接https://example.com/abc是这个', 2 + 23, 28],
    ['a bare domain followed by Chinese text, which ends it', 'https://example.com是', 24, 20],
    ['an address without a scheme, as written', 'example.com/abc', 15, 15],
    ['a remote mention, as its user part', '@alice@social.example 你好', 9, 24],
    ['a local mention, as written', '@bob 你好', 7, 7],
    ['an e-mail address, as written', 'me@social.example', 17, 17],
    ['CJK, one a character', '你好世界', 4, 4],
    ['a family emoji, once', '👨‍👩‍👧', 1, 1],
    ['a flag, once', '🇨🇳', 1, 1],
    ['a letter with a combining accent, once', 'e\u0301', 1, 1],
  ])('counts %s', (_label, text, mastodon, unreserved) => {
    // An instance that reserves a length per link counts links and mentions as Mastodon does; one that does not, as written.
    expect(statusLength(text, 23)).toBe(mastodon);
    expect(statusLength(text, null)).toBe(unreserved);
  });

  // 470 + 1 + 23 = 494 fits, though the text is 591 long as written. 480 + 1 + 23 = 504 is 4 over,
  // though as written it is 493.
  it.each<[string, string, string | null]>([
    ['text with a long link that fits once the link counts 23', `${'字'.repeat(470)} ${LONG_LINK}`, null],
    ['text with a short link that does not', `${'字'.repeat(480)} https://a.co`, '超出 4 字，删减后再发送'],
  ])('judges %s', (_label, text, problem) => {
    expect(draftProblem({ ...draft(text), instance: { maxCharacters: 500, charactersReservedPerUrl: 23 } })).toBe(problem);
  });

  // The limit itself is still allowed: exactly 40 MB passes. A file of unknown size passes too, as
  // there is nothing to compare.
  it.each([
    [{ type: 'image/png', size: 11 * 1024 * 1024 }, '文件太大，图片不能超过 10 MB，没有上传'],
    [{ type: 'video/mp4', size: 41 * 1024 * 1024 }, '文件太大，视频不能超过 40 MB，没有上传'],
    [{ type: 'video/mp4', size: 40 * 1024 * 1024 }, null],
    [{ type: 'image/png', size: null }, null],
  ])('a file of %j before it goes up: %s', (file, problem) => {
    expect(fileSizeProblem(file, { imageSizeLimit: 10 * 1024 * 1024, videoSizeLimit: 40 * 1024 * 1024 })).toBe(problem);
    // An instance that gives no size limits lets the instance judge.
    expect(fileSizeProblem(file, { imageSizeLimit: null, videoSizeLimit: null })).toBeNull();
  });

  it('refuses an attachment past the instance count', () => {
    // The first argument counts what is already attached, so 3 of 4 leaves room for one more and 4
    // of 4 does not.
    expect(attachmentCountProblem(3, 4)).toBeNull();
    expect(attachmentCountProblem(4, 4)).toBe('最多只能添加 4 个附件');
  });
});
