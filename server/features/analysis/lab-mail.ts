import { RECEIVED, RESULTS_READY, type LabState } from '../../../src/analysis/lab-states';
import { subjectLine } from '../../mail/staff-layout';
import type { SendMailOptions } from '../../mail/transport';

export const LAB_SENDER_NAME = 'Laboratorio Marvane';

/** What the user's mails tell of their request. */
export interface LabMailRequest {
  reference: string;
  company: string;
  /** The request's date as stored (its long date). */
  requestedOn: string;
  samples: number;
}

interface Envelope {
  mailFrom: string;
  /** The requesting user's address: the mail's only recipient. */
  to: string;
  messageId: string;
}

const samplesText = (n: number) => `${n} ${n === 1 ? 'muestra' : 'muestras'}`;

function about(request: LabMailRequest): string {
  const company = request.company.trim() === '' ? '' : ` de ${request.company.trim()}`;
  return `tu solicitud de análisis${company} del ${request.requestedOn} (${samplesText(request.samples)}, referencia ${request.reference})`;
}

/** The line of a notice of this state; null for the laboratory's internal steps, which the user is not told of. */
function noticeLine(state: LabState, request: LabMailRequest): string | null {
  if (state === RECEIVED) return `El laboratorio recibió las muestras de ${about(request)}. Te avisaremos cuando los resultados estén listos.`;
  if (state === RESULTS_READY) return `Los resultados de ${about(request)} están listos.`;
  return null;
}

/** Whether a state is one the user is told of; the laboratory's internal steps are not. */
export function isNoticeState(state: LabState): boolean {
  return state === RECEIVED || state === RESULTS_READY;
}

/** The user's notice of a state their request reached on the desk; null for a state they are not told of. */
export function labNoticeMail(request: LabMailRequest, state: LabState, envelope: Envelope): SendMailOptions | null {
  const line = noticeLine(state, request);
  if (line === null) return null;
  return {
    from: { name: LAB_SENDER_NAME, address: envelope.mailFrom },
    to: envelope.to,
    subject: subjectLine(`${state}: solicitud de análisis ${request.reference} ${request.company}`),
    text: `${line}\n\nTambién puedes verlo en la aplicación, en el estado de tus solicitudes.\n`,
    messageId: envelope.messageId,
    envelope: { from: envelope.mailFrom, to: [envelope.to] },
  };
}

/** The released report, attached, to the requesting user alone. */
export function labResultsMail(request: LabMailRequest, pdf: Uint8Array, envelope: Envelope): SendMailOptions {
  return {
    from: { name: LAB_SENDER_NAME, address: envelope.mailFrom },
    to: envelope.to,
    subject: subjectLine(`Resultados de análisis ${request.reference} ${request.company}`),
    text: `Adjuntamos los resultados del laboratorio de ${about(request)}.\n\nTambién los encuentras en la aplicación, en tus resultados.\n`,
    // the name is ours (the reference is of our alphabet); kept as base64 text, as the outbox stores JSON
    attachments: [{ filename: `resultados-${request.reference}.pdf`, content: Buffer.from(pdf).toString('base64'), encoding: 'base64', contentType: 'application/pdf' }],
    messageId: envelope.messageId,
    envelope: { from: envelope.mailFrom, to: [envelope.to] },
  };
}
