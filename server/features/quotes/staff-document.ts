import { QUOTE_FIELD_LABELS, type QuoteField } from '../../../src/quotes/quote-request';
import type { StaffDocument } from '../../../src/shared/desk';
import { staffSubject } from '../../mail/staff-layout';
import type { CotizacionesTable } from './tables';

type MailField = Exclude<QuoteField, 'correoIn' | 'envio'>;

/** The rows of the mail, in request order, each with the words the form shows for it. */
export const MAIL_ROWS: ReadonlyArray<readonly [MailField, string]> = [
  ['correo', 'Solicitante'],
  ['opcion', 'Tipo'],
  ...(['nombre', 'nombrec', 'codigo', 'vopi', 'ivp', 'cantidad', 'presentacion', 'precio', 'aquien', 'lugar', 'tiempo'] as const).map(
    (field) => [field, QUOTE_FIELD_LABELS[field]] as const,
  ),
  ['industria', 'Industria'],
  ['ap_uso', QUOTE_FIELD_LABELS.ap_uso],
];

export const MAIL_TITLE = 'Solicitud de cotización';
export const PROSPECT = 'Prospecto';

/** What the mail shows of a stored request: its own columns by the fields' names. */
export type QuoteRow = Pick<CotizacionesTable, MailField>;

/** Whom the request is for: the prospect's name for a prospect, else the customer's; whichever was typed when only one was. */
export function quoteCustomer(row: QuoteRow): string {
  const [first, second] = row.opcion === PROSPECT ? [row.nombre, row.nombrec] : [row.nombrec, row.nombre];
  return first.trim() || second.trim();
}

/**
 * A stored quote request as its staff mail and its desk page show it: one row per field.
 * Its title keeps the words the staff's filters know ("… - cliente" or "… - prospecto"),
 * then names the customer or prospect and the sender.
 */
export function quoteStaffDocument(row: QuoteRow, facts: { senderName: string }): StaffDocument {
  const kind = row.opcion === PROSPECT ? 'prospecto' : 'cliente';
  const customer = quoteCustomer(row);
  return {
    title: staffSubject(MAIL_TITLE, [customer === '' ? kind : `${kind}: ${customer}`, facts.senderName]),
    sections: [{ heading: MAIL_TITLE, rows: MAIL_ROWS.map(([field, label]) => ({ label, value: row[field] })) }],
  };
}
