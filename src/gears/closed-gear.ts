/**
 * The ISO VG grade for an enclosed gear reducer, looked up from its lubrication, its
 * reduction, its power band and its output speed band.
 */
import { both, type Bilingual, type Lang } from '../shell';

export const POWER_BANDS = ['0-1', '1-5', '5-10', '10-20', '20-30', '30-50', '50-75', '75-100', '100-1000', '>1000'] as const;
export const SPEED_BANDS = ['0-150', '150-300', '300-1000', '1000-2000', '2000-5000', '5000-10000'] as const;

/** The four lists as the screen fills them; each first entry is the placeholder, and every value is its text. */
export const CLOSED_GEAR_LISTS: Record<'TipoLubricacion' | 'TipoReduccion' | 'Potencia' | 'Velocidad', Bilingual<readonly string[]>> = {
  TipoLubricacion: both(['Tipo de Lubricación', 'Por Salpicadura', 'Por Bomba'], ['Lubrication type', 'Splattering', 'Pumping']),
  TipoReduccion: both(
    ['Tipo de Reducción', 'Reducción Simple    <10:1', 'Reducción Multiple    >10:1'],
    ['Gearbox type', 'Simple gearbox    <10:1', 'Multiple gearbox    >10:1'],
  ),
  Potencia: both(['Potencia (HP)', ...POWER_BANDS], ['HorsePower (HP)', ...POWER_BANDS]),
  Velocidad: both(['Velocidad Final (RPM)', ...SPEED_BANDS], ['Final Speed (RPM)', ...SPEED_BANDS]),
};
export type ClosedGearList = keyof typeof CLOSED_GEAR_LISTS;
export const CLOSED_GEAR_LIST_ORDER: readonly ClosedGearList[] = ['TipoLubricacion', 'TipoReduccion', 'Potencia', 'Velocidad'];

/** Columns: splash simple, splash multiple, pump simple, pump multiple. */
type Row = readonly [string, string, string, string];
const H46 = '46 Hidráulico';

/** One row per power band and speed band, keyed "power speed"; the same texts serve both trees. */
export const VISCOSITY_TABLE: ReadonlyMap<string, Row> = new Map<string, Row>([
  ['0-1 0-150', ['460', '460', '150', '320']],
  ['0-1 150-300', ['320', '460', '150', '320']],
  ['0-1 300-1000', ['150', '320', '68', '150']],
  ['0-1 1000-2000', ['68', '150', '68', '150']],
  ['0-1 2000-5000', [H46, '68', H46, '68']],
  ['0-1 5000-10000', ['32 R&O', H46, '32 R&O', H46]],
  ['1-5 0-150', ['460', '460', '150', '320']],
  ['1-5 150-300', ['320', '460', '150', '320']],
  ['1-5 300-1000', ['150', '320', '68', '150']],
  ['1-5 1000-2000', ['68', '150', '68', '150']],
  ['1-5 2000-5000', [H46, '68', H46, '68']],
  ['1-5 5000-10000', [H46, '68', H46, '68']],
  ['5-10 0-150', ['460', '460', '150', '320']],
  ['5-10 150-300', ['320', '460', '150', '320']],
  ['5-10 300-1000', ['150', '320', '68', '150']],
  ['5-10 1000-2000', ['68', '150', '68', '150']],
  ['5-10 2000-5000', ['68', '150', '68', '150']],
  ['5-10 5000-10000', [H46, '68', H46, '68']],
  ['10-20 0-150', ['460', '460', '150', '320']],
  ['10-20 150-300', ['320', '460', '150', '320']],
  ['10-20 300-1000', ['150', '320', '150', '320']],
  ['10-20 1000-2000', ['150', '320', '68', '320']],
  ['10-20 2000-5000', ['68', '150', '68', '150']],
  ['10-20 5000-10000', ['68', '150', '68', '150']],
  ['20-30 0-150', ['460', '460', '150', '320']],
  ['20-30 150-300', ['320', '460', '150', '320']],
  ['20-30 300-1000', ['150', '460', '150', '320']],
  ['20-30 1000-2000', ['150', '320', '150', '320']],
  ['20-30 2000-5000', ['150', '320', '68', '320']],
  ['20-30 5000-10000', ['68', '150', '68', '150']],
  ['30-50 0-150', ['460', '680', '320', '460']],
  ['30-50 150-300', ['460', '680', '320', '460']],
  ['30-50 300-1000', ['320', '460', '150', '320']],
  ['30-50 1000-2000', ['150', '320', '150', '320']],
  ['30-50 2000-5000', ['150', '320', '150', '320']],
  ['30-50 5000-10000', ['68', '150', '68', '150']],
  ['50-75 0-150', ['460', '680', '320', '460']],
  ['50-75 150-300', ['460', '680', '320', '460']],
  ['50-75 300-1000', ['460', '460', '150', '320']],
  ['50-75 1000-2000', ['320', '460', '150', '320']],
  ['50-75 2000-5000', ['150', '320', '150', '320']],
  ['50-75 5000-10000', ['68', '150', '68', '150']],
  ['75-100 0-150', ['460', '680', '320', '460']],
  ['75-100 150-300', ['460', '680', '320', '460']],
  ['75-100 300-1000', ['460', '680', '320', '460']],
  ['75-100 1000-2000', ['320', '460', '150', '320']],
  ['75-100 2000-5000', ['150', '320', '150', '320']],
  ['75-100 5000-10000', ['68', '150', '68', '150']],
  ['100-1000 0-150', ['680', '680', '680', '680']],
  ['100-1000 150-300', ['680', '680', '680', '680']],
  ['100-1000 300-1000', ['460', '680', '320', '460']],
  ['100-1000 1000-2000', ['320', '460', '150', '320']],
  ['100-1000 2000-5000', ['150', '320', '150', '320']],
  ['100-1000 5000-10000', ['68', '150', '68', '150']],
  ['>1000 0-150', ['1000', '1000', '680', '680']],
  ['>1000 150-300', ['680', '680', '680', '680']],
  ['>1000 300-1000', ['460', '680', '320', '460']],
  ['>1000 1000-2000', ['320', '460', '150', '320']],
  ['>1000 2000-5000', ['150', '320', '150', '320']],
  ['>1000 5000-10000', ['68', '150', '68', '150']],
]);

/** What the result shows while the power or the speed is not chosen. */
export const INCOMPLETE = '***';

export type ClosedGearChoice = Record<ClosedGearList, string>;

/**
 * The grade for the lists' selected texts in the tree `lang`. Only entry 1 of the first
 * two lists counts as splash or as simple reduction: their placeholders read as pump and
 * as multiple reduction.
 */
export function closedGearViscosity(choice: ClosedGearChoice, lang: Lang): string {
  const row = VISCOSITY_TABLE.get(`${choice.Potencia} ${choice.Velocidad}`);
  if (row === undefined) return INCOMPLETE;
  const splash = CLOSED_GEAR_LISTS.TipoLubricacion[lang].indexOf(choice.TipoLubricacion) === 1;
  const simple = CLOSED_GEAR_LISTS.TipoReduccion[lang].indexOf(choice.TipoReduccion) === 1;
  return row[(splash ? 0 : 2) + (simple ? 0 : 1)] ?? INCOMPLETE;
}
