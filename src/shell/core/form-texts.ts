/*
 * Two parallel tables of messages, Spanish and English, are handed to `defineTexts`. Fixed
 * sentences are plain strings; those that name a field or a limit are functions that set the
 * caption or number into the sentence. An entry needs the same key and the same arguments in both
 * tables, so a caller can use it without knowing the language.
 */
import { defineTexts } from '../../shared/lang';

/** Digits in groups of three: "4 000" (a space that does not break) in Spanish, "4,000" in English. */
function grouped(n: number, separator: string): string {
  // The pattern matches the empty places with a multiple of three digits to their right, and `\B`
  // rules out the place before the first digit: 4000 gives "4,000" and 123456 gives "123,456", not
  // ",123,456". It expects a whole number, since digits after a decimal point would be grouped
  // too.
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

/** What the shell's send, draft and list helpers say, in the language of the screen that uses them. */
export const formTexts = defineTexts({
  es: {
    sendFailed: 'No se pudo enviar: no hay conexión o el servidor no respondió. Lo que escribiste se conserva; inténtalo de nuevo.',
    sendRefused: 'El servidor no aceptó el formulario. Lo que escribiste se conserva; revísalo e inténtalo de nuevo.',
    // for a send of nothing the user typed (a button that mails a document)
    sendFailedUntyped: 'No se pudo enviar: no hay conexión o el servidor no respondió; inténtalo de nuevo.',
    sendRefusedUntyped: 'El servidor no aceptó la solicitud; inténtalo de nuevo.',
    // The separator is written as an escape because in the source a non-breaking space looks the
    // same as a plain one.
    fieldTooLong: (caption: string, max: number) => `El campo «${caption}» admite ${grouped(max, '\u00A0')} caracteres como máximo.`,
    fieldCharacter: (caption: string) => `El campo «${caption}» tiene un carácter que no se puede enviar; bórralo e inténtalo de nuevo.`,
    fieldInvalid: (caption: string) => `El valor del campo «${caption}» no es válido; corrígelo e inténtalo de nuevo.`,
    draftRestored: 'Se recuperó el borrador guardado en este dispositivo.',
    listLoading: 'Cargando…',
    listFailed: 'No se pudo cargar la lista. Revisa tu conexión e inténtalo de nuevo.',
    retry: 'Reintentar',
    queued: 'Guardado en el teléfono: se enviará solo cuando haya conexión.',
    // The limit goes in as it is, without `grouped`: 50 reads "50 envíos", while 1000 would read
    // "1000". The noun is plural, so the sentence fits limits above one.
    queueFull: (max: number) =>
      `No se pudo enviar y el teléfono ya guarda ${max} envíos en espera. Lo que escribiste se conserva; envía o quita alguno de la lista de envíos pendientes e inténtalo de nuevo.`,
    queueFullSize: 'No se pudo enviar y los envíos en espera ya ocupan todo el espacio que el teléfono les da. Lo que escribiste se conserva; envía o quita alguno de la lista de envíos pendientes e inténtalo de nuevo.',
  },
  en: {
    sendFailed: 'Could not send: there is no connection or the server did not answer. What you typed is kept; please try again.',
    sendRefused: 'The server did not accept the form. What you typed is kept; please check it and try again.',
    sendFailedUntyped: 'Could not send: there is no connection or the server did not answer; please try again.',
    sendRefusedUntyped: 'The server did not accept the request; please try again.',
    fieldTooLong: (caption: string, max: number) => `The field "${caption}" holds at most ${grouped(max, ',')} characters.`,
    fieldCharacter: (caption: string) => `The field "${caption}" holds a character that cannot be sent; please delete it and try again.`,
    fieldInvalid: (caption: string) => `The field "${caption}" holds a value that is not valid; please correct it and try again.`,
    draftRestored: 'Your draft saved on this device has been restored.',
    listLoading: 'Loading…',
    listFailed: 'The list could not be loaded. Check your connection and try again.',
    retry: 'Retry',
    queued: 'Saved on this phone: it will be sent by itself when there is a connection.',
    // Takes the same single number as the Spanish entry, also ungrouped.
    queueFull: (max: number) =>
      `Could not send, and this phone already holds ${max} sends waiting. What you typed is kept; send or remove some in the list of pending sends and try again.`,
    queueFullSize: 'Could not send, and the sends waiting already take all the room this phone gives them. What you typed is kept; send or remove some in the list of pending sends and try again.',
  },
});
