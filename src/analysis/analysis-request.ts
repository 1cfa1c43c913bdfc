/**
 * The analysis request as it travels from the request screen to the analysis mail
 * service: its samples, kinds and tests, the 268 form fields in wire order, and the
 * columns of the stored record. The app builds its body from here and the server reads
 * it with the same definitions.
 */
import type { BaseName, FormPairs, Lang } from '../shared/wire';

export const ANALYSIS_PATH = '/app/php/analisis.php';
export const ANALYSIS_LIST_PATH = '/app/php/json_analisis.php';
/** The English tree reads the list from the second server base. */
export const ANALYSIS_LIST_BASE: Record<Lang, BaseName> = { es: 'main', en: 'second' };

export const SAMPLE_NUMBERS = [1, 2, 3, 4, 5] as const;
export type SampleNumber = (typeof SAMPLE_NUMBERS)[number];

/** The three kinds of lubricant a sample can be; each has its own section of tests. */
export type LubricantKind = 'usado' | 'nuevo' | 'nueva';
export const KINDS: readonly LubricantKind[] = ['usado', 'nuevo', 'nueva'];

export const KIND_LABELS: Record<LubricantKind, string> = {
  usado: 'Aceite (usado)',
  nuevo: 'Aceite (nuevo)',
  nueva: 'Grasa (nueva)',
};

/** Placeholder of the kind list: no kind chosen. */
export const NO_KIND = 'vacio';

/** Sample 1's keys carry no number; samples 2 to 5 append theirs (`Vis40` → `Vis402`). */
export function numbered(base: string, k: SampleNumber): string {
  return k === 1 ? base : `${base}${k}`;
}

/** The value of the `tipo`k list for a kind (or `vacio`), as the screen sends it. */
export function kindValue(kind: LubricantKind | typeof NO_KIND, k: SampleNumber): string {
  return numbered(kind, k);
}

/** The kind a posted `tipo`k names, or null for the placeholder and anything else. */
export function kindOfValue(value: string, k: SampleNumber): LubricantKind | null {
  return KINDS.find((kind) => kindValue(kind, k) === value) ?? null;
}

export interface AnalysisTest<K extends string = AnalysisTestKey> {
  /** Key of sample 1; other samples append their number. */
  key: K;
  kind: LubricantKind;
  group: string;
  /** Label next to the box on the screen. */
  label: string;
  /** What a ticked box sends. */
  value: string;
  /** Label next to the box in the mail. */
  mailLabel: string;
}

function test<K extends string>(
  key: K,
  kind: LubricantKind,
  group: string,
  label: string,
  extra: { value?: string; mailLabel?: string } = {},
): AnalysisTest<K> {
  return { key, kind, group, label, value: extra.value ?? label, mailLabel: extra.mailLabel ?? label };
}

const FQ = 'Análisis Físico Químico';
const ADITIVOS = 'Aditivos';
const CONTAMINANTES = 'Contaminantes';
const DESGASTE = 'Análisis de desgaste';
const OTRAS = 'Otras Pruebas';
const PRUEBAS = 'Pruebas';

