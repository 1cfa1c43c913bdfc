/**
 * What names each field of the visit report: its placeholder (or its list's first entry)
 * on the form, and its label in the mailed report. Plain data, read by both sides.
 */
import type { Keypad, RecordTable } from '../shared/record-table';
import { ADDRESS_MAX } from '../shared/wire';
import { VISIT_FIELD_MAX, type VisitFormField } from './visit-report-request';

export const VISIT_REPORT_CAPTIONS: Record<VisitFormField, string> = {
  fecha: 'Fecha de solicitud',
  relacion: 'Relación con Marvane',
  rfc: 'RFC',
  pais: 'Pais',
  calle: 'Calle',
  nno: 'No.',
  colonia: 'Colonia',
  postal: 'CP',
  razon: 'Razón Social',
  telef: 'Teléfono',
  industria: 'Industria',
  ciudad: 'Ciudad',
  nombreU: 'Nombre del usuario',
  puestoU: 'Puesto del usuario',
  emailU: 'E-mail del usuario',
  telU: 'Teléfono del usuario',
  opcion1: 'Persona a quien se envía cotización',
  nombreA: 'Nombre',
  puestoA: 'Puesto',
  emailA: 'E-mail',
  telA: 'Teléfono',
  nombreAa: 'Nombre',
  puestoAa: 'Puesto',
  emailAa: 'E-mail',
  telAa: 'Teléfono',
  nombreP: 'Nombre del producto actual en uso',
  precioP: 'Nivel de precio del producto actual',
  consumoP: 'Consumo estimado anual (kg)',
  ventaP: 'Venta estimada anual (MXN)',
  equipoA: 'Equipo',
  areaA: 'Area o proceso',
  comLub: 'Componente a lubricar',
  espA: '*Especificar',
  frecL: 'Frecuencia de lubricación',
  formaL: 'Forma de lubricación',
  cantL: 'Cantidad de lubricante aplicado',
  tipo: 'Tipo (serie)',
  noRoda: 'No. de rodamiento',
  noChu: 'No. de chumacera',
  freLub: 'Frecuencia lubricación',
  canApli: 'Cantidad aplicada',
  carRoda: 'Carga',
  sisLub: 'Sistema de lubricacion',
  manuAu: 'Manual/Automatico',
  redDia: 'Reductor(es), diámetro de corona (mm)',
  potMo: 'Potencia HP Motor',
  entRp: 'Velocidad de entrada, rpms',
  salRp: 'Velocidad de salida, rpms',
  tipEn: 'Tipo de engranaje (recto, helicoidal,etc)',
  parCo: 'PAR, corona-piñon (acero/acero, acero/bronce)',
  siLubri: 'Sistema de lubricación',
  lubDe: 'Cantidad de lubricante en deposito',
  diaCo: 'Diámetro corona (mm)',
  anCo: 'Ancho de corona (mm)',
  noDie: 'No. de dientes corona',
  noDiepi: 'No. de dientes piñón',
  tipHeli: 'Tipo de engrane (recto, helicoidal,etc)',
  angHe: 'Ángulo de hélice',
  angPre: 'Ángulo de presión',
  rpmCo: 'RPM corona',
  rpmPi: 'RPM piñón',
  noPin: 'No. de piñones',
  pomHp: 'Potencia motor (HP)',
  duCo: 'Dureza de corona',
  forLu: 'Forma de lubricación, corona-piñón',
  duPi: 'Dureza de piñón',
  frecLub: 'Frecuencia de lubricación',
  volLub: 'Volumen de lub. aplicado (grs/hora)',
  tocA: 'A',
  tocB: 'B',
  tocC: 'C',
  tocD: 'D',
  tocE: 'E',
  chumaA: 'A',
  chumaB: 'B',
  flakes: 'Tipo de daño; pitting, rasgado, flakes( hojuelas), etc.',
  proDan: 'Profundidad del daño',
  despA: 'Descripción general (máximo 300 caracteres)',
  minimaE: 'Mínima °C',
  maximaE: 'Máxima °C',
  minimaA: 'Mínima °C',
  maximaA: 'Máxima °C',
  minimaR: 'Mínima RPM',
  maximaR: 'Máxima RPM',
  humedad: 'Humedad',
  quimicos: 'Químicos',
  polvo: 'Polvo',
  otroC: 'Otro*',
  espB: '*Especificar',
  promL:
    'Problemas que presenta el producto actual en uso\n\n(Ejemplo: Alto conusmo de lubricante, ausencia de lubricante, alto consumo de partes, desgaste prematuro, temperaturas elevadas, paros no programados, precios elevados, etc.)',
  venP:
    'Ventajas que busca el cliente\n\n(Ejemplo: Bajar el conusmo de lubricante, presencia de lubricante, disminuir el consumo de partes, evitar desgaste, bajar temperaturas, disminuir paros no programados, mejorar precio, etc.)',
  opcion3: 'Se requiere muestra',
  cantM: 'Cantidad de muestra',
  tipPrue: 'Tipo de prueba que se hará',
  tiempoEs: 'Tiempo estimado para realizar la prueba',
  paraM: 'Parámetros acordados con el cliente que definirán resultados positivos y lograrán realizar la venta.',
  etapaM: 'Etapa de venta',
  proM: 'Pronóstico de venta',
  posM: 'Posibilidad de venta',
};

