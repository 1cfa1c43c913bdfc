/**
 * The predictive gear inspection as it travels from its screen to the server: the header,
 * the twelve inspected units and their keys, the 237 form fields in wire order, the
 * screen's checks, and the lists and answers both sides read. The app builds its body
 * from here and the server reads it with the same definitions.
 */
import { parseJson, textField, type FormPairs } from '../shared/wire';
// plain reading rules, no DOM: the server reads the numbers the same way
import { isDecimalNumber, readNumber, replaceFirstComma } from '../shared/number-reading';

export const INSPECTION_PATH = '/app/reporte/grafica.php';
export const EXAMPLE_REPORT_PATH = '/app/reporte/ejemplo.php';
export const CUSTOMER_LIST_PATH = '/app/php/base_clientes.php';
export const LUBRICANT_LIST_PATH = '/app/php/lubricantes.php';

export const UNIT_NUMBERS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const;
export type UnitNumber = (typeof UNIT_NUMBERS)[number];

/** A fixed list's placeholder value. */
export const NOTHING = 'nada';
/** What a server-filled list sends while it shows its placeholder. */
export const LIST_PLACEHOLDER_SENT = 'null';
/** The customer list's "Otro". */
export const OTHER_CUSTOMER = 'otro';

export const HEADER_FIELDS = ['correo', 'fecha', 'cliente', 'otro_c', 'entregar', 'puesto', 'temp', 'n_equipo'] as const;
export type HeaderField = (typeof HEADER_FIELDS)[number];

/** The fields of a unit in wire order, by the name they have without their number. */
export const UNIT_FIELD_BASES = [
  'lubricante', 'otro_lub', 'pin', 'lec',
  'pos', 'chum_l', 'chum_e',
  'teml_a', 'teml_b', 'teml_c', 'teml_d', 'teml_e',
  'hor_l', 'ver_l', 'ax_l', 'hor_e', 'ver_e', 'ax_e',
] as const;
export type UnitFieldBase = (typeof UNIT_FIELD_BASES)[number] | 'nom_equipo';

/** These four keys of unit 1 carry no number. */
const UNNUMBERED_IN_UNIT_1: ReadonlySet<UnitFieldBase> = new Set(['lubricante', 'otro_lub', 'pin', 'lec']);

/** The key of a unit's field: `lubricante`, `lubricante2`, `pos1`, `teml12_e`, `nom_equipo3`. */
export function unitKey(base: UnitFieldBase, k: UnitNumber): InspectionField {
  // each branch builds one of the forms `InspectionField` lists
  if (k === 1 && UNNUMBERED_IN_UNIT_1.has(base)) return base as InspectionField;
  if (base.startsWith('teml_')) return `teml${k}${base.slice(4)}` as InspectionField;
  return `${base}${k}` as InspectionField;
}

/** The value of unit k's "Otro" lubricant: `otro_lub`, `otro_lub2` … `otro_lub12`. */
export function otherLubricant(k: UnitNumber): InspectionField {
  return unitKey('otro_lub', k);
}

type NumberedAlways = 'pos' | 'chum_l' | 'chum_e' | 'hor_l' | 'ver_l' | 'ax_l' | 'hor_e' | 'ver_e' | 'ax_e' | 'nom_equipo';
type NumberedAfter1 = 'lubricante' | 'otro_lub' | 'pin' | 'lec';

/** A field of the form by its wire name (every field but `envio`); also a column of a stored report. */
export type InspectionField =
  | HeaderField
  | NumberedAfter1
  | `${NumberedAfter1}${Exclude<UnitNumber, 1>}`
  | `${NumberedAlways}${UnitNumber}`
  | `teml${UnitNumber}_${PinionPoint}`;

/** The field whose presence asks the server to act. */
export const SEND_FIELD = 'envio';

/** All 237 fields in wire order. */
export const INSPECTION_FIELDS: readonly string[] = [
  ...HEADER_FIELDS,
  ...UNIT_NUMBERS.flatMap((k) => UNIT_FIELD_BASES.map((base) => unitKey(base, k))),
  ...UNIT_NUMBERS.map((k) => unitKey('nom_equipo', k)),
  SEND_FIELD,
];

/** Lists the server fills: the sent value is "null" while they show their placeholder. */
export const SERVER_LIST_FIELDS: ReadonlySet<string> = new Set(['cliente', ...UNIT_NUMBERS.map((k) => unitKey('lubricante', k))]);

/** Lists with fixed options: `nada` while they show their placeholder. */
export const FIXED_LIST_FIELDS: ReadonlySet<string> = new Set([
  'n_equipo',
  ...UNIT_NUMBERS.flatMap((k) => (['pin', 'lec', 'pos'] as const).map((base) => unitKey(base, k))),
]);

/** The fields typed on the phone's number keypad: what is not a number there is sent empty. */
export const NUMERIC_FIELDS: ReadonlySet<string> = new Set([
  'temp',
  ...UNIT_NUMBERS.flatMap((k) => (['chum_l', 'chum_e'] as const).map((base) => unitKey(base, k))),
]);