/** The 34 tests in wire order. */
export const ANALYSIS_TESTS = [
  test('Vis40', 'usado', FQ, 'Viscosidad a 40°C, cSt'),
  test('Vis100', 'usado', FQ, 'Viscosidad a 100°C, cSt'),
  test('Invis', 'usado', FQ, 'Índice de Viscosidad'),
  test('Tan', 'usado', FQ, 'T.A.N. mgKOH/gr'),
  test('Fosfo', 'usado', ADITIVOS, 'Fósforo, ppm'),
  test('Sili', 'usado', CONTAMINANTES, 'Silicio'),
  test('Hdad', 'usado', CONTAMINANTES, 'Humedad %'),
  test('Sedim', 'usado', CONTAMINANTES, 'Sedimentos'),
  test('Cromo', 'usado', DESGASTE, 'Cromo, ppm'),
  test('Cobre', 'usado', DESGASTE, 'Cobre, ppm'),
  test('Fierro', 'usado', DESGASTE, 'Fierro, ppm'),
  test('Plomo', 'usado', DESGASTE, 'Plomo, ppm'),
  test('Sodio', 'usado', DESGASTE, 'Sodio, ppm'),
  test('Aluminio', 'usado', DESGASTE, 'Aluminio, ppm'),
  test('Vis40n', 'nuevo', FQ, 'Viscosidad a 40°C, cSt'),
  test('Vis100n', 'nuevo', FQ, 'Viscosidad a 100°C, cSt'),
  test('Invisn', 'nuevo', FQ, 'Índice de Viscosidad'),
  test('Tann', 'nuevo', FQ, 'T.A.N. mgKOH/gr'),
  test('Fosfon', 'nuevo', ADITIVOS, 'Fósforo, ppm'),
  test('PunFla', 'nuevo', OTRAS, 'Punto de Flama, °C'),
  // the box reads "Cuatro 4" but sends what the laboratory calls the test
  test('Desgaste', 'nuevo', OTRAS, 'Desgaste Cuatro 4, mm', { value: 'Desgaste 4 bolas, mm' }),
  test('PunCua', 'nuevo', OTRAS, 'Punto de soldadura 4 bolas, kgf'),
  test('Corros', 'nuevo', OTRAS, 'Corrosión al Cobre'),
  test('Demul', 'nuevo', OTRAS, 'Demulsibilidad'),
  test('PunCol', 'nuevo', OTRAS, 'Punto de Congelación'),
  test('Herrum', 'nuevo', OTRAS, 'Prueba Herrumbre A y B'),
  test('Con25', 'nueva', PRUEBAS, 'Consistencia 25°C sin trabajar', { mailLabel: 'Consistencia 25° sin trabajar' }),
  test('EstaM', 'nueva', PRUEBAS, 'Estabilidad mecánica'),
  test('Gota', 'nueva', PRUEBAS, 'Punto de gota'),
  test('DesgasB', 'nueva', PRUEBAS, 'Desgaste 4 bolas, mm'),
  test('KgfB', 'nueva', PRUEBAS, 'Punto de soldadura 4 bolas, kgf'),
  test('Cardes', 'nueva', PRUEBAS, 'Índice Carga desgaste'),
  test('Res80', 'nueva', PRUEBAS, 'Resistencia al lavado por agua, 80°C'),
  test('Compatdad', 'nueva', PRUEBAS, 'Compatibilidad'),
] as const;

export type AnalysisTestKey = (typeof ANALYSIS_TESTS)[number]['key'];

/** The test whose box shows the two compatibility fields. */
export const COMPATIBILITY_TEST = 'Compatdad';

/** Test groups of a kind in screen order, each with its tests. */
export function testGroups(kind: LubricantKind): Array<{ group: string; tests: AnalysisTest[] }> {
  const groups: Array<{ group: string; tests: AnalysisTest[] }> = [];
  for (const t of ANALYSIS_TESTS) {
    if (t.kind !== kind) continue;
    const last = groups[groups.length - 1];
    if (last && last.group === t.group) last.tests.push(t);
    else groups.push({ group: t.group, tests: [t] });
  }
  return groups;
}

/**
 * The "Otro" box of each kind and the text it shows. The names cross over on purpose:
 * the new-oil section holds `Otro_nueva` and `nva_especificar`, the new-grease section
 * `Otro_nuevo` and `nvo_especificar`.
 */
export const OTHER_TEST: Record<LubricantKind, { box: string; text: string }> = {
  usado: { box: 'Otro_usado', text: 'usa_especificar' },
  nuevo: { box: 'Otro_nueva', text: 'nva_especificar' },
  nueva: { box: 'Otro_nuevo', text: 'nvo_especificar' },
};
export const OTHER_LABEL = 'Otro';
export const OTHER_GROUP = 'Otro especificar';

/** What an unticked box (and the three boxless kind fields) sends. */
export const UNTICKED = 'undefined';

export const GENERAL_FIELDS = ['correo', 'fecha', 'empresa', 'sector', 'usuario', 'muestras', 'ciudad'] as const;
export type GeneralField = (typeof GENERAL_FIELDS)[number];

