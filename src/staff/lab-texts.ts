/*
 * Holds the laboratory's words in Spanish and English: states, button captions, history events and
 * general labels. The first three are keyed by the stored value and then by language, while
 * `labTexts` is keyed by language first, so a screen picks one tree and reads everything from it.
 * STATE_WORDS must cover every state. STEP_CAPTIONS is partial and keyed by the state a press
 * leads to, so a lookup can give undefined; its two entries are the two states `nextStep` can
 * return.
 */
import type { LabEvent, LabState } from '../shared/lab-wire';
import { defineTexts } from '../shell';

/** Each laboratory state in the desk's two languages; the Spanish ones are the states' own names. */
export const STATE_WORDS: Record<LabState, { es: string; en: string }> = {
  Enviado: { es: 'Enviado', en: 'Sent' },
  'Muestras recibidas': { es: 'Muestras recibidas', en: 'Samples received' },
  'En análisis': { es: 'En análisis', en: 'In analysis' },
  'Resultados listos': { es: 'Resultados listos', en: 'Results ready' },
  Cancelado: { es: 'Cancelado', en: 'Cancelled' },
};

/** The big button's caption for the state it moves a sample to. */
export const STEP_CAPTIONS: Partial<Record<LabState, { es: string; en: string }>> = {
  'Muestras recibidas': { es: 'Marcar recibida', en: 'Mark received' },
  'En análisis': { es: 'Iniciar análisis', en: 'Start analysis' },
};

/**
 * `state` is left out because such an entry is worded from the states it moved between, not by a
 * fixed phrase. Any event added to LabEvent has to get its words here before the code compiles.
 */
export const EVENT_WORDS: Record<Exclude<LabEvent, 'state'>, { es: string; en: string }> = {
  upload: { es: 'Informe subido', en: 'Report uploaded' },
  release: { es: 'Resultados liberados', en: 'Results released' },
};

/** The laboratory's words on the desk, shared by the sample's page and the request's. */
export const labTexts = defineTexts({
  es: {
    request: 'Solicitud',
    reference: 'Referencia',
    company: 'Empresa',
    requestedOn: 'Fecha de solicitud',
    state: 'Estado',
    // Takes the sample's own number, not its position in a list: 3 gives "Muestra 3". An entry
    // about the whole request uses `whole` instead.
    sample: (n: number) => `Muestra ${n}`,
    product: 'Producto',
    samples: 'Muestras',
    history: 'Historial (cadena de custodia)',
    noHistory: 'Aún no hay pasos registrados.',
    whole: 'Toda la solicitud',
    by: 'por',
    reason: 'Motivo',
    sending: 'Enviando…',
    otherMove: 'Otro cambio de estado',
    moveTo: 'Nuevo estado',
    choose: 'Elige un estado',
    reasonHint: 'Obligatorio si el cambio regresa a un estado anterior',
    reasonNeeded: 'Escribe el motivo: este cambio regresa a un estado anterior.',
    move: 'Cambiar estado',
    // Expects a state already put into words, since the text goes in unchanged; a stored name
    // passed here would appear in Spanish in the English tree too.
    moved: (state: string) => `Ahora: ${state}.`,
    same: 'La muestra ya está en ese estado.',
    noSamples: 'Esta solicitud no indica muestras.',
    missing: 'No se encontró esta muestra, o su solicitud no es de las industrias que ves.',
    badAddress: 'Esta dirección no indica ninguna muestra.',
    refused: 'El servidor no aceptó este cambio.',
    toRequest: 'Ver la solicitud',
    requestSays: 'Lo que dice la solicitud de esta muestra',
    done: 'Sin más pasos aquí: los resultados llegan al liberar el informe.',
  },
  en: {
    request: 'Request',
    reference: 'Reference',
    company: 'Company',
    requestedOn: 'Requested on',
    state: 'State',
    // Must keep the same parameter as its Spanish twin, because callers pick the tree at run time
    // and call either one alike.
    sample: (n: number) => `Sample ${n}`,
    product: 'Product',
    samples: 'Samples',
    history: 'History (chain of custody)',
    noHistory: 'No steps recorded yet.',
    whole: 'The whole request',
    by: 'by',
    reason: 'Reason',
    sending: 'Sending…',
    otherMove: 'Another change of state',
    moveTo: 'New state',
    choose: 'Choose a state',
    reasonHint: 'Required when the change goes back to an earlier state',
    reasonNeeded: 'Write the reason: this change goes back to an earlier state.',
    move: 'Change state',
    // Given "In analysis" it reads "Now: In analysis."
    moved: (state: string) => `Now: ${state}.`,
    same: 'The sample is already in that state.',
    noSamples: 'This request names no samples.',
    missing: 'This sample was not found, or its request is not of the industries you see.',
    badAddress: 'This address names no sample.',
    refused: 'The server did not accept this change.',
    toRequest: 'Open the request',
    requestSays: 'What the request says of this sample',
    done: 'No more steps here: the results come with the report\'s release.',
  },
});
