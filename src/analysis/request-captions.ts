import { KIND_LABELS, KINDS, OTHER_TEST, SAMPLE_NUMBERS, SAMPLE_TEXT_FIELDS, type LubricantKind, type SampleNumber } from './analysis-request';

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
