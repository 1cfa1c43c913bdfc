import type { FastifyInstance } from 'fastify';
import { VISIT_REPORT_PATH } from '../../../src/products/visit-report-request';
import { mailedSendRoute } from '../../sends/mailed-send';
import { readVisitReportBody, visitReportSchema } from './request-schema';
import { visitReportSend } from './visit-report-service';

const FORM = 'application/x-www-form-urlencoded';

/** The visit report: stored, then mailed to the staff of its industry. */
export default function visitReportRoutes(app: FastifyInstance): Promise<void> {
  app.removeAllContentTypeParsers();
  // a form body only, read strictly: a field twice or one unknown is refused, not guessed at
  app.addContentTypeParser(FORM, { parseAs: 'string', bodyLimit: app.settings.bodyLimitBytes }, (_request, body, done) => {
    try {
      done(null, readVisitReportBody(body as string));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  mailedSendRoute(app, VISIT_REPORT_PATH, visitReportSchema, visitReportSend);
  return Promise.resolve();
}
