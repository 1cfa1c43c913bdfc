import { parseDatasheetMailAnswer, type DatasheetMailAnswer } from './datasheet-request';

/** What the product block shows for each answer of the mail request; Spanish in both trees. */
export const MAIL_MESSAGES: Record<DatasheetMailAnswer, string> = {
  success: 'La Hoja técnica fue enviada con exito!',
  error: 'error',
};

/** The message for an answer, or null for any other answer (nothing is shown). */
export function mailMessage(answer: string): string | null {
  const word = parseDatasheetMailAnswer(answer);
  return word === null ? null : MAIL_MESSAGES[word];
}