/** The first line of a caption: the long examples of the two problem texts stay on the form. */
export function shortCaption(field: VisitFormField): string {
  return VISIT_REPORT_CAPTIONS[field].split('\n')[0] ?? '';
}

/**
 * How a message names a field: its caption's first line, the description without the
 * bound its caption states (the message gives the bound itself). Undefined for a field
 * the form does not show (the address, the recipient).
 */
export function messageCaption(field: string): string | undefined {
  if (field === 'despA') return 'Descripción general';
  return Object.hasOwn(VISIT_REPORT_CAPTIONS, field) ? shortCaption(field as VisitFormField) : undefined;
}

export const DESCRIPTION_MAX = 300;

/** The longest value the send lets through for each field: the server's bound, the description its own smaller one. */
export function visitFieldBound(field: string): number {
  if (field === 'despA') return DESCRIPTION_MAX;
  return field === 'correo' || field === 'correoIn' ? ADDRESS_MAX : VISIT_FIELD_MAX;
}

/**
 * The fields that hold one number, with the keypad that types it. The rest keep the text
 * keyboard: temperatures may be below zero or a range ("80-90"), a bearing number carries
 * letters ("6205-2RS"), the reducers' fields may list several reducers.
 */
export const NUMBER_KEYPADS: Partial<Record<VisitFormField, 'decimal' | 'numeric'>> = {
  consumoP: 'decimal',
  ventaP: 'decimal',
  diaCo: 'decimal',
  anCo: 'decimal',
  pomHp: 'decimal',
  rpmCo: 'decimal',
  rpmPi: 'decimal',
  noDie: 'numeric',
  noDiepi: 'numeric',
  noPin: 'numeric',
};

/** The contact fields, typed on the phone's address or telephone keyboard. */
const CONTACT_KEYPADS: Partial<Record<VisitFormField, Keypad>> = {
  telef: 'tel',
  emailU: 'email',
  telU: 'tel',
  emailA: 'email',
  telA: 'tel',
  emailAa: 'email',
  telAa: 'tel',
};

/** How the form's fields are named and bounded on the screen. */
export const VISIT_REPORT_TABLE: RecordTable<VisitFormField> = {
  caption: (field) => VISIT_REPORT_CAPTIONS[field],
  // a text of several lines is named by its caption's first line
  label: (field) => (VISIT_REPORT_CAPTIONS[field].includes('\n') ? shortCaption(field) : undefined),
  inputMode: (field) => NUMBER_KEYPADS[field] ?? CONTACT_KEYPADS[field],
  bound: visitFieldBound,
};
