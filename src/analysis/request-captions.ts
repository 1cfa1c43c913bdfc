import type { RecordTable } from '../shared/record-table';
import { ADDRESS_MAX } from '../shared/wire';
import {
  ANALYSIS_FIELD_MAX,
  ANALYSIS_TESTS,
  KIND_LABELS,
  KINDS,
  numbered,
  OTHER_LABEL,
  OTHER_TEST,
  SAMPLE_NUMBERS,
  SAMPLE_TEXT_FIELDS,
  type LubricantKind,
  type SampleNumber,
} from './analysis-request';

/** Where a field of a sample stands: its sample, and the kind's section it is in (null: the sample's own fields). */
export interface SamplePlace {
  k: SampleNumber;
  kind: LubricantKind | null;
}

const GENERAL_CAPTIONS: Readonly<Record<string, string>> = {
  fecha: 'Fecha de solicitud',
  empresa: 'Empresa',
  sector: 'Industria',
  usuario: 'Usuario',
  ciudad: 'Ciudad',
  muestras: 'Número de muestras',
};

type Entry = [field: string, place: SamplePlace & { caption: string }];

const SAMPLE_FIELDS: ReadonlyMap<string, Entry[1]> = new Map(
  SAMPLE_NUMBERS.flatMap((k): Entry[] => [
    ...SAMPLE_TEXT_FIELDS.map((f): Entry => [`${f.base}${k}`, { k, kind: null, caption: `${f.placeholder} ${k}` }]),
    [`tipo${k}`, { k, kind: null, caption: `Tipo de lubricante ${k}` }],
    // the two product fields come with the grease's compatibility test
    [`compatible${k}`, { k, kind: 'nueva', caption: `Compatible con (nombre del producto) ${k}` }],
    [`especificar${k}`, { k, kind: 'nueva', caption: `Otro compatible ${k}` }],
    ...KINDS.map((kind): Entry => [`${OTHER_TEST[kind].text}${k}`, { k, kind, caption: `Otro especificar ${k} (${KIND_LABELS[kind]})` }]),
  ]),
);

/** The sample and section a field is in, or null for a general field. */
export function samplePlaceOf(field: string): SamplePlace | null {
  const place = SAMPLE_FIELDS.get(field);
  return place === undefined ? null : { k: place.k, kind: place.kind };
}

/** How a message names a field ("Producto 2"); undefined for one the form does not show as text. */
export function analysisCaption(field: string): string | undefined {
  if (Object.hasOwn(GENERAL_CAPTIONS, field)) return GENERAL_CAPTIONS[field];
  return SAMPLE_FIELDS.get(field)?.caption;
}

/** A sample's field on the screen: its placeholder (or a box's words), and its name there with the sample's number. */
const SCREEN_FIELDS: ReadonlyMap<string, { caption: string; label?: string }> = new Map(
  SAMPLE_NUMBERS.flatMap((k) => [
    ...SAMPLE_TEXT_FIELDS.map((f) => [`${f.base}${k}`, { caption: f.placeholder, label: `${f.placeholder} ${k}` }] as const),
    [`tipo${k}`, { caption: 'Tipo de lubricante', label: `Tipo de lubricante ${k}` }] as const,
    [`compatible${k}`, { caption: 'Compatible con (nombre del producto)', label: `Compatible con (nombre del producto) ${k}` }] as const,
    [`especificar${k}`, { caption: 'Otro compatible', label: `Otro compatible ${k}` }] as const,
    ...KINDS.flatMap((kind) => [
      [`${OTHER_TEST[kind].box}${k}`, { caption: OTHER_LABEL }] as const,
      [`${OTHER_TEST[kind].text}${k}`, { caption: 'Otro especificar', label: `Otro especificar ${k}` }] as const,
    ]),
    ...ANALYSIS_TESTS.map((test) => [numbered(test.key, k), { caption: test.label }] as const),
  ]),
);

/** How the form's fields are named and bounded on the screen. */
export const ANALYSIS_TABLE: RecordTable = {
  caption: (field) => GENERAL_CAPTIONS[field] ?? SCREEN_FIELDS.get(field)?.caption ?? field,
  label: (field) => SCREEN_FIELDS.get(field)?.label,
  bound: (field) => (field === 'correo' ? ADDRESS_MAX : ANALYSIS_FIELD_MAX),
};
