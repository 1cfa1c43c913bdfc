import { UNIT_FIELD_BASES, UNIT_NUMBERS, unitKey, type UnitFieldBase, type UnitNumber } from './inspection-request';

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
