import type { Poll } from '../../api/types';

/** An open poll the person has not voted in takes a vote; any other shows its results only. */
export function pollTakesVote(poll: Poll, now: number = Date.now()): boolean {
  return !pollEnded(poll, now) && poll.voted !== true;
}

export function pollEnded(poll: Poll, now: number = Date.now()): boolean {
  if (poll.expired === true) return true;
  const end = poll.expires_at ? Date.parse(poll.expires_at) : NaN;
  return Number.isFinite(end) && end <= now;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "还剩 3 小时", "已结束"; nothing for a poll without an end. */
export function timeLeftText(poll: Poll, now: number = Date.now()): string {
  if (pollEnded(poll, now)) return '已结束';
  const end = poll.expires_at ? Date.parse(poll.expires_at) : NaN;
  if (!Number.isFinite(end)) return '';
  const left = end - now;
  if (left >= DAY) return `还剩 ${Math.floor(left / DAY)} 天`;
  if (left >= HOUR) return `还剩 ${Math.floor(left / HOUR)} 小时`;
  if (left >= MINUTE) return `还剩 ${Math.floor(left / MINUTE)} 分钟`;
  return '还剩不到 1 分钟';
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

/** How many people voted: a single-choice poll may leave `voters_count` out, its votes are its voters then. */
export function votersOf(poll: Poll): number {
  return poll.voters_count == null ? count(poll.votes_count) : count(poll.voters_count);
}

export interface OptionResult {
  title: string;
  /** Whole percent, 0 to 100; null while the server hides the counts. */
  percent: number | null;
  own: boolean;
}

/**
 * Each option's share: of the votes in a single-choice poll, of the voters in a multiple-choice
 * one (where the shares can add up past 100%, as each voter may pick several).
 */
export function optionResults(poll: Poll): OptionResult[] {
  const total = poll.multiple ? votersOf(poll) || count(poll.votes_count) : count(poll.votes_count);
  const own = new Set(Array.isArray(poll.own_votes) ? poll.own_votes : []);
  return pollOptions(poll).map((option, index) => ({
    title: option.title,
    percent: option.votes_count == null ? null : total > 0 ? Math.round((count(option.votes_count) / total) * 100) : 0,
    own: own.has(index),
  }));
}

/** The options with a title always there: a server may leave it out or send null. */
export function pollOptions(poll: Poll): { title: string; votes_count: number | null }[] {
  return (Array.isArray(poll.options) ? poll.options : []).map((option) => ({
    title: typeof option?.title === 'string' ? option.title : '',
    votes_count: typeof option?.votes_count === 'number' ? option.votes_count : null,
  }));
}

/** The choices after a tap on an option: one only in a single-choice poll, any number otherwise. */
export function toggleChoice(chosen: readonly number[], index: number, multiple: boolean): number[] {
  if (!multiple) return chosen.length === 1 && chosen[0] === index ? [] : [index];
  return chosen.includes(index) ? chosen.filter((c) => c !== index) : [...chosen, index].sort((a, b) => a - b);
}
