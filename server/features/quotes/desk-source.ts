import { textsOf, type DeskSource } from '../../records/desk-source';
import { QUOTE_ENDPOINT } from './quote-service';
import { PROSPECT, quoteStaffDocument, type QuoteRow } from './staff-document';

/** The quote requests on the staff desk. */
export const quoteDesk: DeskSource = {
  kind: 'cotizaciones',
  endpoint: QUOTE_ENDPOINT,
  table: 'cotizaciones',
  id: 'id',
  reference: 'referencia',
  at: 'recibida',
  sender: 'user_key',
  // a prospect's name for a prospect, as the mail's subject names it
  company: { when: 'opcion', equals: PROSPECT, then: 'nombre', otherwise: 'nombrec' },
  industry: 'industria',
  facts: ['opcion', 'nombre', 'cantidad'],
  search: ['nombre', 'nombrec', 'codigo', 'presentacion', 'aquien', 'lugar', 'ap_uso'],
  // every column is text: the row is the quote's stored row
  document: (row, { senderName }) => quoteStaffDocument(textsOf(row) as QuoteRow, { senderName }),
};
