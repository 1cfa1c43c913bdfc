import { plainDocument, shown, type DeskSource } from '../../records/desk-source';
import { DATASHEET_SEND_ENDPOINT } from './datasheet-service';

/** The datasheet mails on the staff desk: no company, no industry. */
export const datasheetDesk: DeskSource = {
  kind: 'hojas',
  endpoint: DATASHEET_SEND_ENDPOINT,
  table: 'hojas_enviadas',
  id: 'id',
  reference: 'referencia',
  at: 'enviada',
  sender: 'user_key',
  company: null,
  industry: null,
  facts: ['documento'],
  search: ['documento', 'correo'],
  document: plainDocument((row) => `Hoja técnica ${shown(row.documento)}: ${shown(row.correo)}`),
};
