import { plainDocument, shown, type DeskSource } from '../../records/desk-source';
import { VISIT_REPORT_ENDPOINT } from './visit-report-service';

/** The visit reports on the staff desk. */
export const visitReportDesk: DeskSource = {
  kind: 'visitas',
  endpoint: VISIT_REPORT_ENDPOINT,
  table: 'visitas_srm',
  id: 'id',
  reference: 'referencia',
  at: 'created_at',
  sender: 'user_key',
  company: 'razon',
  industry: 'industria',
  facts: ['fecha', 'nombreU'],
  search: ['razon', 'ciudad', 'rfc', 'nombreU', 'emailU', 'nombreA', 'nombreP', 'equipoA', 'areaA'],
  document: plainDocument((row) => `Reporte de visita: ${shown(row.razon)}, ${shown(row.fecha)}`),
};
