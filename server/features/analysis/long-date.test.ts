/*
 * Checks `longSpanishDate` on every month name, on leap days and on malformed input, which must
 * give null.
 */
import { describe, expect, it } from 'vitest';
import { longSpanishDate, SPANISH_MONTHS } from './long-date';

describe('longSpanishDate', () => {
  it.each(SPANISH_MONTHS.map((name, i) => [`2026-${String(i + 1).padStart(2, '0')}-07`, `07 de ${name} del 2026`]))(
    '%s reads %s',
    (iso, long) => {
      expect(longSpanishDate(iso)).toBe(long);
    },
  );

  // 2000 is a leap year because 400 divides it; 1900, below, is not. The year 0987 keeps its zero.
  it.each([
    ['2024-02-29', '29 de febrero del 2024'],
    ['2000-02-29', '29 de febrero del 2000'],
    ['2026-12-31', '31 de diciembre del 2026'],
    ['0987-01-01', '01 de enero del 0987'],
  ])('%s reads %s', (iso, long) => {
    expect(longSpanishDate(iso)).toBe(long);
  });

  // Impossible days, other layouts, surrounding text and full-width digits are all refused.
  it.each([
    undefined, '', ' ', 'mañana', '2026-02-30', '2026-02-29', '1900-02-29', '2026-04-31', '2026-13-01', '2026-00-10',
    '2026-01-00', '31/12/2026', '2026-1-5', ' 2026-01-05', '2026-01-05T10:00', '+02026-01-05', '２０２６-01-05',
  ])('%j is not a date', (value) => {
    expect(longSpanishDate(value)).toBeNull();
  });
});