/** The six text fields of a sample, in screen and wire order, with their placeholders. */
export const SAMPLE_TEXT_FIELDS = [
  { base: 'producto', placeholder: 'Producto' },
  { base: 'lote', placeholder: 'Lote' },
  { base: 'cantidad', placeholder: 'Cantidad enviada' },
  { base: 'tiempo', placeholder: 'Tiempo de uso' },
  { base: 'aplicacion', placeholder: 'Aplicación' },
  { base: 'equipo', placeholder: 'Equipo en uso' },
] as const;
export type SampleTextField = (typeof SAMPLE_TEXT_FIELDS)[number]['base'];

type SampleBase = SampleTextField | 'tipo' | LubricantKind | 'compatible' | 'especificar';

/** A column of a stored request (and a field of the same name); test columns of sample 1 carry no number. */
export type AnalysisColumn =
  | 'fecha'
  | 'empresa'
  | 'industria'
  | 'usuario'
  | 'muestras'
  | 'ciudad'
  | `${SampleBase}${SampleNumber}`
  | AnalysisTestKey
  | `${AnalysisTestKey}${Exclude<SampleNumber, 1>}`
  | 'status'
  | 'user';

const testField = (key: AnalysisTestKey, k: SampleNumber): AnalysisColumn => (k === 1 ? key : `${key}${k}`);

/** The 46 fields of sample k that are also stored, in wire order. */
export function sampleFieldNames(k: SampleNumber): AnalysisColumn[] {
  return [
    ...SAMPLE_TEXT_FIELDS.map((f) => `${f.base}${k}` as const),
    `tipo${k}`,
    ...KINDS.map((kind) => `${kind}${k}` as const),
    ...ANALYSIS_TESTS.map((t) => testField(t.key, k)),
    `compatible${k}`,
    `especificar${k}`,
  ];
}

/** The 6 "Otro" fields of sample k, in wire order; they reach the mail only. */
export function otherFieldNames(k: SampleNumber): string[] {
  return [`Otro_usado${k}`, `Otro_nueva${k}`, `Otro_nuevo${k}`, `usa_especificar${k}`, `nvo_especificar${k}`, `nva_especificar${k}`];
}

/** The field whose presence asks the service to act. */
export const SEND_FIELD = 'envio';

/**
 * The request's reference, chosen on the phone so that its bottles' labels can name it
 * before it is sent; it follows the 268 fields, and a server that does not know it drops it.
 */
export const REFERENCE_FIELD = 'referencia';

/** All 268 fields of the request, in wire order. */
export const ANALYSIS_REQUEST_FIELDS: readonly string[] = [
  ...GENERAL_FIELDS,
  ...SAMPLE_NUMBERS.flatMap(sampleFieldNames),
  ...SAMPLE_NUMBERS.flatMap(otherFieldNames),
  SEND_FIELD,
];

/** A request as the service reads it: every wire field by name. */
export type AnalysisRequest = Readonly<Record<string, string>>;

/** The 238 columns of a stored request, in order; `industria` holds the posted `sector`, `user` the posted `correo`. */
export const ANALYSIS_RECORD_COLUMNS: readonly AnalysisColumn[] = [
  'fecha',
  'empresa',
  'industria',
  'usuario',
  'muestras',
  'ciudad',
  ...SAMPLE_NUMBERS.flatMap(sampleFieldNames),
  'status',
  'user',
];

// the laboratory's first state, kept with the other states
export { STATUS_SENT } from '../shared/lab-states';

// --- the screen's values --------------------------------------------------------------

export interface AnalysisSample {
  texts: Record<SampleTextField, string>;
  /** The `tipo`k value as the list gives it (`vacio`, `usado2`, …). */
  tipo: string;
  /** Ticked tests, by the key of sample 1. */
  ticked: ReadonlySet<string>;
  /** Ticked "Otro" boxes, by kind. */
  other: ReadonlySet<LubricantKind>;
  compatible: string;
  especificar: string;
  /** The "Otro especificar" text of each kind. */
  otherText: Record<LubricantKind, string>;
}

