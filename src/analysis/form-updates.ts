import {
  SAMPLE_NUMBERS,
  type AnalysisForm,
  type GeneralField,
  type LubricantKind,
  type AnalysisSample,
  type SampleNumber,
} from './analysis-request';

/** How many sample sections the count list shows: 1 to 5, none for `nada`. */
export function shownSamples(muestras: string): number {
  return SAMPLE_NUMBERS.find((k) => String(k) === muestras) ?? 0;
}

export function withGeneral(form: AnalysisForm, field: GeneralField, value: string): AnalysisForm {
  return { ...form, general: { ...form.general, [field]: value } };
}

export function withSample(form: AnalysisForm, k: SampleNumber, change: (s: AnalysisSample) => AnalysisSample): AnalysisForm {
  const samples = form.samples.map((s, i) => (i === k - 1 ? change(s) : s)) as unknown as AnalysisForm['samples'];
  return { ...form, samples };
}

/** Ticks or unticks a box; hiding a section never does either. */
export function toggled<T>(set: ReadonlySet<T>, item: T, on: boolean): ReadonlySet<T> {
  const next = new Set(set);
  if (on) next.add(item);
  else next.delete(item);
  return next;
}

export function withOtherText(s: AnalysisSample, kind: LubricantKind, value: string): AnalysisSample {
  return { ...s, otherText: { ...s.otherText, [kind]: value } };
}
