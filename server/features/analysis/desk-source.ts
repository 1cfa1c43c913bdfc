import { plainDocument, shown, type DeskSource } from '../../records/desk-source';
import { ANALYSIS_ENDPOINT } from './analysis-service';

/** The analysis requests on the staff desk. */
export const analysisDesk: DeskSource = {
  kind: 'analisis',
  endpoint: ANALYSIS_ENDPOINT,
  table: 'analisis',
  id: 'id',
  reference: 'referencia',
  at: 'recibida',
  sender: 'user_key',
  company: 'empresa',
  industry: 'industria',
  facts: ['muestras', 'ciudad'],
  search: ['empresa', 'ciudad', 'usuario', 'producto1', 'producto2', 'producto3', 'producto4', 'producto5', 'equipo1', 'equipo2', 'equipo3', 'equipo4', 'equipo5'],
  document: plainDocument((row) => `Solicitud de análisis: ${shown(row.empresa)}, ${shown(row.muestras)} muestras`),
};