export interface AnalysisForm {
  /** Chosen when the request starts (`newRequestReference`); missing or "" in a form built or saved without one. */
  reference?: string;
  general: Record<GeneralField, string>;
  samples: readonly [AnalysisSample, AnalysisSample, AnalysisSample, AnalysisSample, AnalysisSample];
}

export function emptySample(k: SampleNumber): AnalysisSample {
  return {
    texts: { producto: '', lote: '', cantidad: '', tiempo: '', aplicacion: '', equipo: '' },
    tipo: kindValue(NO_KIND, k),
    ticked: new Set(),
    other: new Set(),
    compatible: '',
    especificar: '',
    otherText: { usado: '', nuevo: '', nueva: '' },
  };
}

/** The form as the screen opens: everything empty, both lists at their placeholders. */
export function emptyAnalysisForm(correo = '', reference = ''): AnalysisForm {
  return {
    reference,
    general: { correo, fecha: '', empresa: '', sector: '', usuario: '', muestras: 'nada', ciudad: '' },
    samples: [emptySample(1), emptySample(2), emptySample(3), emptySample(4), emptySample(5)],
  };
}

/** The 268 pairs "Enviar" posts, every sample and every field, shown or not, then the reference where there is one. */
export function buildAnalysisRequest(form: AnalysisForm): FormPairs {
  const pairs: Array<[string, string]> = GENERAL_FIELDS.map((name) => [name, form.general[name]]);
  const box = (on: boolean, value: string) => (on ? value : UNTICKED);
  SAMPLE_NUMBERS.forEach((k, i) => {
    const s = form.samples[i] as AnalysisSample;
    for (const f of SAMPLE_TEXT_FIELDS) pairs.push([`${f.base}${k}`, s.texts[f.base]]);
    pairs.push([`tipo${k}`, s.tipo], [`usado${k}`, UNTICKED], [`nuevo${k}`, UNTICKED], [`nueva${k}`, UNTICKED]);
    for (const t of ANALYSIS_TESTS) pairs.push([numbered(t.key, k), box(s.ticked.has(t.key), t.value)]);
    pairs.push([`compatible${k}`, s.compatible], [`especificar${k}`, s.especificar]);
  });
  SAMPLE_NUMBERS.forEach((k, i) => {
    const s = form.samples[i] as AnalysisSample;
    pairs.push(
      [`Otro_usado${k}`, box(s.other.has('usado'), OTHER_LABEL)],
      [`Otro_nueva${k}`, box(s.other.has('nuevo'), OTHER_LABEL)],
      [`Otro_nuevo${k}`, box(s.other.has('nueva'), OTHER_LABEL)],
      [`usa_especificar${k}`, s.otherText.usado],
      [`nvo_especificar${k}`, s.otherText.nueva],
      [`nva_especificar${k}`, s.otherText.nuevo],
    );
  });
  pairs.push([SEND_FIELD, '']);
  // a form without one leaves the choice to the server
  if (form.reference !== undefined && form.reference !== '') pairs.push([REFERENCE_FIELD, form.reference]);
  return pairs;
}

// --- the answer -----------------------------------------------------------------------

export type AnalysisAnswer = 'success' | 'error_fecha' | 'error_sector' | 'error_mail';

export const ANALYSIS_ANSWERS: readonly AnalysisAnswer[] = ['success', 'error_fecha', 'error_sector', 'error_mail'];

/** The answer word of an answer, or null for any other text ("success\n" is not "success"). */
export function parseAnalysisAnswer(answer: string): AnalysisAnswer | null {
  return ANALYSIS_ANSWERS.find((word) => word === answer) ?? null;
}

// --- the status list ------------------------------------------------------------------

/** One line of the status list, as `json_analisis.php` answers it. */
export interface AnalysisListItem {
  fecha: string;
  empresa: string;
  muestras: string;
  status: string;
}

/** The fields of a line of the status list, in the order the server writes them and the table shows them. */
export const ANALYSIS_LIST_FIELDS = ['fecha', 'empresa', 'muestras', 'status'] as const satisfies ReadonlyArray<keyof AnalysisListItem>;

/** Longest value a request field may carry; the free texts are short notes. The server refuses a longer one; the screen's fields hold no more. */
export const ANALYSIS_FIELD_MAX = 2000;
