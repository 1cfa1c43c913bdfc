import { plainDocument, shown, type DeskSource } from '../../records/desk-source';
import { QUOTE_ENDPOINT } from './quote-service';

/** The quote requests on the staff desk. */
export const quoteDesk: DeskSource = {
  kind: 'cotizaciones',
  endpoint: QUOTE_ENDPOINT,
  table: 'cotizaciones',
  id: 'id',
  reference: 'referencia',
  at: 'recibida',
  sender: 'user_key',
  company: 'nombrec',
  industry: 'industria',
  facts: ['opcion', 'nombre', 'cantidad'],
  search: ['nombre', 'nombrec', 'codigo', 'presentacion', 'aquien', 'lugar', 'ap_uso'],
  document: plainDocument((row) => `Solicitud de cotización: ${shown(row.nombrec)}, ${shown(row.correo)}`),
};
