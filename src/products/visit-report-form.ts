import type { FormCodec } from '../shell';
import { DESCRIPTION_MAX } from './visit-report-captions';
import {
  BEARINGS,
  CONDITION_BOXES,
  emptyVisitReport,
  OPEN_GEAR,
  OTHER_COMPONENT,
  OTHER_PERSON,
  PROSPECT,
  REDUCERS,
  SAME_PERSON,
  SAMPLE_YES,
  VISIT_FORM_FIELDS,
  type ConditionBox,
  type VisitFormField,
  type VisitReportForm,
} from './visit-report-request';

/** The blocks of the form that its choices show and hide; `user_nada` is the spacer before a choice. */
export type VisitBlock =
  | 'relacion_c'
  | 'user_nada'
  | 'user_add'
  | 'user_dif'
  | 'comLub_otro'
  | 'comLub_roda'
  | 'comLub_red'
  | 'comLub_tra'
  | 'con_opera'
  | 'muestra_sn';

/** Which blocks show for the form as it stands; a hidden block keeps what it holds. */
export function shownBlocks(form: VisitReportForm): Record<VisitBlock, boolean> {
  return {
    relacion_c: form.relacion === PROSPECT,
    user_nada: form.opcion1 !== SAME_PERSON && form.opcion1 !== OTHER_PERSON,
    user_add: form.opcion1 === SAME_PERSON,
    user_dif: form.opcion1 === OTHER_PERSON,
    comLub_otro: form.comLub === OTHER_COMPONENT,
    comLub_roda: form.comLub === BEARINGS,
    comLub_red: form.comLub === REDUCERS,
    comLub_tra: form.comLub === OPEN_GEAR,
    con_opera: form.otroC !== '',
    muestra_sn: form.opcion3 === SAMPLE_YES,
  };
}

/** The contact user's fields and the quotation fields that mirror them. */
export const MIRRORED: Partial<Record<VisitFormField, VisitFormField>> = {
  nombreU: 'nombreA',
  puestoU: 'puestoA',
  emailU: 'emailA',
  telU: 'telA',
};

/** A field set to `value`; a contact field copies its whole content to its mirror too. */
export function withField(form: VisitReportForm, field: VisitFormField, value: string): VisitReportForm {
  const mirror = MIRRORED[field];
  const kept = field === 'despA' ? limitDescription(value) : value;
  // the same form where nothing changes (a key release copying a mirror again): nothing to draw
  if (form[field] === kept && (mirror === undefined || form[mirror] === value)) return form;
  const next = { ...form, [field]: kept };
  if (mirror !== undefined) next[mirror] = value;
  return next;
}

/** A condition box ticked (its value) or not (empty). */
export function withBox(form: VisitReportForm, box: ConditionBox, ticked: boolean): VisitReportForm {
  const value = CONDITION_BOXES.find((b) => b.name === box)?.value ?? '';
  return { ...form, [box]: ticked ? value : '' };
}

/** The description cut to its limit, in whole characters (an emoji is not split). */
export function limitDescription(text: string): string {
  if (text.length <= DESCRIPTION_MAX) return text;
  let out = text.slice(0, DESCRIPTION_MAX);
  if (/[\uD800-\uDBFF]$/.test(out)) out = out.slice(0, -1);
  return out;
}

export const COUNTER_FULL = 'Máximo 300 caracteres';

/** The counter line after a key release in the description. */
export function counterText(length: number): string {
  return length >= DESCRIPTION_MAX ? COUNTER_FULL : `Puedes escribir hasta ${DESCRIPTION_MAX - length} caracteres adicionales`;
}

const BOX_VALUES: Partial<Record<VisitFormField, string>> = Object.fromEntries(CONDITION_BOXES.map((b) => [b.name, b.value]));

/**
 * The form as plain JSON and back. What a saved form lacks or holds of the wrong kind
 * reads as the empty form has it; a box holds its own value or nothing.
 */
export const visitReportCodec: FormCodec<VisitReportForm> = {
  save: (form) => ({ ...form }),
  load: (saved) => {
    if (saved === null || typeof saved !== 'object' || Array.isArray(saved)) return null;
    const from = saved as Record<string, unknown>;
    const form = emptyVisitReport();
    for (const name of VISIT_FORM_FIELDS) {
      const value = from[name];
      if (typeof value !== 'string') continue;
      const box = BOX_VALUES[name];
      if (box !== undefined && value !== box && value !== '') continue;
      form[name] = name === 'despA' ? limitDescription(value) : value;
    }
    return form;
  },
};

/** The fields each block holds, so that a refused field's block can be shown. */
export const BLOCK_FIELDS: Partial<Record<VisitBlock, readonly VisitFormField[]>> = {
  relacion_c: ['rfc', 'pais', 'calle', 'nno', 'colonia', 'postal', 'razon', 'telef'],
  user_add: ['nombreA', 'puestoA', 'emailA', 'telA'],
  user_dif: ['nombreAa', 'puestoAa', 'emailAa', 'telAa'],
  comLub_otro: ['espA', 'frecL', 'formaL', 'cantL'],
  comLub_roda: ['tipo', 'noRoda', 'noChu', 'freLub', 'canApli', 'carRoda', 'sisLub', 'manuAu'],
  comLub_red: ['redDia', 'potMo', 'entRp', 'salRp', 'tipEn', 'parCo', 'siLubri', 'lubDe'],
  comLub_tra: [
    'diaCo', 'anCo', 'noDie', 'noDiepi', 'tipHeli', 'angHe', 'angPre', 'rpmCo', 'rpmPi', 'noPin', 'pomHp', 'duCo', 'forLu', 'duPi', 'frecLub', 'volLub',
    'tocA', 'tocB', 'tocC', 'tocD', 'tocE', 'chumaA', 'chumaB', 'flakes', 'proDan',
  ],
  con_opera: ['espB'],
  muestra_sn: ['cantM', 'tipPrue', 'tiempoEs', 'paraM'],
};

/** The block that holds a field, or null for a field always in view. */
export function blockOf(field: string): VisitBlock | null {
  for (const [block, fields] of Object.entries(BLOCK_FIELDS)) {
    if ((fields as readonly string[]).includes(field)) return block as VisitBlock;
  }
  return null;
}

// the form's bounds and keypads stand in its caption table
export { DESCRIPTION_MAX, NUMBER_KEYPADS, visitFieldBound } from './visit-report-captions';
