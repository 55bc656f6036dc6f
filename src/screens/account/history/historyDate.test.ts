/*
 * Checks that historyDate shortens readable times, and that unreadable, absent or empty input
 * gives an empty text instead of dayjs's "Invalid Date".
 */
import { historyDate } from './historyDate';

describe('historyDate', () => {
  it.each<[string, unknown, string]>([
    ['the server form', '2025-03-07 10:20:30', '25/03/07'],
    ['a date alone', '2009-11-30', '09/11/30'],
    ['a time in ms', new Date(2024, 0, 5, 12).getTime(), '24/01/05'],
    ['an unreadable text', 'yesterday', ''],
    ['an absent time', undefined, ''],
    ['an empty text', '', ''],
  ])('historyDate: %s', (_, input, shown) => {
    expect(historyDate(input)).toBe(shown);
  });
});
