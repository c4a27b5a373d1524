/** The poll of the status being composed, as the device keeps it with the draft. */
export interface DraftPoll {
  options: string[];
  /** Seconds the poll stays open. */
  expiresIn: number;
  multiple: boolean;
  hideTotals: boolean;
}

/** What the instance allows a poll; Mastodon's own defaults when it does not say. */
export interface PollLimits {
  pollMaxOptions: number;
  pollMaxCharactersPerOption: number;
  pollMinExpiration: number;
  pollMaxExpiration: number;
}

export const POLL_DEFAULTS: PollLimits = {
  pollMaxOptions: 4,
  pollMaxCharactersPerOption: 50,
  pollMinExpiration: 300,
  pollMaxExpiration: 2629746,
};

const HOUR = 3600;
const DAY = 24 * HOUR;

/** The durations offered, shortest first. */
export const POLL_DURATIONS: readonly { seconds: number; label: string }[] = [
  { seconds: 300, label: '5 分钟' },
  { seconds: 1800, label: '30 分钟' },
  { seconds: HOUR, label: '1 小时' },
  { seconds: 6 * HOUR, label: '6 小时' },
  { seconds: DAY, label: '1 天' },
  { seconds: 3 * DAY, label: '3 天' },
  { seconds: 7 * DAY, label: '7 天' },
];

/** The durations the instance takes; the nearest one when none of them falls in its range. */
export function durationsFor(limits: PollLimits): { seconds: number; label: string }[] {
  const within = POLL_DURATIONS.filter(({ seconds }) => seconds >= limits.pollMinExpiration && seconds <= limits.pollMaxExpiration);
  if (within.length > 0) return within;
  const nearest = limits.pollMaxExpiration < POLL_DURATIONS[0].seconds ? POLL_DURATIONS[0] : POLL_DURATIONS[POLL_DURATIONS.length - 1];
  return [nearest];
}

export function durationLabel(seconds: number): string {
  return POLL_DURATIONS.find((entry) => entry.seconds === seconds)?.label ?? `${Math.round(seconds / 60)} 分钟`;
}

/** A new poll: two empty options, open a day (or the nearest the instance takes). */
export function newPoll(limits: PollLimits): DraftPoll {
  const durations = durationsFor(limits);
  const day = durations.find((entry) => entry.seconds === DAY) ?? durations[durations.length - 1];
  return { options: ['', ''], expiresIn: day.seconds, multiple: false, hideTotals: false };
}

export const POLL_AND_MEDIA_TEXT = '投票和附件不能同时发送，请删去其中之一';

/** Why the poll cannot go out as it stands, in words for the person; null when it can. */
export function pollProblem(poll: DraftPoll, limits: PollLimits): string | null {
  if (poll.options.length < 2) return '投票至少要有 2 个选项';
  if (poll.options.length > limits.pollMaxOptions) return `投票最多只能有 ${limits.pollMaxOptions} 个选项`;
  const titles = poll.options.map((option) => option.trim());
  if (titles.some((title) => title === '')) return '选项不能为空';
  if (titles.some((title) => Array.from(title).length > limits.pollMaxCharactersPerOption)) {
    return `每个选项不能超过 ${limits.pollMaxCharactersPerOption} 字`;
  }
  if (new Set(titles).size !== titles.length) return '选项不能重复';
  if (poll.expiresIn < limits.pollMinExpiration || poll.expiresIn > limits.pollMaxExpiration) return '投票期限不在实例允许的范围内';
  return null;
}

/** The poll as the instance takes it in a post's JSON body. */
export function pollBody(poll: DraftPoll): { options: string[]; expires_in: number; multiple: boolean; hide_totals: boolean } {
  return { options: poll.options.map((option) => option.trim()), expires_in: poll.expiresIn, multiple: poll.multiple, hide_totals: poll.hideTotals };
}

/** A kept poll as it was written; anything else (an older app's draft, a broken record) is none. */
export function keptPoll(value: unknown): DraftPoll | null {
  if (!value || typeof value !== 'object') return null;
  const kept = value as Partial<DraftPoll>;
  if (!Array.isArray(kept.options) || !kept.options.every((option) => typeof option === 'string')) return null;
  if (typeof kept.expiresIn !== 'number' || !Number.isFinite(kept.expiresIn)) return null;
  return { options: kept.options.slice(), expiresIn: kept.expiresIn, multiple: kept.multiple === true, hideTotals: kept.hideTotals === true };
}