/** The options of the fixed lists, after their placeholder. */
export const UNIT_COUNT_OPTIONS = UNIT_NUMBERS.map((k) => ({ value: String(k), label: String(k) }));
export const PINION_OPTIONS = [
  { value: '1', label: '1' },
  { value: '2', label: '2' },
] as const;
export const READINGS_OPTIONS = [
  { value: '3', label: '3 (ancho < 300 mm)' },
  { value: '5', label: '5 (ancho > 300 mm)' },
] as const;
export const POSITION_OPTIONS = [
  { value: 'A', label: 'A Chum LL/IZQ' },
  { value: 'B', label: 'B Chum LE/IZQ' },
] as const;

/** The pinion temperature points of a unit: A to C always, D and E only with five readings. */
export const PINION_POINTS = ['a', 'b', 'c', 'd', 'e'] as const;
export type PinionPoint = (typeof PINION_POINTS)[number];

/**
 * A reading as a number: a decimal number with a point or a comma (`45.5`, `45,5`),
 * white space around it ignored; NaN for anything else, blank included.
 */
export function readingNumber(text: string): number {
  return readNumber(replaceFirstComma(text));
}

/** The value a numeric field sends: its text when it holds a number, else empty. */
export function numericValue(text: string): string {
  return isDecimalNumber(replaceFirstComma(text)) ? text : '';
}

// --- the screen's values --------------------------------------------------------------

/**
 * The form as the screen holds it: every field but `correo` and `envio` by its wire name,
 * as its control gives it. A server list at its placeholder holds "".
 */
export type InspectionForm = Readonly<Record<string, string>>;

/** The fields the form holds, in wire order. */
export const FORM_FIELDS: readonly InspectionField[] = [
  ...HEADER_FIELDS.filter((f) => f !== 'correo'),
  ...UNIT_NUMBERS.flatMap((k) => UNIT_FIELD_BASES.map((base) => unitKey(base, k))),
  ...UNIT_NUMBERS.map((k) => unitKey('nom_equipo', k)),
];

/** The form as the screen opens: texts empty, server lists at "", fixed lists at `nada`. */
export function emptyInspectionForm(): InspectionForm {
  return Object.fromEntries(FORM_FIELDS.map((f) => [f, FIXED_LIST_FIELDS.has(f) ? NOTHING : '']));
}

/** How many unit sections `n_equipo` shows: 1 to 12, none for `nada`. */
export function shownUnits(nEquipo: string): number {
  return UNIT_NUMBERS.find((k) => String(k) === nEquipo) ?? 0;
}

/** The 237 pairs "Generar" posts: every unit and every field, shown or not. */
export function buildInspectionRequest(form: InspectionForm, correo: string): FormPairs {
  return INSPECTION_FIELDS.map((name): [string, string] => {
    if (name === 'correo') return [name, correo];
    if (name === SEND_FIELD) return [name, ''];
    const value = form[name] ?? '';
    if (SERVER_LIST_FIELDS.has(name)) return [name, value === '' ? LIST_PLACEHOLDER_SENT : value];
    if (NUMERIC_FIELDS.has(name)) return [name, numericValue(value)];
    return [name, value];
  });
}

// --- the screen's checks --------------------------------------------------------------

export type InspectionCheck =
  | 'fecha'
  | 'clienteVacio'
  | 'clienteSinOpcion'
  | 'entregar'
  | 'puesto'
  | 'temp'
  | 'nEquipo';

const blank = (text: string | undefined) => (text ?? '').trim() === '';

/** The first check the form fails, in the screen's order, or null when it may be sent. */
export function firstFailedCheck(form: InspectionForm): InspectionCheck | null {
  if ((form.fecha ?? '') === '') return 'fecha';
  if ((form.cliente ?? '') === '') return blank(form.otro_c) ? 'clienteVacio' : 'clienteSinOpcion';
  if (blank(form.entregar)) return 'entregar';
  if (blank(form.puesto)) return 'puesto';
  if (blank(numericValue(form.temp ?? ''))) return 'temp';
  if ((form.n_equipo ?? NOTHING) === NOTHING) return 'nEquipo';
  return null;
}

// --- the answers ----------------------------------------------------------------------

export type InspectionAnswer = 'success' | 'error';
export const INSPECTION_ANSWERS: readonly InspectionAnswer[] = ['success', 'error'];

/** The answer word, or null for any other text. */
export function parseInspectionAnswer(answer: string): InspectionAnswer | null {
  return INSPECTION_ANSWERS.find((word) => word === answer) ?? null;
}

/** The names of a server list's answer (a JSON array of `{ nombre }`), in order; null when it is not one. */
export function parseNameList(answer: string): string[] | null {
  const list = parseJson(answer);
  if (!Array.isArray(list)) return null;
  // an entry without a name would be a second placeholder
  return list.map((item: unknown) => textField(item, 'nombre')).filter((name) => name !== '');
}

/** The example report's request: `correo` (empty), `fecha` as typed, `envio`. */
export const EXAMPLE_REPORT_FIELDS = ['correo', 'fecha', SEND_FIELD] as const;

/** The example report's answer: element 0 a message, element 2 the word. */
export function parseExampleAnswer(answer: string): { word: InspectionAnswer; message: string } | null {
  const list = parseJson(answer);
  if (!Array.isArray(list)) return null;
  const word = typeof list[2] === 'string' ? parseInspectionAnswer(list[2]) : null;
  if (word === null) return null;
  return { word, message: typeof list[0] === 'string' ? list[0] : textField({ m: list[0] as unknown }, 'm') };
}

/** Longest value a report field may carry: names and readings are short. The server refuses a longer one; the screen's fields hold no more. */
export const INSPECTION_FIELD_MAX = 200;
