/** Month names as the Spanish (Spain) locale spells them, lower case. */
export const SPANISH_MONTHS = [
  'enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio',
  'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre',
] as const;

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * The request date as the staff read it: "05 de marzo del 2026" for `2026-03-05`.
 * The date control sends year-month-day; anything else, and a day the calendar does
 * not have (`2026-02-30`), is not a date: null.
 */
export function longSpanishDate(value: string | undefined): string | null {
  const match = value === undefined ? null : ISO_DATE.exec(value);
  if (!match) return null;
  const [, year, month, day] = match as unknown as [string, string, string, string];
  const m = Number(month);
  const d = Number(day);
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(Number(year), m)) return null;
  return `${day} de ${SPANISH_MONTHS[m - 1] as string} del ${year}`;
}
