/*
 * Words the queue for the user in both languages: the list's labels and questions, and the message
 * that a send went. Dates are put together by hand from the phone's local clock, `whenOf` adding
 * the time to what `dayOf` gives. A send brings its own noun, used as it stands inside a sentence
 * and passed through `titleOf` to head a row.
 */
import { defineTexts, type Lang } from '../../shared/lang';
import type { QueuedSend, QueuedState, SendNoun } from '../core/send-queue-policy';

/**
 * Indexed by `getMonth()`, which counts from 0, so the order matters: a date in March gives 2,
 * "marzo".
 */
const MONTHS = {
  es: ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'],
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
} as const;

/** "12 de marzo" / "12 March", in the phone's own time. */
export function dayOf(lang: Lang, at: number): string {
  const d = new Date(at);
  const month = MONTHS[lang][d.getMonth()] ?? '';
  return lang === 'es' ? `${d.getDate()} de ${month}` : `${d.getDate()} ${month}`;
}

/** "12 de marzo, 09:05" / "12 March, 09:05". */
export function whenOf(lang: Lang, at: number): string {
  const d = new Date(at);
  // Hours run from 0 to 23 and both parts take two digits: 9 and 5 become "09:05".
  const two = (n: number) => String(n).padStart(2, '0');
  return `${dayOf(lang, at)}, ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The noun as a heading: "Reporte de visita" from "el reporte de visita", "Visit report". */
export function titleOf(noun: SendNoun, lang: Lang): string {
  // Only a leading article followed by a space goes: "el reporte de la visita" keeps its inner
  // "la".
  const bare = lang === 'es' ? noun.es.replace(/^(el|la|los|las)\s+/i, '') : noun.en;
  // Raises the first letter alone, so capitals further on survive; an empty noun stays empty.
  return bare.charAt(0).toUpperCase() + bare.slice(1);
}

/**
 * `satisfies` makes a new `QueuedState` fail to compile until both languages have a label for it.
 */
export const queueTexts = defineTexts({
  es: {
    // The Spanish noun carries its article: "Se envió el reporte de visita del 12 de marzo." The
    // day is when the form was filled in, not when it went.
    sent: (send: Pick<QueuedSend, 'noun' | 'filledAt'>) => `Se envió ${send.noun.es} del ${dayOf('es', send.filledAt)}.`,
    heading: 'Envíos pendientes',
    intro: 'Se envían solos cuando hay conexión.',
    empty: 'No hay envíos pendientes.',
    filled: 'Llenado el',
    states: { waiting: 'En espera', sending: 'Enviando', signin: 'Espera tu inicio de sesión', refused: 'Rechazado: revísalo', sent: 'Enviado' } satisfies Record<QueuedState, string>,
    refusedField: 'El servidor no aceptó uno de sus campos.',
    refusedOther: 'El servidor no aceptó el envío.',
    sendNow: 'Enviar ahora',
    open: 'Abrir para corregir',
    remove: 'Quitar',
    close: 'Cerrar',
    removeAsk: '¿Quitar este envío del teléfono? No se enviará.',
    replaceDraft: 'Esa pantalla tiene un borrador. ¿Reemplazarlo con el envío rechazado?',
    replace: 'Reemplazar',
    cancel: 'Cancelar',
  },
  en: {
    sent: (send: Pick<QueuedSend, 'noun' | 'filledAt'>) => `Your ${send.noun.en} of ${dayOf('en', send.filledAt)} was sent.`,
    heading: 'Pending sends',
    intro: 'They are sent by themselves when there is a connection.',
    empty: 'There are no pending sends.',
    filled: 'Filled in',
    states: { waiting: 'Waiting', sending: 'Sending', signin: 'Waiting for you to sign in', refused: 'Refused: please check it', sent: 'Sent' } satisfies Record<QueuedState, string>,
    refusedField: 'The server did not accept one of its fields.',
    refusedOther: 'The server did not accept the send.',
    sendNow: 'Send now',
    open: 'Open to correct',
    remove: 'Remove',
    close: 'Close',
    removeAsk: 'Remove this send from the phone? It will not be sent.',
    replaceDraft: 'That screen holds a draft. Replace it with the refused send?',
    replace: 'Replace',
    cancel: 'Cancel',
  },
});
