import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/**
 * "3 天前" and the like, for a server timestamp. How long ago an instant was does not depend on
 * the time zone, so no zone conversion is made (it cost a zone lookup on every card drawn).
 */
export function relativeTimeText(createdAt: string, now: number = Date.now()): string {
  const at = dayjs(createdAt);
  if (!at.isValid()) return '';
  return at.locale('zh-cn').from(dayjs(now));
}
