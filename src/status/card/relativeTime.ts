import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/**
 * "3 天前" and the like, for a server timestamp. How long ago an instant was does not depend on
 * the time zone, so no zone conversion is made (it cost a zone lookup on every card drawn).
 */
export function relativeTimeText(createdAt: string | null | undefined, now: number = Date.now()): string {
  // dayjs reads a missing value as now, which would claim a record without a time is just in.
  if (typeof createdAt !== 'string') return '';
  const at = dayjs(createdAt);
  if (!at.isValid()) return '';
  return at.locale('zh-cn').from(dayjs(now));
}
