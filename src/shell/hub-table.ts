/*
 * Holds each section's hub buttons as plain data and picks the ones a language tree shows. A
 * caller passes a section and a language to `hubButtons`, then reads the `kind` of each target to
 * know how the button opens. Nothing is resolved while the table is built: an outside address is a
 * function that reads the settings when it is called, and a datasheet target carries just a field
 * name. The table is constant and the lookup changes nothing, so calls may come in any order.
 */
import type { AppSettings } from './app-settings';
import type { Bilingual, Lang } from './lang';
import type { SectionId } from './sections';

/** Where a hub button leads. */
export type HubTarget =
  | { kind: 'screen'; path: string }
  /** An outside page whose address is a deployment setting. */
  | { kind: 'outside'; address: (s: AppSettings) => string }
  /** A datasheet collection whose address the server gives at each press. */
  | { kind: 'datasheets'; field: 'HT' | 'HDS' };

/**
 * `langs` and `smallIn` are independent: the first decides whether the button appears in a tree,
 * the second is about type size and does not affect `hubButtons`. Left out, `langs` means both
 * trees.
 */
export interface HubButton {
  /**
   * Holds both wordings even when `langs` limits the button to one tree, as with "Criticality",
   * which repeats its English word for Spanish.
   */
  caption: Bilingual<string>;
  /**
   * The fields available depend on `kind`, so code must test it before reading `path`, `address`
   * or `field`. Two hubs may share a target: `confiabilidad/primero` is reached from both
   * `aceites` and `confiabilidad`.
   */
  target: HubTarget;
  /** Trees that show the button. */
  langs?: readonly Lang[];
  /** Trees whose caption is set in the smaller type (a long Spanish caption). */
  smallIn?: readonly Lang[];
}

/**
 * The path is a plain string with no leading slash, and the compiler does not check it against the
 * screens that exist, so a renamed screen needs its entry changed by hand.
 */
const screen = (path: string): HubTarget => ({ kind: 'screen', path });
/**
 * Spanish comes first, then English. Both are strings, so swapped arguments still compile and
 * would show each caption in the wrong tree.
 */
const both = (es: string, en: string): Bilingual<string> => ({ es, en });

