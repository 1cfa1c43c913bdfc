import { textsOf, type DeskSource } from '../../records/desk-source';
import { ANALYSIS_ENDPOINT } from './analysis-service';
import { analysisStaffDocument } from './staff-document';
import { analysisRecord } from './tables';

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
  document: (row, { senderName }) => {
    const texts = textsOf(row);
    // the stored "Otro" texts have the body's own names, as the mail read them
    return analysisStaffDocument(analysisRecord((column) => texts[column] ?? ''), { senderName, posted: texts });
  },
};
