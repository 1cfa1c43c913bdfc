import {
  KIND_LABELS,
  OTHER_GROUP,
  OTHER_TEST,
  SAMPLE_NUMBERS,
  UNTICKED,
  kindOfValue,
  numbered,
  testGroups,
  type AnalysisRequest,
  type LubricantKind,
  type SampleNumber,
} from '../../../src/analysis/analysis-request';
import type { DocumentRow, StaffDocument } from '../../../src/shared/desk';
import { staffSubject } from '../../mail/staff-layout';
import type { AnalysisRecord } from './tables';

/** The subject's first words, as the staff's mail filters know them. */
export const SUBJECT_LEAD = 'Solicitud de análisis';

export const TICKED = '☑';
export const EMPTY_BOX = '☐';

/** What the mail shows beside the stored row. */
export interface AnalysisMailFacts {
  /** The requesting account's name. */
  senderName: string;
  /** The request as posted, or its stored row: where the "Otro" texts are read. */
  posted?: Readonly<Record<string, string>>;
}

/** The number of samples as the request names it, 1 to 5; null for anything else (`nada`). */
export function sampleCount(muestras: string | undefined): SampleNumber | null {
  return SAMPLE_NUMBERS.find((k) => String(k) === muestras) ?? null;
}

const countText = (count: SampleNumber) => `${count} ${count === 1 ? 'Muestra' : 'Muestras'}`;

/** One row per test group of the kind: each of its tests on a line, its box ticked or not. */
function testRows(row: AnalysisRecord, k: SampleNumber, kind: LubricantKind): DocumentRow[] {
  return testGroups(kind).map(({ group, tests }) => ({
    label: group,
    // anything but "undefined" was sent by a ticked box, the empty text included
    value: tests.map((t) => `${(row as Record<string, string>)[numbered(t.key, k)] !== UNTICKED ? TICKED : EMPTY_BOX} ${t.mailLabel}`).join('\n'),
  }));
}

function sampleSection(row: AnalysisRecord, k: SampleNumber, posted: AnalysisRequest | undefined): StaffDocument['sections'][number] {
  const get = (name: string) => (row as Record<string, string>)[name] ?? '';
  const kind = kindOfValue(get(`tipo${k}`), k);
  const rows: DocumentRow[] = [
    { label: 'Producto', value: get(`producto${k}`) },
    { label: 'Lote', value: get(`lote${k}`) },
    { label: 'Cantidad enviada', value: get(`cantidad${k}`) },
    { label: 'Tiempo de uso', value: get(`tiempo${k}`) },
    { label: 'Aplicación', value: get(`aplicacion${k}`) },
    { label: 'Equipo en uso', value: get(`equipo${k}`) },
    { label: 'Tipo de lubricante', value: kind ? KIND_LABELS[kind] : '' },
  ];
  if (kind) {
    rows.push(...testRows(row, k, kind));
    if (kind === 'nueva') rows.push({ label: 'Compatible con', value: get(`compatible${k}`) }, { label: 'Otro compatible', value: get(`especificar${k}`) });
    // the other-test text of the kind; the "Otro" tick itself is not read
    const otherText = posted?.[`${OTHER_TEST[kind].text}${k}`] ?? '';
    if (otherText !== '') rows.push({ label: OTHER_GROUP, value: otherText });
  }
  return { heading: `Muestra ${k}`, rows };
}

/**
 * A stored analysis request as its staff mail and its desk page show it: the general data,
 * then each sample the request counts with its tests. Its title names the company and the
 * number of samples.
 */
export function analysisStaffDocument(row: AnalysisRecord, facts: AnalysisMailFacts): StaffDocument {
  const count = sampleCount(row.muestras);
  const samples = count === null ? '' : countText(count).toLowerCase();
  const general: DocumentRow[] = [
    // stored as the long date the mail shows
    { label: 'Fecha de solicitud', value: row.fecha },
    { label: 'Empresa', value: row.empresa },
    { label: 'Usuario', value: row.usuario },
    { label: 'Número de muestras', value: count === null ? '' : countText(count) },
    { label: 'Ciudad', value: row.ciudad },
    { label: 'Industria', value: row.industria },
  ];
  return {
    title: staffSubject(SUBJECT_LEAD, [row.empresa, samples, facts.senderName === '' ? '' : `por ${facts.senderName}`]),
    sections: [
      { heading: 'Datos Generales', rows: general },
      ...(count === null ? [] : SAMPLE_NUMBERS.slice(0, count).map((k) => sampleSection(row, k, facts.posted))),
    ],
  };
}
