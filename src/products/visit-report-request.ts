/**
 * The SRM-3 visit report as it travels from the form to the server: its fields in wire
 * order, their captions and options, the value rules of boxes and lists, and the answer
 * words. The app builds its body from here and the server reads, stores and mails it
 * with the same definitions.
 */
import type { FormPairs } from '../shared/wire';

export const VISIT_REPORT_PATH = '/app/php/srm.php';

/** What most lists send while on their placeholder. */
export const NADA = 'nada';

/** A list's options: what each sends, and what it shows when that differs. */
export interface Choice {
  value: string;
  label: string;
}

const same = (values: readonly string[]): Choice[] => values.map((value) => ({ value, label: value }));

export const PROSPECT = 'Es prospecto';
export const RELATIONS = same(['Ya es cliente', PROSPECT]);

export const SAME_PERSON = 'Es el mismo que el usuario de contacto';
export const OTHER_PERSON = 'Es diferente al usuario de contacto';
export const QUOTE_PERSON = [SAME_PERSON, OTHER_PERSON] as const;

export const SAMPLE_YES = 'Si';
export const SAMPLE_ANSWERS = [SAMPLE_YES, 'No'] as const;

export const BEARINGS = 'Rodamientos';
export const REDUCERS = 'Reductores';
export const OPEN_GEAR = 'Transmisión abierta';
export const OTHER_COMPONENT = 'Otro (*especificar)';
export const COMPONENTS = same([BEARINGS, REDUCERS, OPEN_GEAR, OTHER_COMPONENT]);

export const BEARING_TYPES = same([
  'Rígido de bolas',
  'De bolas a rótula',
  'Bolas con contacto angular',
  'Rodillos cilíndricos',
  'De agujas',
  'De rodillos a rótula',
  'Axiales de bolas',
  'Axiales de rodillos',
  'Axiales de agujas',
  'Chumacera',
]);

/** The load classes; the low one sends a space before its bracket that the Spanish list does not show. */
export const LOW_LOAD = 'Baja, C/P = [20-30 ]';
export const LOADS: Choice[] = [
  { value: 'Muy Baja , C/P >30', label: 'Muy Baja , C/P >30' },
  { value: LOW_LOAD, label: 'Baja, C/P = [20-30]' },
  { value: 'Media, C/P = [8-20]', label: 'Media, C/P = [8-20]' },
  { value: 'Alta, C/P = [4-8]', label: 'Alta, C/P = [4-8]' },
  { value: 'Extremadamente Alta, C/P < 4', label: 'Extremadamente Alta, C/P < 4' },
];

export const APPLICATION_MODES = same(['Manual', 'Automático']);
export const REDUCER_SYSTEMS = same(['Sistema bombeo', 'Inmersión']);
export const TEST_KINDS = same(['En el equipo/proceso del cliente', 'Laboratorio']);
export const SALE_STAGES = same(['01-Prospectación', '02-Presentación', '03-Propuesta', '04-Prueba', '05-Pedido']);
export const SALE_FORECASTS = same(['INM-0 a 30 días', 'CTO-31 a 90 días', 'MED-91 a 180 días', 'LGO-más de 180 días']);
/** Sent as "10%", shown as "%10". */
export const SALE_CHANCES: Choice[] = Array.from({ length: 10 }, (_, i) => ({ value: `${(i + 1) * 10}%`, label: `%${(i + 1) * 10}` }));

/** The operating-condition boxes: what each sends when ticked (empty otherwise) and its label. */
export const CONDITION_BOXES = [
  { name: 'humedad', value: 'Humedad', label: 'Humedad' },
  { name: 'quimicos', value: 'Químicos', label: 'Químicos' },
  { name: 'polvo', value: 'Polvo', label: 'Polvo' },
  { name: 'otroC', value: 'Otro', label: 'Otro*' },
] as const;
export type ConditionBox = (typeof CONDITION_BOXES)[number]['name'];

