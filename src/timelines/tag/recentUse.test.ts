/*
 * Checks the usage line built from a tag's history, including malformed days.
 */
import { recentUse } from './recentUse';

describe('how lately a followed tag was used', () => {
  // The cast lets cases pass values the type forbids.
  const day = (uses: unknown) => ({ day: '1766188800', uses, accounts: '1' }) as never;

  // The first case sums 3 + 12 + 1 = 16. Bad counts add 0 but their days still count; holes do
  // not.
  it.each<[string, unknown, string | null]>([
    ['a week as servers send it', [day('3'), day('0'), day('12'), day('0'), day('1'), day('0'), day('0')], '最近 7 天 16 条嘟文'],
    ['fewer days', [day('2'), day('1')], '最近 2 天 3 条嘟文'],
    ['counts that are no numbers, or below 0, as none', [day('many'), day('-4'), day(5), day(null)], '最近 4 天 5 条嘟文'],
    ['holes among the days left out', [null, day('1')], '最近 1 天 1 条嘟文'],
    ['no history', undefined, null],
    ['an empty one', [], null],
    ['one of holes only', [null, 'x'], null],
  ])('%s', (_, history, text) => {
    expect(recentUse(history as never)).toBe(text);
  });
});
