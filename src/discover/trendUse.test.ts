/*
 * Checks how raw history becomes ordered days and how those become a sentence, mostly with tables
 * of well-formed and malformed input.
 */
import { trendDays, trendLine } from './trendUse';

const DAY = 86400;
/**
 * `n` counts days back from a fixed newest one. The cast lets malformed counts past the type
 * checker.
 */
const day = (n: number, uses: unknown, accounts: unknown) => ({ day: String(1766188800 - n * DAY), uses, accounts }) as never;

describe('a trend’s days', () => {
  it.each<[string, unknown, { uses: number[]; line: string | null }]>([
    ['a week as Mastodon sends it, newest first, read oldest first', [day(0, '9', '5'), day(1, '3', '2'), day(2, '0', '0'), day(3, '1', '1'), day(4, '0', '0'), day(5, '4', '3'), day(6, '2', '2')], { uses: [2, 4, 0, 1, 0, 3, 9], line: '过去 7 天 13 人讨论' }],
    ['days out of order, put in date order', [day(1, '3', '1'), day(0, '5', '2'), day(2, '1', '1')], { uses: [1, 3, 5], line: '过去 3 天 4 人讨论' }],
    ['days without readable dates, taken as sent newest first', [{ day: 'x', uses: '1', accounts: '1' }, { uses: '2', accounts: '1' }], { uses: [2, 1], line: '过去 2 天 2 人讨论' }],
    ['counts as numbers, below 0, fractions and words', [day(0, 3, 2), day(1, '-4', 'many'), day(2, '2.7', null)], { uses: [2, 0, 3], line: '过去 3 天 2 人讨论' }],
    ['holes among the days', [null, 'x', day(0, '1', '1')], { uses: [1], line: '过去 1 天 1 人讨论' }],
    ['no history', undefined, { uses: [], line: null }],
    ['history that is no list', { day: '1' }, { uses: [], line: null }],
    ['an empty one', [], { uses: [], line: null }],
  ])('%s', (_, history, { uses, line }) => {
    // For the odd counts, '2.7' is floored to 2 and '-4' becomes 0, so uses read [2, 0, 3] oldest
    // first. Of the accounts, null and 'many' count as 0, leaving 2 people.
    const days = trendDays(history as never);
    expect(days.map((d) => d.uses)).toEqual(uses);
    expect(trendLine(days, '讨论')).toBe(line);
  });

  it('a link’s line tells of sharing', () => {
    // Accounts are summed and not uses: 3 + 1 = 4.
    expect(trendLine(trendDays([day(0, '4', '3'), day(1, '1', '1')]), '分享')).toBe('过去 2 天 4 人分享');
  });
});
