import { parseQuoteAnswer, type QuoteAnswer } from './quote-request';

/** What the quote screens show for each answer word. */
export const ANSWER_MESSAGES: Record<QuoteAnswer, string> = {
  success: 'Su cotización fue enviada con exito!',
  error: 'Error al enviar correo contacta a Soporte de sistemas!!',
};

/** The message for an answer word, or null for any other answer (the screen then stays as it is). */
export function answerMessage(answer: string): string | null {
  const word = parseQuoteAnswer(answer);
  return word === null ? null : ANSWER_MESSAGES[word];
}
