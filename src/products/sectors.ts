import type { Choice } from './recommender';

export const NO_SECTOR = 'industria';

export interface Sector extends Choice {
  /** The recommender it leads to, in the same tree. */
  screen: string;
  /** Its continue button reads "Continuar" in both trees. */
  nextInSpanish: boolean;
}

/** The sector list of the recommender entry, after its placeholder. */
export const SECTORS: readonly Sector[] = [
  { value: 'siderurgica', label: { es: 'Siderúrgica', en: 'Steel' }, screen: 'productos/siderurgica', nextInSpanish: false },
  { value: 'mineria', label: { es: 'Minería', en: 'Mining' }, screen: 'productos/mineria', nextInSpanish: false },
  { value: 'metal', label: { es: 'Metalmecánica', en: 'Metalworking' }, screen: 'productos/metal', nextInSpanish: true },
  { value: 'otra', label: { es: 'Otra', en: 'Other' }, screen: 'productos/otra', nextInSpanish: false },
];
