/**
 * The quote request as it travels from the two quote screens to the server: its fields in
 * wire order, the industries it offers and the answer words (`correoIn` comes from the
 * shell's recipient tables). The app builds its body from here and the server reads it with the same
 * definitions.
 */
import { INDUSTRIES, type FormPairs } from '../shared/wire';

export const QUOTE_PATH = '/app/php/cliente.php';

/** The two kinds of quote, as the form's radio pair sends them. */
export type QuoteOption = 'Cliente' | 'Prospecto';

/** The industries the quote form lists, in list order: all but the last of the shared list. */
export const QUOTE_INDUSTRIES = INDUSTRIES.slice(0, 7);

/** The text fields a user fills in, by wire name. */
export const QUOTE_TEXT_FIELDS = [
  'nombre',
  'nombrec',
  'codigo',
  'vopi',
  'ivp',
  'cantidad',
  'presentacion',
  'precio',
  'aquien',
  'lugar',
  'tiempo',
  'ap_uso',
] as const;
export type QuoteTextField = (typeof QUOTE_TEXT_FIELDS)[number];

/** The words beside each text field: its placeholder on the form, its row in the mail. */
export const QUOTE_FIELD_LABELS: Record<QuoteTextField, string> = {
  nombre: 'Nombre',
  nombrec: 'Nombre del cliente',
  codigo: 'Código del cliente',
  vopi: 'Vopi (si existe)',
  ivp: 'IVP',
  cantidad: 'Cantidad',
  presentacion: 'Presentación',
  precio: 'Precio (especificar moneda)',
  aquien: 'A quien va dirigida',
  lugar: 'Lugar de entrega',
  tiempo: 'Tiempo de entrega',
  ap_uso: 'Aplicación en uso',
};

/** The field whose presence asks the server to act; always empty. */
export const SEND_FIELD = 'envio';

/** Every field of the request, in wire order. */
export const QUOTE_REQUEST_FIELDS = [
  'correo',
  'opcion',
  'nombre',
  'nombrec',
  'codigo',
  'vopi',
  'ivp',
  'cantidad',
  'presentacion',
  'precio',
  'aquien',
  'lugar',
  'tiempo',
  'industria',
  'correoIn',
  'ap_uso',
  SEND_FIELD,
] as const;
export type QuoteField = (typeof QUOTE_REQUEST_FIELDS)[number];

/** What the user has filled in on a quote screen. */
export interface QuoteForm {
  opcion: QuoteOption;
  /** One of `QUOTE_INDUSTRIES`, or "" at the prompt. */
  industria: string;
  texts: Record<QuoteTextField, string>;
}

export function emptyQuoteForm(opcion: QuoteOption): QuoteForm {
  const texts = Object.fromEntries(QUOTE_TEXT_FIELDS.map((name) => [name, ''])) as Record<QuoteTextField, string>;
  return { opcion, industria: '', texts };
}

/** The 17 pairs "Enviar" posts: every field, shown or not, in wire order. */
export function buildQuoteRequest(form: QuoteForm, correo: string, correoIn: string): FormPairs {
  const value = (name: QuoteField): string => {
    switch (name) {
      case 'correo':
        return correo;
      case 'opcion':
        return form.opcion;
      case 'industria':
        return form.industria;
      case 'correoIn':
        return correoIn;
      case SEND_FIELD:
        return '';
      default:
        return form.texts[name];
    }
  };
  return QUOTE_REQUEST_FIELDS.map((name) => [name, value(name)] as const);
}

export type QuoteAnswer = 'success' | 'error';

export const QUOTE_ANSWERS: readonly QuoteAnswer[] = ['success', 'error'];

/** The answer word of an answer, or null for any other text. */
export function parseQuoteAnswer(answer: string): QuoteAnswer | null {
  return QUOTE_ANSWERS.find((word) => word === answer) ?? null;
}

/** Longest value a quote field may carry; the free texts are short notes. The server refuses a longer one; the screen's fields hold no more. */
export const QUOTE_FIELD_MAX = 2000;
