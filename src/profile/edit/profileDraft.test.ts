/*
 * Checks the pure functions behind the edit form: building a draft from an account, telling
 * whether it changed, finding what blocks a save, reading the instance's limits and shaping the
 * request. The `draft` helper turns one shared account into a draft of four field rows, and a case
 * overrides just the parts it is about.
 */
import type { CredentialAccount } from '../../api';
import { account } from '../../status/testing/fixtures';
import { changeOf, draftFromAccount, draftProblem, isChanged, limitsOf, type ProfileDraft } from './profileDraft';

/**
 * The HTML `note` and `source.note` hold different texts, so an assertion on the draft's note
 * shows which of them was read.
 */
const ME = {
  ...account({ id: '1', username: 'demo', display_name: '演示', note: '<p>HTML 的<br>简介</p>', locked: true, discoverable: false }),
  source: {
    note: '纯文本的\n简介',
    fields: [{ name: '网站', value: 'https://demo.example', verified_at: null }],
    privacy: 'public',
    sensitive: false,
    language: 'zh',
    follow_requests_count: 0,
  },
} as CredentialAccount;

/**
 * Overrides replace whole top-level values: passing `fields` drops the padded rows instead of
 * merging with them.
 */
const draft = (extra: Partial<ProfileDraft> = {}): ProfileDraft => ({ ...draftFromAccount(ME, 4), ...extra });
const picture = (size: number | null) => ({ uri: 'file:///a.png', type: 'image/png', fileName: 'a.png', size });

describe('the profile draft', () => {
  // One own field and a count of 3 give two blank rows. `verified_at` is gone because just the
  // name and value are copied.
  it('starts from the plain texts of `source`, never the HTML note, with blank rows up to the field count', () => {
    expect(draftFromAccount(ME, 3)).toEqual({
      displayName: '演示',
      note: '纯文本的\n简介',
      fields: [
        { name: '网站', value: 'https://demo.example' },
        { name: '', value: '' },
        { name: '', value: '' },
      ],
      locked: true,
      bot: false,
      discoverable: false,
      avatar: null,
      header: null,
    });
  });

  it('an account without `source` gives empty texts rather than failing', () => {
    const start = draftFromAccount({ id: '1', display_name: 'x' }, 2);
    expect(start.note).toBe('');
    expect(start.fields).toEqual([{ name: '', value: '' }, { name: '', value: '' }]);
  });

  // The comparison is by content, so copied field rows with equal texts still count as unchanged.
  it('counts as changed only when something differs from the start', () => {
    const start = draft();
    expect(isChanged({ ...start, fields: start.fields.map((f) => ({ ...f })) }, start)).toBe(false);
    expect(isChanged({ ...start, bot: true }, start)).toBe(true);
    expect(isChanged({ ...start, avatar: picture(10) }, start)).toBe(true);
  });

  // `draftProblem` returns the first problem it meets, so a row breaks one rule at most. The
  // limits are inclusive: 30 characters pass. Length counts code points, so 31 emoji measure 31
  // although the string's `length` is 62. For the picture, 2,000,000 / 1,048,576 is about 1.907,
  // shown as 1.9 MB; a null size skips the check.
  it.each<[string, Partial<ProfileDraft>, string | null]>([
    ['a draft within the limits', { displayName: '名'.repeat(30), note: 'x'.repeat(500) }, null],
    ['a name over 30 characters (emoji count as one)', { displayName: '😀'.repeat(31) }, '昵称最多 30 个字'],
    ['a bio over 500 characters', { note: 'x'.repeat(501) }, '简介最多 500 个字'],
    ['more filled fields than the instance allows', { fields: Array.from({ length: 5 }, (_, i) => ({ name: `n${i}`, value: 'v' })) }, '这个实例最多允许 4 个资料栏目'],
    ['an avatar over the image size limit', { avatar: picture(2_000_001) }, '头像图片太大了，这个实例最大允许 1.9 MB'],
    ['a banner of unknown size', { header: picture(null) }, null],
  ])('%s', (_, extra, problem) => {
    expect(draftProblem(draft(extra), { maxFields: 4, imageSizeLimit: 2_000_000 })).toBe(problem);
  });

  // A limit is usable when it is a finite number of at least 1, so the string '9' and -1 both fall
  // back.
  it.each<[string, unknown, { maxFields: number; imageSizeLimit: number | null }]>([
    ['the instance’s own limits', { configuration: { accounts: { max_profile_fields: 6 }, media_attachments: { image_size_limit: 8388608 } } }, { maxFields: 6, imageSizeLimit: 8388608 }],
    ['Mastodon’s four fields when it says nothing', { configuration: {} }, { maxFields: 4, imageSizeLimit: null }],
    ['Mastodon’s when the values are unusable', { configuration: { accounts: { max_profile_fields: '9' }, media_attachments: { image_size_limit: -1 } } }, { maxFields: 4, imageSizeLimit: null }],
    ['no record at all', null, { maxFields: 4, imageSizeLimit: null }],
  ])('limits: %s', (_, record, limits) => {
    expect(limitsOf(record)).toEqual(limits);
  });

  // `draftProblem` leaves blank rows out of its count, but `changeOf` passes the array on
  // untouched.
  it('the request keeps every row, blank ones too, so a removed field goes', () => {
    const change = changeOf(draft({ fields: [{ name: '', value: '' }, { name: '书', value: '三体' }] }));
    expect(change.fields).toEqual([{ name: '', value: '' }, { name: '书', value: '三体' }]);
    expect(change).toMatchObject({ display_name: '演示', note: '纯文本的\n简介', locked: true, bot: false, discoverable: false, avatar: null, header: null });
  });
});
