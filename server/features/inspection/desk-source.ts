/*
 * Describes to the staff desk how a stored predictive report is found, listed and titled, as plain
 * data plus one function that picks the customer's name.
 */
import { OTHER_CUSTOMER } from '../../../src/gears/inspection-request';
import { plainDocument, shown, type DeskSource } from '../../records/desk-source';
import { REPORT_ENDPOINT } from './inspection-service';

/**
 * These become the searched columns `nom_equipo1` to `nom_equipo12`. The PostgreSQL search joins
 * the columns in this order to match its index, so the list cannot change alone.
 */
const UNITS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

/** The predictive reports on the staff desk: a customer typed under "other" is the report's customer. */
export const predictiveDesk: DeskSource = {
  kind: 'predictivos',
  endpoint: REPORT_ENDPOINT,
  table: 'inspeccion_reportes',
  id: 'id',
  reference: 'referencia',
  at: 'creado',
  sender: 'user_key',
  company: { when: 'cliente', equals: OTHER_CUSTOMER, then: 'otro_c', otherwise: 'cliente' },
  industry: null,
  facts: ['fecha', 'n_equipo'],
  search: ['cliente', 'otro_c', 'entregar', 'puesto', 'lubricante', ...UNITS.map((k) => `nom_equipo${k}`)],
  document: plainDocument((row) => `Reporte predictivo: ${shown(row.cliente === OTHER_CUSTOMER ? row.otro_c : row.cliente)}`),
};
