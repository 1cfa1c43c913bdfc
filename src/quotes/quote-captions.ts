import type { RecordTable } from '../shared/record-table';
import { ADDRESS_MAX } from '../shared/wire';
import { QUOTE_FIELD_LABELS, QUOTE_FIELD_MAX, type QuoteTextField } from './quote-request';

/** The fields the quote form shows: its text fields, the industry list and the kind of customer. */
export type QuoteFormField = QuoteTextField | 'industria' | 'opcion';

const isTextField = (field: string): field is QuoteTextField => Object.hasOwn(QUOTE_FIELD_LABELS, field);

/** How a message names a field: the words the form shows; undefined for a field the form does not show. */
export function quoteCaption(field: string): string | undefined {
  if (field === 'industria') return 'Industria';
  return isTextField(field) ? QUOTE_FIELD_LABELS[field] : undefined;
}

/** The longest value the send lets through for each field, the one its inputs take too. */
export const quoteFieldBound = (field: string) => (field === 'correo' || field === 'correoIn' ? ADDRESS_MAX : QUOTE_FIELD_MAX);

/** How the form's fields are named and bounded on the screen. */
export const QUOTE_TABLE: RecordTable<QuoteFormField> = {
  caption: (field) => quoteCaption(field) ?? field,
  // the chrome's header already holds an element `nombre` (the user's name)
  id: (field) => (field === 'nombre' ? 'nombre_prospecto' : field),
  bound: quoteFieldBound,
};
