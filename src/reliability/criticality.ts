import { readNumber } from '../shell';
import { COST_TEXT_OF, listNamed, valueAt, type CostTextKey, type ListName } from './criticality-lists';
import { RATINGS, type Rating } from './risk-matrix';

/** The parts of the assessment screen that show and hide. */
export type Part = 'intro' | 'question' | 'MenuNo' | 'MenuSi' | 'MenuFOF' | 'methodA' | 'methodB' | 'result' | 'accept';

/** What the assessment screen holds: plain JSON, so the shell can keep it. */
export interface CriticalityForm {
  /** The chosen option of each list by its place; 0 is the placeholder. */
  picked: Record<ListName, number>;
  shown: Record<Part, boolean>;
  /** The cost description area. */
  costText: CostTextKey | null;
  /** The failure description area: the method A value it describes. */
  failureText: number | null;
  /** The result area: nothing yet, or the legend and matrix with the marked cell, if any. */
  drawn: { marked: Rating | null } | null;
}

const LIST_NAMES: readonly ListName[] = ['menu1', 'MenuSi', 'MenuNo', 'MenuFOF', 'fofsi', 'fofno1', 'fofno2', 'fofno3', 'fofno4', 'fofno5'];
const PARTS: readonly Part[] = ['intro', 'question', 'MenuNo', 'MenuSi', 'MenuFOF', 'methodA', 'methodB', 'result', 'accept'];
const METHOD_B_NAMES = ['fofno1', 'fofno2', 'fofno3', 'fofno4', 'fofno5'] as const;

export function startingForm(): CriticalityForm {
  return {
    picked: Object.fromEntries(LIST_NAMES.map((n) => [n, 0])) as Record<ListName, number>,
    shown: { intro: true, question: true, MenuNo: false, MenuSi: false, MenuFOF: false, methodA: false, methodB: false, result: true, accept: false },
    costText: null,
    failureText: null,
    drawn: null,
  };
}

/** The value a list holds in the form. */
export function valueOf(form: CriticalityForm, name: ListName): string {
  return valueAt(listNamed(name), form.picked[name]);
}

/** MCF: the cost rating of the list the detection answer opened ("a": with detection). */
export function opcionMcf(deteccion: string, menuSi: string, menuNo: string): number {
  return readNumber(deteccion === 'a' ? menuSi : menuNo);
}

/**
 * FOF: method A's value when the failure history is known ("a"), otherwise the five
 * method B ratings summed and rounded up; held to 1..10. NaN while a list it reads is at
 * its placeholder.
 */
export function opcionFof(historial: string, fofsi: string, fofno: readonly string[]): number {
  const raw = historial === 'a' ? readNumber(fofsi) : Math.ceil(fofno.reduce((sum, v) => sum + readNumber(v), 0));
  if (raw < 1) return 1;
  if (raw > 10) return 10;
  return raw;
}

export interface ChoiceRules {
  /** Answering the detection question removes it and the introduction (the English screen). */
  detectionLocks: boolean;
}

/** The screen after a list's choice: what shows and hides, and the description texts. */
export function choose(form: CriticalityForm, name: ListName, index: number, rules: ChoiceRules): CriticalityForm {
  const list = listNamed(name);
  if (!Number.isInteger(index) || index < 0 || index > list.options.length) return form;
  const next: CriticalityForm = { ...form, picked: { ...form.picked, [name]: index }, shown: { ...form.shown } };
  const value = valueAt(list, index);
  const show = (part: Part, on: boolean) => {
    next.shown[part] = on;
  };
  switch (name) {
    case 'menu1':
      show('MenuSi', value === 'a');
      show('MenuNo', value === 'b');
      if (rules.detectionLocks) {
        show('intro', false);
        show('question', false);
      }
      break;
    case 'MenuSi':
    case 'MenuNo':
      show('MenuFOF', true);
      // the placeholder leaves the description as it was
      next.costText = COST_TEXT_OF[name][value] ?? form.costText;
      break;
    case 'MenuFOF':
      show('methodA', value === 'a');
      show('methodB', value === 'b');
      if (value === 'b') show('accept', false);
      if (value !== 'nada') show('result', false);
      break;
    case 'fofsi': {
      show('accept', true);
      const rating = readNumber(value);
      if (RATINGS.some((r) => r === rating)) next.failureText = rating;
      break;
    }
    case 'fofno5':
      show('accept', value !== list.placeholder.value);
      break;
    default:
      // the other method B ratings only wait for the sum
      break;
  }
  return next;
}

export type AcceptOutcome = { kind: 'fill-message'; form: CriticalityForm } | { kind: 'drawn'; form: CriticalityForm; marked: Rating | null };

/**
 * "Aceptar": the result area shows; without a cost rating the fill-in message and the
 * area keeps what it held; otherwise the legend and matrix, marked where both ratings
 * are numbers.
 */
export function validar(form: CriticalityForm): AcceptOutcome {
  const shown = { ...form.shown, result: true };
  const mcf = opcionMcf(valueOf(form, 'menu1'), valueOf(form, 'MenuSi'), valueOf(form, 'MenuNo'));
  const fof = opcionFof(
    valueOf(form, 'MenuFOF'),
    valueOf(form, 'fofsi'),
    METHOD_B_NAMES.map((n) => valueOf(form, n)),
  );
  if (Number.isNaN(mcf)) return { kind: 'fill-message', form: { ...form, shown } };
  const marked = Number.isNaN(fof) ? null : { mcf, fof };
  return { kind: 'drawn', form: { ...form, shown, drawn: { marked } }, marked };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads back a saved form; null for what is not one (the screen then starts afresh). */
export function loadForm(saved: unknown): CriticalityForm | null {
  if (!isRecord(saved) || !isRecord(saved.picked) || !isRecord(saved.shown)) return null;
  const form = startingForm();
  for (const name of LIST_NAMES) {
    const i = saved.picked[name];
    if (typeof i !== 'number' || !Number.isInteger(i) || i < 0 || i > listNamed(name).options.length) return null;
    form.picked[name] = i;
  }
  for (const part of PARTS) {
    const on = saved.shown[part];
    if (typeof on !== 'boolean') return null;
    form.shown[part] = on;
  }
  if (typeof saved.costText === 'string' && /^[A-F]$/.test(saved.costText)) form.costText = saved.costText as CostTextKey;
  if (typeof saved.failureText === 'number' && RATINGS.some((r) => r === saved.failureText)) form.failureText = saved.failureText;
  const drawn = saved.drawn;
  if (isRecord(drawn)) {
    const m = drawn.marked;
    const rated = (v: unknown) => RATINGS.some((r) => r === v);
    form.drawn = { marked: isRecord(m) && rated(m.mcf) && rated(m.fof) ? { mcf: m.mcf as number, fof: m.fof as number } : null };
  }
  return form;
}
