import type { TagHistory } from '../api';

/** One day of a trend, read: counts the server sent as strings, as whole numbers (0 for what is none). */
export interface TrendDay {
  day: number | null;
  uses: number;
  accounts: number;
}

const count = (value: unknown) => {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

const dayOf = (value: unknown) => {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && value !== '' ? n : null;
};

/**
 * The days of a trend's history oldest first, holes left out. Servers send the newest day first;
 * days whose dates can all be read are put in date order, whatever order they came in.
 */
export function trendDays(history: readonly TagHistory[] | null | undefined): TrendDay[] {
  if (!Array.isArray(history)) return [];
  const days = history
    .filter((entry): entry is TagHistory => !!entry && typeof entry === 'object')
    .map((entry) => ({ day: dayOf(entry.day), uses: count(entry.uses), accounts: count(entry.accounts) }));
  if (days.every((d) => d.day !== null)) return days.sort((a, b) => (a.day as number) - (b.day as number));
  return days.reverse();
}

/** What a trend row says of its days: how many people talked of a hashtag, or shared a link. */
export type TrendVerb = '讨论' | '分享';

/** "过去 7 天 12 人讨论", from the days the record carries; null when it carries none. */
export function trendLine(days: readonly TrendDay[], verb: TrendVerb): string | null {
  if (days.length === 0) return null;
  const people = days.reduce((sum, d) => sum + d.accounts, 0);
  return `过去 ${days.length} 天 ${people} 人${verb}`;
}
