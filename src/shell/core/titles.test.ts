/*
 * Pins the document title of each registered screen, per language tree, against a table written
 * out by hand. One test walks the registry and looks each screen up in the table; the other walks
 * the table and looks each path up in the registry, so neither side can hold a screen the other
 * lacks. Both compare whole lists instead of stopping at the first mismatch, so a single failing
 * run shows every difference.
 */
import { describe, expect, it } from 'vitest';
import { ALL_SCREENS } from './registry';
import type { Lang } from '../../shared/lang';

// Each screen's document title in the Spanish and the English tree; a single title is the
// same in both. Written out in full so that a changed or added screen has to be agreed here.
const TITLES: Record<string, string | readonly [string, string]> = {
  login: 'Login',
  signup: 'Crear cuenta',
  index: ['Principal', 'Home'],
  aceites: ['Aceites', 'Oils'],
  grasas: ['Grasas', 'Grease'],
  rodamientos: ['Rodamientos', 'Bearings'],
  engranes: ['Engranes', 'Gears'],
  cadenas: ['Cadenas', 'Chain'],
  productos: ['Productos', 'Products'],
  confiabilidad: 'Confiabilidad',
  analisis: ['Analisis', 'Analysis'],
  cotizaciones: ['Cotizaciones', 'Quoted prices'],
  mkt: 'Marketing',
  'aceites/calcular_viscosidad_a40': 'Calcular viscosidad a 40°C',
  'aceites/calcular_viscosidad_a100': 'Calcular viscosidad a 100°C',
  'aceites/calcular_indice_viscosidad': 'Calcular indice de viscosidad',
  'aceites/calcular_viscosidad_operacional': 'Calcular viscosidad operacional',
  'aceites/calcular_frecuencia_inspeccion': ['Calcular frecuencia de inspección de aceite', 'Calculate oil inspection frequency'],
  'aceites/grafica_aceites': 'Curva de Viscosidad',
  'aceites/compatibilidad_aceites': ['Compatibilidad de aceites', 'Oil compatibility'],
  'aceites/compatibilidad_sellos': ['Compatibilidad de sellos', 'Seals Compatibility'],
  'grasas/nlgi': 'Grados NLGI',
  'grasas/compatibilidad_espesantes': 'Compatibilidad de espesantes',
  'grasas/din': 'DIN 51502',
  'grasas/iso': 'ISO 6743-9',
  'rodamientos/engrase_inicial': 'Engrase inicial',
  'rodamientos/engrase': 'Engrase inicial',
  'rodamientos/reengrase': 'Re-engrase',
  'rodamientos/factor_kappa': 'Factor kappa',
  'engranes/abiertos': 'Engranes abiertos',
  'engranes/cerrados': 'Engranes cerrados',
  'engranes/predictivos': 'Predictivos',
  'engranes/ejemplo': 'Ejemplo',
  'cadenas/lub_dia': 'Lubricacion de cadena',
  'cadenas/fre_lub': 'Lubricacion de cadena',
  'productos/recomendador': 'Recomendador',
  'productos/metal': ['Metal Mecanica', 'Metalworking'],
  'productos/mineria': 'Mineria',
  'productos/siderurgica': 'Siderurgica',
  'productos/otra': 'Otra industria',
  'productos/srm': 'Reporte de visita SRM-3',
  'confiabilidad/primero': 'Criticidad',
  'confiabilidad/segundo': 'Criticidad',
  'confiabilidad/tercero': 'Criticidad',
  'confiabilidad/cuarto': 'Criticidad',
  'confiabilidad/criticidad': ['Criticidad', 'Criticality'],
  'analisis/solicitud': 'Solicitud de análisis',
  'analisis/etiquetas': ['Etiquetas de muestras', 'Sample labels'],
  'analisis/status': 'Análisis realizados',
  'analisis/resultados': ['Resultados', 'Results'],
  'cotizaciones/solicitud': 'Solicitud de cotización',
  'cotizaciones/cliente': 'Solicitud de cotización - cliente',
  'cotizaciones/prospecto': 'Solicitud de cotización -  prospecto',
  personal: ['Personal', 'Staff'],
  'personal/analisis': ['Solicitudes de análisis', 'Analysis requests'],
  'personal/visitas': ['Reportes de visita', 'Visit reports'],
  'personal/cotizaciones': ['Solicitudes de cotización', 'Quote requests'],
  'personal/predictivos': ['Inspecciones predictivas', 'Predictive inspections'],
  'personal/hojas': ['Correos de hojas técnicas', 'Datasheet mails'],
  'personal/registro': ['Registro', 'Record'],
  'personal/muestra': ['Muestra', 'Sample'],
  'personal/escanear': ['Leer etiqueta', 'Scan label'],
  'personal/auditoria': ['Registro de actividad', 'Activity log'],
};

/**
 * Picks the table's title for one tree. A plain string serves both; a pair is read Spanish first,
 * English second, so `aceites` gives "Aceites" for `es` and "Oils" for `en`. A path without an
 * entry gives undefined, which the caller turns into a visible marker.
 */
function expected(path: string, lang: Lang): string | undefined {
  const title = TITLES[path];
  if (title === undefined) return undefined;
  return typeof title === 'string' ? title : title[lang === 'es' ? 0 : 1];
}

describe('document titles', () => {
  it('gives every registered screen, in each of its trees, the title of the table', () => {
    // One line per screen and tree, such as `en aceites: Oils`. A screen offered in one language
    // adds one line only.
    const shown = ALL_SCREENS.flatMap((s) => s.langs.map((lang) => `${lang} ${s.path}: ${s.title[lang]}`));
    // Built by the same walk over the registry, so the two lists agree in length and order and can
    // differ only in a title. A screen without an entry reads `(not in the table)` and so stands
    // out in the diff.
    const wanted = ALL_SCREENS.flatMap((s) => s.langs.map((lang) => `${lang} ${s.path}: ${expected(s.path, lang) ?? '(not in the table)'}`));
    expect(shown).toEqual(wanted);
  });

  it('registers every screen of the table', () => {
    // A row left behind after its screen was removed or renamed goes unseen above, where the walk
    // starts from the registry. Comparing the leftover paths with an empty list makes the failure
    // name them.
    const registered = new Set(ALL_SCREENS.map((s) => s.path));
    expect(Object.keys(TITLES).filter((p) => !registered.has(p))).toEqual([]);
  });
});
