import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import relativeTime from 'dayjs/plugin/relativeTime';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(relativeTime);

/** The device's time zone, detected once. */
const zone = (() => {
  try {
    return dayjs.tz.guess();
  } catch {
    return 'UTC';
  }
})();

/** "3 分钟前" and the like, for a server timestamp. */
export function relativeTimeText(createdAt: string, now: number = Date.now()): string {
  const at = dayjs(createdAt);
  if (!at.isValid()) return '';
  const instant = at.tz(zone).valueOf();
  return dayjs(instant).locale('zh-cn').from(dayjs(now));
}
