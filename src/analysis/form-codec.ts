/*
 * Turns the request form into plain JSON and rebuilds it from data of unknown shape. Saving only
 * swaps each sample's sets for lists. Loading starts from a fresh empty form and walks its fields,
 * taking a saved value where it has the right type and the empty form's value otherwise, so one
 * bad field never costs the rest.
 */
import type { FormCodec } from '../shell';
import {
  ANALYSIS_TESTS,
  emptyAnalysisForm,
  KINDS,
  SAMPLE_NUMBERS,
  type AnalysisForm,
  type AnalysisSample,
  type LubricantKind,
} from './analysis-request';
import { isRequestReference } from './request-reference';

type Json = Record<string, unknown>;

const TEST_KEYS = new Set(ANALYSIS_TESTS.map((t) => t.key));

/**
 * Null, arrays and plain values become an empty object, so the property reads that follow give
 * undefined and end in their fallbacks.
 */
function object(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function texts<K extends string>(saved: unknown, empty: Record<K, string>): Record<K, string> {
  const from = object(saved);
  const out = { ...empty };
  // The keys come from the empty record, so a saved key the form doesn't know is dropped.
  for (const key of Object.keys(empty) as K[]) out[key] = text(from[key], empty[key]);
  return out;
}

function members<T extends string>(saved: unknown, allowed: ReadonlySet<string>): ReadonlySet<T> {
  // Unknown names are dropped one at a time, and the Set folds duplicates.
  return new Set((Array.isArray(saved) ? saved : []).filter((v): v is T => typeof v === 'string' && allowed.has(v)));
}

function loadSample(saved: unknown, empty: AnalysisSample): AnalysisSample {
  const s = object(saved);
  return {
    texts: texts(s.texts, empty.texts),
    tipo: text(s.tipo, empty.tipo),
    ticked: members<string>(s.ticked, TEST_KEYS),
    other: members<LubricantKind>(s.other, new Set(KINDS)),
    compatible: text(s.compatible, ''),
    especificar: text(s.especificar, ''),
    otherText: texts(s.otherText, empty.otherText),
  };
}

/**
 * The request form as plain JSON (the ticked boxes as lists) and back. What a saved form
 * lacks or holds of the wrong kind reads as the empty form has it (no reference: the screen
 * gives it one).
 */
export const analysisFormCodec: FormCodec<AnalysisForm> = {
  save: (form) => ({
    reference: form.reference,
    general: form.general,
    samples: form.samples.map((s) => ({ ...s, ticked: [...s.ticked], other: [...s.other] })),
  }),
  load: (saved) => {
    if (saved === null || typeof saved !== 'object') return null;
    const from = object(saved);
    const empty = emptyAnalysisForm();
    const general = texts(from.general, empty.general);
    const samples = Array.isArray(from.samples) ? from.samples : [];
    // Walking the sample numbers fixes the length: surplus saved samples are ignored, and missing
    // ones arrive as undefined and load empty.
    const loaded = SAMPLE_NUMBERS.map((_, i) => loadSample(samples[i], empty.samples[i] as AnalysisSample));
    const reference = isRequestReference(from.reference) ? from.reference : '';
    return { reference, general, samples: loaded as unknown as AnalysisForm['samples'] };
  },
};
