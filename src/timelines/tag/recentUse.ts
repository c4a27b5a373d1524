import type { TagHistory } from '../../api/types';

const count = (text: unknown) => {
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

/**
 * How a followed tag has been used lately, from the days its record carries (servers send a
 * week, as strings): null when the record has no history to tell.
 */
export function recentUse(history: TagHistory[] | null | undefined): string | null {
  if (!Array.isArray(history) || history.length === 0) return null;
  const days = history.filter((day) => !!day && typeof day === 'object');
  if (days.length === 0) return null;
  const uses = days.reduce((sum, day) => sum + count(day.uses), 0);
  return `最近 ${days.length} 天 ${uses} 条嘟文`;
}
