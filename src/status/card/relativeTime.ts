/**
 * "3 天前" and the like, for a server timestamp: the steps and roundings of the usual relative
 * time wording (seconds up to 44, then "1 分钟" up to 89 s, minutes up to 44, and so on), counted
 * in the device's calendar for months and years. How long ago an instant was does not depend on
 * the time zone otherwise, so no zone conversion is made.
 */
const WORDS = {
  s: '几秒',
  m: '1 分钟',
  mm: '%d 分钟',
  h: '1 小时',
  hh: '%d 小时',
  d: '1 天',
  dd: '%d 天',
  M: '1 个月',
  MM: '%d 个月',
  y: '1 年',
  yy: '%d 年',
} as const;

type Unit = 's' | 'min' | 'h' | 'd' | 'M' | 'y';

// Each step: its words, the largest rounded count it takes, and the unit a new count is taken in
// (a step without one reads the count of the step before).
const STEPS: { words: keyof typeof WORDS; upTo?: number; unit?: Unit }[] = [
  { words: 's', upTo: 44, unit: 's' },
  { words: 'm', upTo: 89 },
  { words: 'mm', upTo: 44, unit: 'min' },
  { words: 'h', upTo: 89 },
  { words: 'hh', upTo: 21, unit: 'h' },
  { words: 'd', upTo: 35 },
  { words: 'dd', upTo: 25, unit: 'd' },
  { words: 'M', upTo: 45 },
  { words: 'MM', upTo: 10, unit: 'M' },
  { words: 'y', upTo: 17 },
  { words: 'yy', unit: 'y' },
];

// Date and time without a zone are read as local time, as a date alone is.
const LOCAL_FORM = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

function parse(text: string): Date {
  const local = /Z$/i.test(text) ? null : LOCAL_FORM.exec(text);
  if (!local) return new Date(text);
  const [, year, month, day, hours, minutes, seconds, fraction] = local;
  return new Date(+year, +month - 1 || 0, +(day || 1), +(hours || 0), +(minutes || 0), +(seconds || 0), +(fraction || '0').substring(0, 3));
}

/** The date `months` later in the local calendar, its day kept or cut to the month's last. */
function addMonths(date: Date, months: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(1);
  moved.setMonth(moved.getMonth() + months);
  const days = new Date(moved.getFullYear(), moved.getMonth() + 1, 0).getDate();
  moved.setDate(Math.min(date.getDate(), days));
  return moved;
}

/** Months from b back to a, with the fraction of the month they fall in. */
function monthsBetween(a: Date, b: Date): number {
  if (a.getDate() < b.getDate()) return -monthsBetween(b, a);
  const whole = (b.getFullYear() - a.getFullYear()) * 12 + (b.getMonth() - a.getMonth());
  const anchor = addMonths(a, whole).getTime();
  const before = b.getTime() - anchor < 0;
  const other = addMonths(a, whole + (before ? -1 : 1)).getTime();
  return +(-(whole + (b.getTime() - anchor) / (before ? anchor - other : other - anchor)) || 0);
}

const offsetOf = (date: Date) => -Math.round(date.getTimezoneOffset() / 15) * 15;

function difference(at: Date, now: Date, unit: Unit): number {
  const ms = at.getTime() - now.getTime();
  switch (unit) {
    case 's':
      return ms / 1000;
    case 'min':
      return ms / 60_000;
    case 'h':
      return ms / 3_600_000;
    case 'd':
      // Days of the local calendar: a change of summer time does not make a day of 23 hours shorter.
      return (ms - (offsetOf(now) - offsetOf(at)) * 60_000) / 86_400_000;
    case 'M':
      return monthsBetween(at, now);
    case 'y':
      return monthsBetween(at, now) / 12;
  }
}

export function relativeTimeText(createdAt: string | null | undefined, now: number = Date.now()): string {
  // A record without a time is not "just in".
  if (typeof createdAt !== 'string') return '';
  const at = parse(createdAt);
  if (Number.isNaN(at.getTime())) return '';
  const reference = new Date(now);
  let count = 0;
  for (let i = 0; i < STEPS.length; i++) {
    const step = STEPS[i];
    if (step.unit) count = difference(at, reference, step.unit);
    const rounded = Math.round(Math.abs(count));
    if (step.upTo === undefined || rounded <= step.upTo) {
      // A count of one reads as the step before: "1 分钟", not "1 分钟" counted in minutes.
      const words = WORDS[rounded <= 1 && i > 0 ? STEPS[i - 1].words : step.words];
      const text = words.replace('%d', String(rounded));
      return count > 0 ? `${text}内` : `${text}前`;
    }
  }
  return '';
}
