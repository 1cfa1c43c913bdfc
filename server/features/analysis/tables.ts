import type { Generated } from 'kysely';
import {
  ANALYSIS_TEST_KEYS,
  KINDS,
  SAMPLE_NUMBERS,
  SAMPLE_TEXT_FIELDS,
  type LubricantKind,
  type SampleNumber,
  type SampleTextField,
} from '../../../src/analysis/analysis-request';

type TestKey = (typeof ANALYSIS_TEST_KEYS)[number];
type SampleBase = SampleTextField | 'tipo' | LubricantKind | 'compatible' | 'especificar';

/** A column of a stored request: test columns of sample 1 carry no number. */
export type AnalysisColumn =
  | 'fecha'
  | 'empresa'
  | 'industria'
  | 'usuario'
  | 'muestras'
  | 'ciudad'
  | `${SampleBase}${SampleNumber}`
  | TestKey
  | `${TestKey}${Exclude<SampleNumber, 1>}`
  | 'status'
  | 'user';

function sampleColumns(k: SampleNumber): AnalysisColumn[] {
  return [
    ...SAMPLE_TEXT_FIELDS.map((f) => `${f.base}${k}` as const),
    `tipo${k}`,
    ...KINDS.map((kind) => `${kind}${k}` as const),
    ...ANALYSIS_TEST_KEYS.map((key) => (k === 1 ? key : (`${key}${k}` as const))),
    `compatible${k}`,
    `especificar${k}`,
  ];
}

/** The 238 columns of a stored request, in their order (the same list as `ANALYSIS_RECORD_COLUMNS`). */
export const ANALYSIS_COLUMNS: readonly AnalysisColumn[] = [
  'fecha',
  'empresa',
  'industria',
  'usuario',
  'muestras',
  'ciudad',
  ...SAMPLE_NUMBERS.flatMap(sampleColumns),
  'status',
  'user',
];

/** A request's own columns, all text. */
export type AnalysisRecord = Record<AnalysisColumn, string>;

/** A stored analysis request: its columns, then the account it is listed under and the key. */
export interface AnalisisTable extends AnalysisRecord {
  /** `emailKey` of the session's account: what the status list reads by. */
  user_key: string;
  id: Generated<number>;
}

export interface AnalysisTables {
  analisis: AnalisisTable;
}

/** A record with each column's value. */
export function analysisRecord(valueOf: (column: AnalysisColumn) => string): AnalysisRecord {
  const entries = ANALYSIS_COLUMNS.map((column) => [column, valueOf(column)] as const);
  // fromEntries types its keys as string; they are exactly ANALYSIS_COLUMNS
  return Object.fromEntries(entries) as AnalysisRecord;
}
