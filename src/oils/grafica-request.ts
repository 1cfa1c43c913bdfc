/**
 * The chart screen's request: its thirteen fields in their wire order, posted as typed,
 * and the server's echo of them. The server answers the same path from this definition.
 */
import type { BaseName, FormPairs, Lang } from '../shared/wire';

export const GRAFICA_PATH = '/app/php/grafica.php';
/** The English screen posts to the second server base. */
export const GRAFICA_BASE: Record<Lang, BaseName> = { es: 'main', en: 'second' };

export const GRAFICA_FIELDS = [
  'aceite1',
  'aceite2',
  'aceite3',
  'aceite4',
  'v40r',
  'v100r',
  'v40a',
  'v100a',
  'v40v',
  'v100v',
  'v40y',
  'v100y',
  'tem_min',
] as const;

export type GraficaField = (typeof GRAFICA_FIELDS)[number];
export type GraficaValues = Record<GraficaField, string>;

/** Longest text a field may carry; a field of a phone form never comes near it. */
export const GRAFICA_FIELD_MAX = 200;

export function emptyGraficaValues(): GraficaValues {
  return Object.fromEntries(GRAFICA_FIELDS.map((f) => [f, ''])) as GraficaValues;
}

export function graficaPairs(values: GraficaValues): FormPairs {
  return GRAFICA_FIELDS.map((f) => [f, values[f]] as const);
}

/**
 * The echo as text per field ("" for a field it lacks), or null when the answer is not a
 * JSON object, in which case the table stays empty.
 */
export function readGraficaEcho(answer: string): GraficaValues | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const record = parsed as Record<string, unknown>;
  const values = emptyGraficaValues();
  for (const f of GRAFICA_FIELDS) {
    const v = Object.hasOwn(record, f) ? record[f] : undefined;
    values[f] = typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
  }
  return values;
}
