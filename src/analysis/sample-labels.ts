/**
 * What a bottle's label shows of its analysis request, kept on the phone when the request
 * is stored or waits to be sent, so the labels print offline. Pure: no storage, no DOM.
 */
import { samplePagePath } from '../shared/desk';
import type { Lang } from '../shared/lang';
import { SAMPLE_NUMBERS, type AnalysisForm } from './analysis-request';
import { shownSamples } from './form-updates';
import { isRequestReference } from './request-reference';

export interface LabelSample {
  /** The sample's number on the request, 1 to 5. */
  n: number;
  product: string;
}

export interface LabelRequest {
  reference: string;
  company: string;
  /** The request's date as the form holds it. */
  date: string;
  samples: LabelSample[];
  /** The tree the request was made in: the labels' own words are in its language. */
  lang: Lang;
}

/** The labels of a request as it is sent: one per sample it counts, with the product typed for it. */
export function labelsOfForm(form: AnalysisForm, lang: Lang): LabelRequest {
  const count = shownSamples(form.general.muestras);
  return {
    reference: form.reference ?? '',
    company: form.general.empresa.trim(),
    date: form.general.fecha.trim(),
    samples: SAMPLE_NUMBERS.filter((k) => k <= count).map((k) => ({ n: k, product: form.samples[k - 1]?.texts.producto.trim() ?? '' })),
    lang,
  };
}

const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Label data read back from the device, or null where it is not a request's labels. */
export function readLabelRequest(value: unknown): LabelRequest | null {
  if (!isObject(value) || !isRequestReference(value.reference) || !Array.isArray(value.samples)) return null;
  const samples: LabelSample[] = [];
  for (const s of value.samples) {
    if (!isObject(s) || typeof s.n !== 'number' || !(SAMPLE_NUMBERS as readonly number[]).includes(s.n)) return null;
    samples.push({ n: s.n, product: text(s.product) });
  }
  return { reference: value.reference, company: text(value.company), date: text(value.date), samples, lang: value.lang === 'en' ? 'en' : 'es' };
}

/** The link a sample's QR code holds: its page on the staff desk, in the Spanish tree of the app's origin. */
export function sampleLink(origin: string, reference: string, n: number): string {
  return `${origin.replace(/\/+$/, '')}/${samplePagePath(reference, n)}`;
}

export const LABELS_PATH = 'analisis/etiquetas';

/** The labels' screen of a request, as a screen path with its query. */
export function labelsScreen(reference: string): string {
  return `${LABELS_PATH}?ref=${encodeURIComponent(reference)}`;
}

/** The sheets a label prints on. */
export const LABEL_SHEETS = ['a4', 'roll'] as const;
export type LabelSheet = (typeof LABEL_SHEETS)[number];

export function readLabelSheet(value: unknown): LabelSheet {
  return value === 'roll' ? 'roll' : 'a4';
}
