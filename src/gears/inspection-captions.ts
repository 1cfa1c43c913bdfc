import type { Keypad, RecordTable } from '../shared/record-table';
import { ADDRESS_MAX } from '../shared/wire';
import { INSPECTION_FIELD_MAX, UNIT_FIELD_BASES, UNIT_NUMBERS, unitKey, type UnitFieldBase, type UnitNumber } from './inspection-request';

/** The header's fields by the words the screen shows beside them. */
const HEADER_CAPTIONS: Readonly<Record<string, string>> = {
  fecha: 'Fecha',
  cliente: 'Nombre del cliente',
  otro_c: 'Cliente',
  entregar: 'A quien se entregará el reporte',
  puesto: 'Puesto',
  temp: 'Temperatura ambiental',
  n_equipo: 'Número de equipos que se analizarán',
};

const UNIT_CAPTIONS: Record<UnitFieldBase, string> = {
  nom_equipo: 'Nombre del Equipo',
  lubricante: 'Lubricante',
  otro_lub: 'Otro lubricante',
  pin: 'Número de piñones',
  lec: 'Número de lecturas de temperaturas del piñon',
  pos: 'Posición',
  chum_l: 'Temperatura lado libre',
  chum_e: 'Temperatura lado embrague',
  teml_a: 'Temperatura A',
  teml_b: 'Temperatura B',
  teml_c: 'Temperatura C',
  teml_d: 'Temperatura D',
  teml_e: 'Temperatura E',
  hor_l: 'Vibración chumacera lado libre, Horizontal',
  ver_l: 'Vibración chumacera lado libre, Vertical',
  ax_l: 'Vibración chumacera lado libre, Axial',
  hor_e: 'Vibración chumacera lado embrague, Horizontal',
  ver_e: 'Vibración chumacera lado embrague, Vertical',
  ax_e: 'Vibración chumacera lado embrague, Axial',
};

/** Each unit field's key → its unit and the name it has without its number. */
const UNIT_FIELDS: ReadonlyMap<string, { k: UnitNumber; base: UnitFieldBase }> = new Map(
  UNIT_NUMBERS.flatMap((k) => [...UNIT_FIELD_BASES, 'nom_equipo' as const].map((base) => [unitKey(base, k), { k, base }] as const)),
);

/** The unit a field belongs to and its name there, or null for a header field. */
export function unitFieldOf(field: string): { k: UnitNumber; base: UnitFieldBase } | null {
  return UNIT_FIELDS.get(field) ?? null;
}

/** How a message names a field, with its unit ("Nombre del Equipo, Equipo 3"); undefined for one the form does not show. */
export function inspectionCaption(field: string): string | undefined {
  if (Object.hasOwn(HEADER_CAPTIONS, field)) return HEADER_CAPTIONS[field];
  const unit = unitFieldOf(field);
  return unit === null ? undefined : `${UNIT_CAPTIONS[unit.base]}, Equipo ${unit.k}`;
}

/** Where the screen's words for a unit field are shorter than a message's: the group's line above names the rest. */
const UNIT_SCREEN_CAPTIONS: Partial<Record<UnitFieldBase, string>> = {
  otro_lub: 'lubricante',
  hor_l: 'Horizontal',
  ver_l: 'Vertical',
  ax_l: 'Axial',
  hor_e: 'Horizontal',
  ver_e: 'Vertical',
  ax_e: 'Axial',
};

/** The readings, typed on the decimal keypad. */
const READING_BASES: ReadonlySet<UnitFieldBase> = new Set(['chum_l', 'chum_e', 'teml_a', 'teml_b', 'teml_c', 'teml_d', 'teml_e', 'hor_l', 'ver_l', 'ax_l', 'hor_e', 'ver_e', 'ax_e']);

/** How the form's fields are named and bounded on the screen. */
export const INSPECTION_TABLE: RecordTable = {
  caption: (field) => {
    const unit = unitFieldOf(field);
    if (unit === null) return HEADER_CAPTIONS[field] ?? field;
    return UNIT_SCREEN_CAPTIONS[unit.base] ?? UNIT_CAPTIONS[unit.base];
  },
  // the other lubricant's field says which unit it is in
  label: (field) => {
    const unit = unitFieldOf(field);
    return unit?.base === 'otro_lub' ? `lubricante, Equipo ${unit.k}` : undefined;
  },
  inputMode: (field): Keypad | undefined => {
    const unit = unitFieldOf(field);
    return field === 'temp' || (unit !== null && READING_BASES.has(unit.base)) ? 'decimal' : undefined;
  },
  bound: (field) => (field === 'correo' ? ADDRESS_MAX : INSPECTION_FIELD_MAX),
  autoComplete: 'off',
};
