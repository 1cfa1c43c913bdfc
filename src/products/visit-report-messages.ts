import { parseVisitReportAnswer, type VisitReportAnswer } from './visit-report-request';

/** What the visit report shows for each answer word, in both trees. */
export const VISIT_REPORT_MESSAGES: Record<VisitReportAnswer, string> = {
  success: 'Los datos del SRM-3 fueron enviados con exito!',
  error_fecha: 'Falta llenar el campo de fecha!!',
  error_sector: 'Falta llenar la industria!!',
  error_mail: 'Error al enviar correo contacta a Soporte de sistemas!!',
};

/** The message for an answer, or null for any other answer (the screen then stays as it is). */
export function visitReportMessage(answer: string): string | null {
  const word = parseVisitReportAnswer(answer);
  return word === null ? null : VISIT_REPORT_MESSAGES[word];
}
