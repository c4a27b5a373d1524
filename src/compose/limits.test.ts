import { attachmentCountProblem, charactersLeft, draftProblem, fileSizeProblem } from './limits';

const draft = (inputValue: string, maxCharacters?: number) => ({
  inputValue,
  cw: false,
  spoiler_text: null,
  mediaList: [],
  ...(maxCharacters ? { instance: { maxCharacters } } : {}),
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
    expect(charactersLeft('你好', '警告', true, 20)).toBe(16);
    expect(charactersLeft('你好', null, false)).toBe(498);
  });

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
    expect(attachmentCountProblem(3, 4)).toBeNull();
    expect(attachmentCountProblem(4, 4)).toBe('最多只能添加 4 个附件');
  });
});
