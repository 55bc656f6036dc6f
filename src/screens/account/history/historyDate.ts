import dayjs from 'dayjs';

/** A row's time as "YY/MM/DD"; a time that does not read as one shows nothing. */
export function historyDate(createdTime: unknown): string {
  if (typeof createdTime !== 'string' && typeof createdTime !== 'number') return '';
  const time = dayjs(createdTime);
  return time.isValid() ? time.format('YY/MM/DD') : '';
}
