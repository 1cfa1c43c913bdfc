import type { DeskKind } from '../shared/desk';
import { both, type Bilingual } from '../shell';

// Read by section.ts, which every page loads: titles only, nothing of the desk's wire module.

/** Each list's title, which is also its hub button's caption. */
export const KIND_TITLES: Record<DeskKind, Bilingual<string>> = {
  analisis: both('Solicitudes de análisis', 'Analysis requests'),
  visitas: both('Reportes de visita', 'Visit reports'),
  cotizaciones: both('Solicitudes de cotización', 'Quote requests'),
  predictivos: both('Inspecciones predictivas', 'Predictive inspections'),
  hojas: both('Correos de hojas técnicas', 'Datasheet mails'),
};

export const listPath = (kind: DeskKind): string => `personal/${kind}`;

export const AUDIT_TITLE = both('Registro de actividad', 'Activity log');
export const RECORD_TITLE = both('Registro', 'Record');
export const SAMPLE_TITLE = both('Muestra', 'Sample');
export const SCAN_TITLE = both('Leer etiqueta', 'Scan label');
