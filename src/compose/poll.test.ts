/*
 * Follows a poll through its life in a draft: the defaults it starts with, the durations offered,
 * the reasons it cannot be sent, the body that goes to the instance and the copy read back from
 * the device. It also checks how `draftProblem` takes the poll into account beside the text and
 * attachments.
 */
import { draftProblem } from './limits';
import { durationsFor, keptPoll, newPoll, POLL_AND_MEDIA_TEXT, POLL_DEFAULTS, pollBody, pollProblem, type DraftPoll } from './poll';

/**
 * One hour lies inside the default range, so a row's problem comes from the options or fields it
 * sets itself.
 */
const poll = (options: string[], fields: Partial<DraftPoll> = {}): DraftPoll => ({ options, expiresIn: 3600, multiple: false, hideTotals: false, ...fields });

describe('a poll being written', () => {
  it.each<[string, DraftPoll, string | null]>([
    ['two options', poll(['茶', '咖啡']), null],
    ['an empty option', poll(['茶', '  ']), '选项不能为空'],
    ['a repeated option, spaces aside', poll(['茶', ' 茶']), '选项不能重复'],
    ['one option', poll(['茶']), '投票至少要有 2 个选项'],
    ['more options than the instance takes', poll(['1', '2', '3', '4', '5']), '投票最多只能有 4 个选项'],
    ['an option past the length', poll(['茶', '长'.repeat(51)]), '每个选项不能超过 50 字'],
    ['a duration the instance does not take', poll(['茶', '咖啡'], { expiresIn: 60 }), '投票期限不在实例允许的范围内'],
  ])('%s', (_, written, problem) => {
    expect(pollProblem(written, POLL_DEFAULTS)).toBe(problem);
  });

  it('offers the durations within the instance range, or the nearest one', () => {
    // Even the longest offer, 7 days or 604800 seconds, is below the default maximum of 2629746,
    // so none is filtered out.
    expect(durationsFor(POLL_DEFAULTS).map((entry) => entry.label)).toEqual(['5 分钟', '30 分钟', '1 小时', '6 小时', '1 天', '3 天', '7 天']);
    expect(durationsFor({ ...POLL_DEFAULTS, pollMinExpiration: 3600, pollMaxExpiration: 86400 }).map((entry) => entry.label)).toEqual(['1 小时', '6 小时', '1 天']);
    // A maximum of 7200 seconds rules out the usual one day, so the new poll below falls back to
    // the longest duration left, 3600.
    expect(durationsFor({ ...POLL_DEFAULTS, pollMaxExpiration: 7200 }).map((entry) => entry.seconds)).toEqual([300, 1800, 3600]);
    expect(newPoll({ ...POLL_DEFAULTS, pollMaxExpiration: 7200 }).expiresIn).toBe(3600);
    expect(newPoll(POLL_DEFAULTS)).toEqual({ options: ['', ''], expiresIn: 86400, multiple: false, hideTotals: false });
  });

  it('goes out trimmed, in the fields the instance takes', () => {
    expect(pollBody(poll([' 茶 ', '咖啡'], { multiple: true, hideTotals: true }))).toEqual({ options: ['茶', '咖啡'], expires_in: 3600, multiple: true, hide_totals: true });
  });

  it('never goes out beside attachments, and counts as part of the draft', () => {
    const draft = { inputValue: '喝什么？', cw: false, spoiler_text: null, mediaList: [{ id: 'm1' }], poll: poll(['茶', '咖啡']) };
    expect(draftProblem(draft)).toBe(POLL_AND_MEDIA_TEXT);
    expect(draftProblem({ ...draft, mediaList: [] })).toBeNull();
    expect(draftProblem({ ...draft, mediaList: [], poll: poll(['茶', '']) })).toBe('选项不能为空');
    // The instance replaces just the limits it names: the maximum of 2 options overrides the
    // default 4, while option length and durations keep their defaults.
    expect(draftProblem({ ...draft, mediaList: [], poll: poll(['1', '2', '3']), instance: { maxCharacters: 500, pollMaxOptions: 2 } })).toBe('投票最多只能有 2 个选项');
  });

  // A half-written poll comes back with its empty option intact; being ready to send is not a
  // condition for being kept.
  it.each<[string, unknown, DraftPoll | null]>([
    ['a kept poll', poll(['茶', '']), poll(['茶', ''])],
    ['none', undefined, null],
    ['options that are not texts', { options: [1, 2], expiresIn: 300 }, null],
    ['no duration', { options: ['a', 'b'] }, null],
  ])('comes back from the device: %s', (_, kept, expected) => {
    expect(keptPoll(kept)).toEqual(expected);
  });
});
