import { DESK_KINDS, type DeskKind } from '../shared/desk';
import { both, type Bilingual } from '../shell';

/** Each list's title, which is also its hub button's caption. */
export const KIND_TITLES: Record<DeskKind, Bilingual<string>> = {
  analisis: both('Solicitudes de análisis', 'Analysis requests'),
  visitas: both('Reportes de visita', 'Visit reports'),
  cotizaciones: both('Solicitudes de cotización', 'Quote requests'),
  predictivos: both('Inspecciones predictivas', 'Predictive inspections'),
  hojas: both('Correos de hojas técnicas', 'Datasheet mails'),
};

export const listPath = (kind: DeskKind): string => `personal/${kind}`;

/** The kind of a list's screen path, null for any other path. */
export function kindOfPath(path: string): DeskKind | null {
  const name = path.startsWith('personal/') ? path.slice('personal/'.length) : '';
  return (DESK_KINDS as readonly string[]).includes(name) ? (name as DeskKind) : null;
}

export const AUDIT_TITLE = both('Registro de actividad', 'Activity log');
export const RECORD_TITLE = both('Registro', 'Record');
