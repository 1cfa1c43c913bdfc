/**
 * The datasheet documents and the datasheet mail request, read by the app and the server.
 * Imports only the shell's wire module and the catalogue (plain data).
 */
import type { FormPairs } from '../shared/wire';

// the datasheets the server mails and links: the catalogue is part of this wire
export { catalogueEntry, datasheetFileOf, PRODUCT_CATALOGUE, type CatalogueEntry, type ProductKey } from './catalogue';

/** Folder of the datasheet documents; a document's address is this plus its file, spaces as %20. */
export const DATASHEETS_PATH = '/app/ht/';

/** The datasheet mail request: the document named in `nom_pro` is mailed to the account. */
export const DATASHEET_MAIL_PATH = '/app/ht/ht.php';

/** The request's fields, in the order they are sent. */
export const DATASHEET_MAIL_FIELDS = ['correo', 'nom_pro', 'envio'] as const;
export type DatasheetMailField = (typeof DATASHEET_MAIL_FIELDS)[number];

export const DATASHEET_MAIL_ANSWERS = ['success', 'error'] as const;
export type DatasheetMailAnswer = (typeof DATASHEET_MAIL_ANSWERS)[number];

/** The answer word, or null for any other answer (the screen then shows nothing). */
export function parseDatasheetMailAnswer(answer: string): DatasheetMailAnswer | null {
  return (DATASHEET_MAIL_ANSWERS as readonly string[]).includes(answer) ? (answer as DatasheetMailAnswer) : null;
}

/** The body of the mail request: the signed-in address, the document name, an empty `envio`. */
export function buildDatasheetMail(correo: string, document: string): FormPairs {
  return [
    ['correo', correo],
    ['nom_pro', document],
    ['envio', ''],
  ];
}

/** Where a datasheet file lies on a server base ("" for the app's own origin). */
export function datasheetAddress(base: string, file: string): string {
  return `${base}${DATASHEETS_PATH}${file.replaceAll(' ', '%20')}`;
}
