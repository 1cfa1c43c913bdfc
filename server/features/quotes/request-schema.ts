import Type, { type Static, type TOptional, type TString } from 'typebox';
import { QUOTE_FIELD_MAX, QUOTE_REQUEST_FIELDS, SEND_FIELD } from '../../../src/quotes/quote-request';
import { ADDRESS_MAX, formSchema, formText } from '../../http/form-schema';


/**
 * Fields a request may lack: no `correo` is 403, no `envio` asks for nothing, no
 * `industria` goes to the fallback recipient, and `correoIn` is never read.
 */
const MAY_BE_MISSING: readonly string[] = ['correo', 'industria', 'correoIn', SEND_FIELD];

/** The one check of a quote request, built from its field list; unknown fields are dropped. */
export const quoteRequestSchema = formSchema(
  Object.fromEntries(
    QUOTE_REQUEST_FIELDS.map((name): [string, TString | TOptional<TString>] => {
      const text = formText(name === 'correo' || name === 'correoIn' ? ADDRESS_MAX : QUOTE_FIELD_MAX);
      return [name, MAY_BE_MISSING.includes(name) ? Type.Optional(text) : text];
    }),
  ),
);

/** A request as the schema lets it through. */
export type QuoteBody = Static<typeof quoteRequestSchema>;
