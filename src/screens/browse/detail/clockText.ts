import dayjs from 'dayjs';

const WEEKDAYS = ['天', '一', '二', '三', '四', '五', '六'] as const;

/** The lock-screen clock: 24-hour "HH : mm", local time. */
export function clockText(now: Date): string {
  return dayjs(now).format('HH : mm');
}

/** The line under the clock: "MM月DD日 星期" and the weekday, Sunday "天". */
export function dateLine(now: Date): string {
  return `${dayjs(now).format('MM月DD日')} 星期${WEEKDAYS[now.getDay()]}`;
}
