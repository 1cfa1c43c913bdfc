import { parseAnalysisAnswer, type AnalysisAnswer } from './analysis-request';

/** What the request screen shows for each answer word. */
export const ANSWER_MESSAGES: Record<AnalysisAnswer, string> = {
  success: 'Su solicitud de análisis fue enviada con exito!',
  error_fecha: 'Falta llenar el campo de fecha!!',
  error_sector: 'Falta llenar la industria!!',
  error_mail: 'Error al enviar correo contacta a Soporte de sistemas!!',
};

/** The message for an answer word, or null for any other answer (the screen then stays as it is). */
export function answerMessage(answer: string): string | null {
  const word = parseAnalysisAnswer(answer);
  return word === null ? null : ANSWER_MESSAGES[word];
}