/** Every hub's buttons, top to bottom. */
export const HUBS: Record<SectionId, readonly HubButton[]> = {
  aceites: [
    { caption: both('Calcular viscosidad a 40°C', 'Calculate Viscosity at 40°C'), target: screen('aceites/calcular_viscosidad_a40') },
    { caption: both('Calcular viscosidad a 100°C', 'Calculate Viscosity at 100°C'), target: screen('aceites/calcular_viscosidad_a100') },
    { caption: both('Calcular índice de viscosidad', 'Calculate Viscosity Index'), target: screen('aceites/calcular_indice_viscosidad') },
    { caption: both('Calcular viscosidad operacional', 'Calculate Operational Viscosity'), target: screen('aceites/calcular_viscosidad_operacional') },
    {
      caption: both('Calcular frecuencia de inspección de aceite', 'Calculate oil inspection frequency'),
      target: screen('aceites/calcular_frecuencia_inspeccion'),
      smallIn: ['es'],
    },
    { caption: both('Graficar aceites', 'Oils plot'), target: screen('aceites/grafica_aceites') },
    { caption: both('Compatibilidad de aceites', 'Oil compatibility'), target: screen('aceites/compatibilidad_aceites') },
    { caption: both('Compatibilidad de sellos', 'Seals Compatibility'), target: screen('aceites/compatibilidad_sellos') },
    // The English hub's extra button leads to the criticality steps of the reliability section.
    { caption: both('Criticality', 'Criticality'), target: screen('confiabilidad/primero'), langs: ['en'] },
  ],
  grasas: [
    { caption: both('Grados NLGI', 'NLGI Grades'), target: screen('grasas/nlgi') },
    { caption: both('Compatibilidad de espesantes', 'Thickeners Compatibility'), target: screen('grasas/compatibilidad_espesantes') },
    { caption: both('DIN 51502', 'DIN 51502'), target: screen('grasas/din') },
    { caption: both('ISO 6743-9', 'ISO 6743-9'), target: screen('grasas/iso') },
  ],
  rodamientos: [
    { caption: both('Engrase inicial', 'Initial Greasing'), target: screen('rodamientos/engrase_inicial') },
    { caption: both('Cantidad de re-engrase', 'Re-greasing quantity'), target: screen('rodamientos/engrase') },
    { caption: both('Frecuencia de re-engrase', 'Frequency of re-greasing'), target: screen('rodamientos/reengrase') },
    { caption: both('Viscosidad ideal', 'Ideal Viscosity'), target: { kind: 'outside', address: (s) => s.bearingSelectionTool } },
    { caption: both('Factor Kappa', 'Kappa Factor'), target: screen('rodamientos/factor_kappa') },
  ],
  engranes: [
    { caption: both('Cantidad y frecuencia de lubricación', 'Lubrication Amount & Frequency'), target: screen('engranes/abiertos') },
    { caption: both('Predictivos', 'Predictivos'), target: screen('engranes/predictivos'), langs: ['es'] },
    { caption: both('Viscosidad para el reductor', 'Viscosity for Reducer'), target: screen('engranes/cerrados') },
  ],
  cadenas: [
    { caption: both('Lubricación por día', 'Daily Lubrication Quantity'), target: screen('cadenas/lub_dia') },
    { caption: both('Frecuencia de lubricación', 'Lubrication Frequency'), target: screen('cadenas/fre_lub') },
  ],
  productos: [
    { caption: both('Recomendador', 'Recommender'), target: screen('productos/recomendador') },
    { caption: both('SRM-3', 'SRM-3'), target: screen('productos/srm') },
    { caption: both('Hojas técnicas', 'Data Sheets'), target: { kind: 'datasheets', field: 'HT' } },
    { caption: both('Hojas de seguridad', 'Safety Sheets'), target: { kind: 'datasheets', field: 'HDS' } },
  ],
  confiabilidad: [
    { caption: both('Cálculo de criticidad', 'Criticality'), target: screen('confiabilidad/primero') },
  ],
  analisis: [
    { caption: both('Solicitud de análisis', 'Analisys Request'), target: screen('analisis/solicitud') },
    { caption: both('Análisis realizados', 'Performed Analisys'), target: screen('analisis/status') },
  ],
  cotizaciones: [
    { caption: both('Solicitud de cotización', 'Price Request'), target: screen('cotizaciones/solicitud') },
  ],
  mkt: [
    { caption: both('Material de Marketing', 'Marketing Material'), target: { kind: 'outside', address: (s) => s.marketing.material } },
    { caption: both('Videos', 'Videos'), target: { kind: 'outside', address: (s) => s.marketing.videos } },
    { caption: both('Blog', 'Blog'), target: { kind: 'outside', address: (s) => s.marketing.blog } },
    { caption: both('Página web', 'Web Site'), target: { kind: 'outside', address: (s) => s.marketing.website } },
  ],
};

/**
 * The table is keyed by every `SectionId`, so a section added to that type does not compile until
 * it has a list here, and the lookup needs no fallback.
 */
export function hubButtons(section: SectionId, lang: Lang): HubButton[] {
  // A missing `langs` passes in both trees, while an empty array would hide the button in both.
  // For `engranes`, 'es' gives three buttons and 'en' two, since "Predictivos" is limited to 'es'.
  // The filter keeps the table's order and returns a new array, but its button objects are the
  // table's own and must not be changed.
  return HUBS[section].filter((b) => !b.langs || b.langs.includes(lang));
}

/**
 * The leading slash makes this resolve from the root of the origin, whatever screen is open.
 */
export const DATASHEET_LINKS_PATH = '/app/php/links.php';
