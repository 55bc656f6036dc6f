/*
 * Checks the clock and date texts against dates built from local parts, so the expected texts do
 * not depend on the machine's time zone.
 */
import { clockText, dateLine } from './clockText';

// Local dates: month index from 0.
describe('clockText', () => {
  // Seconds are dropped, not rounded: 9:05:59 still reads 09 : 05.
  it.each([
    [new Date(2024, 2, 7, 9, 5, 59), '09 : 05'],
    [new Date(2024, 2, 7, 0, 0, 0), '00 : 00'],
    [new Date(2024, 2, 7, 23, 59, 30), '23 : 59'],
    [new Date(2024, 2, 7, 13, 40), '13 : 40'],
  ])('clockText: %s reads %s', (date, text) => {
    expect(clockText(date)).toBe(text);
  });
});

describe('dateLine', () => {
  // 10 March 2024 is a Sunday, where `getDay()` gives 0.
  it.each([
    [new Date(2024, 2, 7), '03月07日 星期四'],
    [new Date(2024, 2, 10), '03月10日 星期天'],
    [new Date(2024, 2, 11), '03月11日 星期一'],
    [new Date(2024, 11, 28), '12月28日 星期六'],
  ])('dateLine: %s reads %s', (date, text) => {
    expect(dateLine(date)).toBe(text);
  });
});
