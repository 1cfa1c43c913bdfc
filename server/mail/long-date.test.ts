/*
 * Checks that an ISO date is written out in Spanish with its day and year digits unchanged, and
 * that input of another shape or a day missing from the calendar gives null.
 */
import { describe, expect, it } from 'vitest';
import { longSpanishDate } from './long-date';

describe('longSpanishDate', () => {
  it.each([
    ['2026-01-07', '07 de enero del 2026'],
    ['2026-02-07', '07 de febrero del 2026'],
    ['2026-03-07', '07 de marzo del 2026'],
    ['2026-04-07', '07 de abril del 2026'],
    ['2026-05-07', '07 de mayo del 2026'],
    ['2026-06-07', '07 de junio del 2026'],
    ['2026-07-07', '07 de julio del 2026'],
    ['2026-08-07', '07 de agosto del 2026'],
    ['2026-09-07', '07 de septiembre del 2026'],
    ['2026-10-07', '07 de octubre del 2026'],
    ['2026-11-07', '07 de noviembre del 2026'],
    ['2026-12-07', '07 de diciembre del 2026'],
  ])(
    '%s reads %s',
    (iso, long) => {
      expect(longSpanishDate(iso)).toBe(long);
    },
  );

  it.each([
    ['2024-02-29', '29 de febrero del 2024'],
    ['2000-02-29', '29 de febrero del 2000'],
    ['2026-12-31', '31 de diciembre del 2026'],
    ['0987-01-01', '01 de enero del 0987'],
  ])('%s reads %s', (iso, long) => {
    // 2000 is a leap year because 400 divides it; year 0987 keeps its zero because the matched
    // text is printed, not the number.
    expect(longSpanishDate(iso)).toBe(long);
  });

  it.each([
    undefined, '', ' ', 'mañana', '2026-02-30', '2026-02-29', '1900-02-29', '2026-04-31', '2026-13-01', '2026-00-10',
    '2026-01-00', '31/12/2026', '2026-1-5', ' 2026-01-05', '2026-01-05T10:00', '+02026-01-05', '２０２６-01-05',
  ])('%j is not a date', (value) => {
    // 1900 is divisible by 100 but not by 400, so it has no 29 February. Full-width digits fail
    // because `\d` matches ASCII digits only.
    expect(longSpanishDate(value)).toBeNull();
  });
});
