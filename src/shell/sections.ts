import type { Bilingual } from './lang';

export type SectionId =
  | 'aceites' | 'grasas' | 'rodamientos' | 'engranes' | 'cadenas'
  | 'productos' | 'confiabilidad' | 'analisis' | 'cotizaciones' | 'mkt';

export interface Section {
  id: SectionId;
  /** Hub title, also the caption under its menu icon and home tile. */
  title: Bilingual<string>;
}

/** Menu order: every screen's section menu lists them so. */
export const SECTIONS: readonly Section[] = [
  { id: 'aceites', title: { es: 'Aceites', en: 'Oils' } },
  { id: 'grasas', title: { es: 'Grasas', en: 'Grease' } },
  { id: 'rodamientos', title: { es: 'Rodamientos', en: 'Bearings' } },
  { id: 'engranes', title: { es: 'Engranes', en: 'Gears' } },
  { id: 'cadenas', title: { es: 'Cadenas', en: 'Chain' } },
  { id: 'productos', title: { es: 'Productos', en: 'Products' } },
  { id: 'confiabilidad', title: { es: 'Confiabilidad', en: 'Confiabilidad' } },
  { id: 'analisis', title: { es: 'Analisis', en: 'Analysis' } },
  { id: 'cotizaciones', title: { es: 'Cotizaciones', en: 'Quoted prices' } },
  { id: 'mkt', title: { es: 'Marketing', en: 'Marketing' } },
];

/** Home tiles: the same sections, reliability last. */
export const TILE_ORDER: readonly SectionId[] = [
  'aceites', 'grasas', 'rodamientos', 'engranes', 'cadenas',
  'productos', 'analisis', 'cotizaciones', 'mkt', 'confiabilidad',
];

export function sectionById(id: SectionId): Section {
  const found = SECTIONS.find((s) => s.id === id);
  if (!found) throw new Error(`unknown section ${id}`);
  return found;
}

/** A screen belongs to the section of the folder it lives in. */
export function sectionOfPath(path: string): SectionId | null {
  const head = path.split('/')[0] ?? '';
  return SECTIONS.some((s) => s.id === head) ? (head as SectionId) : null;
}
