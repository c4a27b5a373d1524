/*
 * Holds `relativeTimeText` to the wording dayjs gives in its zh-cn locale. The tests sweep many
 * ages around several reference times, then try unusual timestamp forms and unreadable input, and
 * finally pin a few literal phrases that do not depend on dayjs.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import relativeTime from 'dayjs/plugin/relativeTime';

import { relativeTimeText } from './relativeTime';

// The plugin supplies the `from` that `reference` calls, so it has to be registered before any
// test runs.
dayjs.extend(relativeTime);

// The wording the cards always had, as the date library gave it.
const reference = (createdAt: string, now: number) => dayjs(createdAt).locale('zh-cn').from(dayjs(now));

/**
 * Instants are in milliseconds. 44 seconds still reads "几秒", while 44.6 seconds rounds to 45,
 * passes that step's limit of 44 and reads "1 分钟".
 */
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
// Each side of every step's edge, and well inside each step.
const AGES = [
  0, 20 * SECOND, 44 * SECOND, 44.6 * SECOND, 89 * SECOND, 89.6 * SECOND, 90 * SECOND, 3 * MINUTE, 44 * MINUTE, 44.6 * MINUTE, 89 * MINUTE, 90 * MINUTE,
  5 * HOUR, 21.4 * HOUR, 21.6 * HOUR, 35 * HOUR, 36 * HOUR, 3 * DAY, 25.4 * DAY, 25.6 * DAY, 31 * DAY, 45 * DAY, 46 * DAY, 100 * DAY, 320 * DAY, 340 * DAY,
  365 * DAY, 500 * DAY, 540 * DAY, 560 * DAY, 3 * 365 * DAY, 40 * 365 * DAY,
];
// Month ends, a leap day, summer-time changes in Europe and America.
const NOWS = ['2026-12-20T12:00:00Z', '2026-03-31T23:30:00Z', '2028-02-29T06:00:00Z', '2026-03-29T01:30:00Z', '2026-11-01T06:30:00Z', '2027-01-01T00:00:00Z'].map(Date.parse);

describe('relativeTimeText', () => {
  // In the run's own time zone: `TZ=America/New_York npx jest …` tries another.
  it('words every age, past and future, as before', () => {
    // Mismatches are collected, not asserted singly, so one failing run lists every diverging pair
    // among the 384 compared (6 reference times, 32 ages, 2 directions).
    const differences: string[] = [];
    for (const now of NOWS) {
      for (const age of AGES) {
        for (const at of [now - age, now + age]) {
          const created = new Date(at).toISOString();
          if (relativeTimeText(created, now) !== reference(created, now)) differences.push(`${created} from ${new Date(now).toISOString()}`);
        }
      }
    }
    expect(differences).toEqual([]);
  });

  it.each([
    ['with an offset', '2026-12-20T19:59:00+08:00'],
    ['without a zone, read as local time', '2026-12-20T11:00:00'],
    ['a date alone', '2026-12-19'],
    ['with a space', '2026-12-20 10:00'],
    ['with a long fraction', '2026-12-20T11:59:30.123456'],
    ['lower-case z', '2026-12-20T11:59:30.000z'],
  ])('reads a time %s as before', (_label, created) => {
    // Both sides parse the same string, so the forms without a zone agree whatever zone the run
    // uses.
    const now = Date.parse('2026-12-20T12:00:00Z');
    expect(relativeTimeText(created, now)).toBe(reference(created, now));
  });

  it.each([null, undefined, '', 'gestern', '2026-13-45T99:99:99Z'])('gives nothing for %p', (created) => {
    expect(relativeTimeText(created, Date.now())).toBe('');
  });

  it('reads a few ages in the app’s words', () => {
    const now = Date.parse('2026-12-20T12:00:00Z');
    expect([20 * SECOND, 3 * MINUTE, 5 * HOUR, 3 * DAY, 100 * DAY, 3 * 365 * DAY].map((age) => relativeTimeText(new Date(now - age).toISOString(), now))).toEqual([
      '几秒前',
      '3 分钟前',
      '5 小时前',
      '3 天前',
      '3 个月前',
      '3 年前',
    ]);
    // A time after `now` gives a positive count, which takes "内" in place of "前".
    expect(relativeTimeText(new Date(now + 3 * MINUTE).toISOString(), now)).toBe('3 分钟内');
  });
});
