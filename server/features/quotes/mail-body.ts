import { escapeLines, escapeText } from '../../mail/composition';
import { QUOTE_FIELD_LABELS, type QuoteField } from '../../../src/quotes/quote-request';

/** The rows of the mail, in request order, each with the words the form shows for it. */
export const MAIL_ROWS: ReadonlyArray<readonly [Exclude<QuoteField, 'correoIn' | 'envio'>, string]> = [
  ['correo', 'Solicitante'],
  ['opcion', 'Tipo'],
  ...(['nombre', 'nombrec', 'codigo', 'vopi', 'ivp', 'cantidad', 'presentacion', 'precio', 'aquien', 'lugar', 'tiempo'] as const).map(
    (field) => [field, QUOTE_FIELD_LABELS[field]] as const,
  ),
  ['industria', 'Industria'],
  ['ap_uso', QUOTE_FIELD_LABELS.ap_uso],
];

export const MAIL_TITLE = 'Solicitud de cotización';

/** A value as HTML text: every markup character escaped, its own line breaks kept as breaks. */
function cell(value: string): string {
  return escapeLines(value);
}

/** The request as the staff read it: one row per field, every value escaped. */
export function quoteMailHtml(value: (field: QuoteField) => string): string {
  const rows = MAIL_ROWS.map(([field, label]) => `<tr><th align="left">${escapeText(label)}</th><td>${cell(value(field))}</td></tr>`);
  return [
    '<!DOCTYPE html>',
    '<html><head><meta charset="utf-8">',
    `<title>${MAIL_TITLE}</title></head>`,
    '<body>',
    `<h1>${MAIL_TITLE}</h1>`,
    '<table cellpadding="4">',
    ...rows,
    '</table>',
    '</body></html>',
  ].join('\r\n');
}
