import {
  LIST_PLACEHOLDER_SENT,
  NOTHING,
  NUMERIC_FIELDS,
  OTHER_CUSTOMER,
  otherLubricant,
  POSITION_OPTIONS,
  readingNumber,
  shownUnits,
  UNIT_NUMBERS,
  unitKey,
  type InspectionField,
  type PinionPoint,
  type UnitFieldBase,
  type UnitNumber,
} from '../../../src/gears/inspection-request';
import { longSpanishDate } from '../../mail/long-date';
import type { ReportThresholds } from './settings';

/** A report as the route's schema lets it through: every field by its name. */
export type InspectionBody = Readonly<Record<InspectionField, string>>;

/** A reading as typed, and its value when it is a number (NaN when not: never computed with). */
export interface Reading {
  text: string;
  value: number;
}

export interface UnitReport {
  k: UnitNumber;
  name: string;
  lubricant: string;
  /** `1`, `2`, or "" when not given. */
  pinions: string;
  /** The position's label, or "" when not given. */
  position: string;
  pinion: {
    points: ReadonlyArray<{ point: Uppercase<PinionPoint>; reading: Reading }>;
    /** Highest minus lowest of the points that are numbers; null with fewer than two. */
    spread: number | null;
    flagged: boolean;
  };
  bearings: {
    free: Reading;
    clutch: Reading;
    /** Free side minus clutch side; null unless both are numbers. */
    difference: number | null;
    flagged: boolean;
  };
  vibration: Record<'free' | 'clutch', Record<'horizontal' | 'vertical' | 'axial', Reading>>;
}

export interface PredictiveReport {
  /** "25 de diciembre del 2026". */
  date: string;
  customer: string;
  deliverTo: string;
  position: string;
  ambient: Reading;
  units: readonly UnitReport[];
  /** Differences flagged across all units. */
  flags: number;
}

const blank = (text: string) => text.trim() === '';
const reading = (text: string): Reading => ({ text, value: readingNumber(text) });

/** The customer a report names: the chosen one, or the one typed under "Otro". */
export function customerOf(body: InspectionBody): string {
  return body.cliente === OTHER_CUSTOMER ? body.otro_c.trim() : body.cliente;
}

function lubricantOf(body: InspectionBody, k: UnitNumber): string {
  const chosen = body[unitKey('lubricante', k)];
  return chosen === otherLubricant(k) ? body[unitKey('otro_lub', k)].trim() : chosen;
}

const listed = (value: string) => value !== '' && value !== LIST_PLACEHOLDER_SENT;

/**
 * Whether the report lacks what the staff need ("error"): the header (a real date, a
 * customer, whom it goes to and their position, the ambient temperature, the unit count)
 * or, for each unit the count names, its name, its lubricant and its readings count.
 */
export function isIncomplete(body: InspectionBody): boolean {
  if (longSpanishDate(body.fecha) === null) return true;
  if (!listed(body.cliente) || blank(customerOf(body))) return true;
  if (blank(body.entregar) || blank(body.puesto) || Number.isNaN(readingNumber(body.temp))) return true;
  const n = shownUnits(body.n_equipo);
  if (n === 0) return true;
  return UNIT_NUMBERS.slice(0, n).some(
    (k) =>
      blank(body[unitKey('nom_equipo', k)]) ||
      !listed(body[unitKey('lubricante', k)]) ||
      blank(lubricantOf(body, k)) ||
      body[unitKey('lec', k)] === NOTHING,
  );
}

function spreadOf(values: readonly number[]): number | null {
  const numbers = values.filter((v) => !Number.isNaN(v));
  return numbers.length < 2 ? null : Math.max(...numbers) - Math.min(...numbers);
}

// rounding noise of a difference (61.1 − 51.1) never decides a flag
const above = (value: number | null, limit: number) => value !== null && Math.abs(value) - limit > 1e-9;

function unitReport(body: InspectionBody, k: UnitNumber, thresholds: ReportThresholds): UnitReport {
  const field = (base: UnitFieldBase) => body[unitKey(base, k)];
  const points = (field('lec') === '5' ? (['a', 'b', 'c', 'd', 'e'] as const) : (['a', 'b', 'c'] as const)).map((p) => ({
    point: p.toUpperCase() as Uppercase<PinionPoint>,
    reading: reading(field(`teml_${p}`)),
  }));
  const spread = spreadOf(points.map((p) => p.reading.value));
  const free = reading(field('chum_l'));
  const clutch = reading(field('chum_e'));
  const difference = Number.isNaN(free.value) || Number.isNaN(clutch.value) ? null : free.value - clutch.value;
  const side = (h: UnitFieldBase, v: UnitFieldBase, a: UnitFieldBase) => ({ horizontal: reading(field(h)), vertical: reading(field(v)), axial: reading(field(a)) });
  return {
    k,
    name: field('nom_equipo').trim(),
    lubricant: lubricantOf(body, k),
    pinions: field('pin') === NOTHING ? '' : field('pin'),
    position: POSITION_OPTIONS.find((o) => o.value === field('pos'))?.label ?? '',
    pinion: { points, spread, flagged: above(spread, thresholds.pinionSpreadC) },
    bearings: { free, clutch, difference, flagged: above(difference, thresholds.bearingDifferenceC) },
    vibration: { free: side('hor_l', 'ver_l', 'ax_l'), clutch: side('hor_e', 'ver_e', 'ax_e') },
  };
}

/** The report of a complete record (see `isIncomplete`): the units the count names, their differences flagged. */
export function predictiveReport(body: InspectionBody, thresholds: ReportThresholds): PredictiveReport {
  const units = UNIT_NUMBERS.slice(0, shownUnits(body.n_equipo)).map((k) => unitReport(body, k, thresholds));
  return {
    date: longSpanishDate(body.fecha) ?? body.fecha,
    customer: customerOf(body),
    deliverTo: body.entregar.trim(),
    position: body.puesto.trim(),
    ambient: reading(body.temp),
    units,
    flags: units.reduce((n, u) => n + (u.pinion.flagged ? 1 : 0) + (u.bearings.flagged ? 1 : 0), 0),
  };
}

/** The first numeric field holding text that is not a number (the screen never sends one), or null. */
export function unreadNumberField(body: InspectionBody): string | null {
  return (
    [...NUMERIC_FIELDS].find((name) => {
      const text = body[name as InspectionField];
      return !blank(text) && Number.isNaN(readingNumber(text));
    }) ?? null
  );
}