/** All 103 fields of the report, in wire order. */
export const VISIT_REPORT_FIELDS = [
  'correo', 'fecha', 'relacion', 'rfc', 'pais', 'calle', 'nno', 'colonia', 'postal', 'telef', 'industria', 'correoIn',
  'tipo', 'noRoda', 'noChu', 'freLub', 'canApli', 'carRoda', 'sisLub', 'manuAu',
  'redDia', 'potMo', 'entRp', 'salRp', 'tipEn', 'parCo', 'siLubri', 'lubDe',
  'diaCo', 'anCo', 'noDie', 'noDiepi', 'tipHeli', 'angHe', 'angPre', 'rpmCo', 'rpmPi', 'noPin', 'pomHp', 'duCo', 'forLu',
  'duPi', 'frecLub', 'volLub', 'tocA', 'tocB', 'tocC', 'tocD', 'tocE', 'chumaA', 'chumaB', 'flakes', 'proDan',
  'razon', 'ciudad', 'nombreU', 'puestoU', 'emailU', 'telU', 'opcion1', 'nombreA', 'puestoA', 'emailA', 'telA',
  'nombreAa', 'puestoAa', 'emailAa', 'telAa', 'nombreP', 'precioP', 'consumoP', 'ventaP', 'equipoA', 'areaA', 'comLub',
  'espA', 'despA', 'minimaE', 'maximaE', 'minimaA', 'maximaA', 'minimaR', 'maximaR', 'humedad', 'quimicos', 'polvo',
  'otroC', 'espB', 'frecL', 'formaL', 'cantL', 'promL', 'venP', 'opcion3', 'cantM', 'tipPrue', 'tiempoEs', 'paraM',
  'etapaM', 'proM', 'posM', 'telM', 'envio',
] as const;
export type VisitReportField = (typeof VISIT_REPORT_FIELDS)[number];

/** Fields the form does not hold: the user's address, the recipient, and two always empty. */
const NOT_IN_FORM = ['correo', 'correoIn', 'telM', 'envio'] as const;
export type VisitFormField = Exclude<VisitReportField, (typeof NOT_IN_FORM)[number]>;
export const VISIT_FORM_FIELDS = VISIT_REPORT_FIELDS.filter(
  (name): name is VisitFormField => !(NOT_IN_FORM as readonly string[]).includes(name),
);

/** The lists whose placeholder sends `nada`; the others send "". */
export const NADA_LISTS = ['relacion', 'tipo', 'carRoda', 'manuAu', 'siLubri', 'comLub', 'tipPrue'] as const satisfies readonly VisitFormField[];

/** The free texts that keep their line breaks. */
export const MULTILINE_FIELDS = ['despA', 'promL', 'venP', 'paraM'] as const satisfies readonly VisitFormField[];

/** What the form holds: every field's value as it will be sent. */
export type VisitReportForm = Record<VisitFormField, string>;

/** The form as the screen opens: lists on their placeholders, no button chosen, no box ticked. */
export function emptyVisitReport(): VisitReportForm {
  const form = Object.fromEntries(VISIT_FORM_FIELDS.map((name) => [name, ''])) as VisitReportForm;
  for (const name of NADA_LISTS) form[name] = NADA;
  return form;
}

/** The 103 pairs "Enviar" posts: every field, shown or not, in wire order. */
export function buildVisitReportBody(form: VisitReportForm, correo: string, correoIn: string): FormPairs {
  const special: Record<(typeof NOT_IN_FORM)[number], string> = { correo, correoIn, telM: '', envio: '' };
  return VISIT_REPORT_FIELDS.map((name) => [name, Object.hasOwn(special, name) ? special[name as keyof typeof special] : form[name as VisitFormField]] as const);
}

// --- the answer -----------------------------------------------------------------------

export type VisitReportAnswer = 'success' | 'error_fecha' | 'error_sector' | 'error_mail';
export const VISIT_REPORT_ANSWERS: readonly VisitReportAnswer[] = ['success', 'error_fecha', 'error_sector', 'error_mail'];

/** The answer word of an answer, or null for any other text. */
export function parseVisitReportAnswer(answer: string): VisitReportAnswer | null {
  return VISIT_REPORT_ANSWERS.find((word) => word === answer) ?? null;
}

/** Longest value a report field may carry: the longest texts are a few paragraphs. The server refuses a longer one; the screen's fields hold no more. */
export const VISIT_FIELD_MAX = 4000;
