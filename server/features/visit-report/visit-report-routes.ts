/*
 * Registers the POST endpoint that takes a visit report as a form body and answers with one plain
 * word. The body is parsed strictly, checked against the schema and matched to the session's
 * account before the service stores and mails it. With a send key the work goes through sendOnce,
 * so a repeated post gets the earlier outcome instead of a second report.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { VISIT_REPORT_PATH } from '../../../src/products/visit-report-request';
import { mailState } from '../../mail/outbox';
import { readSendKey, sendOnce, UNKEYED, type SendClaim } from '../../sends/send-keys';
import { sessionAccount } from '../../session/session';
import { emailKey } from '../accounts/account-fields';
import { readVisitReportBody, visitReportSchema } from './request-schema';
import { visitReportService } from './visit-report-service';

const FORM = 'application/x-www-form-urlencoded';

/** The visit report: stored, then mailed to the staff of its industry. */
export default function visitReportRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.removeAllContentTypeParsers();
  // a form body only, read strictly: a field twice or one unknown is refused, not guessed at
  app.addContentTypeParser(FORM, { parseAs: 'string', bodyLimit: app.settings.bodyLimitBytes }, (_request, body, done) => {
    try {
      done(null, readVisitReportBody(body as string));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  // Validation runs before preHandler, which is why the schema leaves correo optional: a body
  // without it reaches requireOwnAddress and is answered 403, not 400.
  app.post(
    VISIT_REPORT_PATH,
    { schema: { body: visitReportSchema }, preHandler: app.requireOwnAddress('correo') },
    async (request, reply) => {
      const key = readSendKey(request);
      const account = sessionAccount(request);
      // Read once, so the send limit, the stored time and the send key all work from the same
      // instant.
      const now = app.now();
      const handle = async (claim: SendClaim) => {
        const outcome = await visitReportService(
          { db: app.db, outbox: app.outbox, settings: app.settings, log: request.log, client: request.ip, now, claim },
          request.body,
          account,
        );
        return { answer: outcome.answer, mailId: outcome.mailId === null ? null : String(outcome.mailId) };
      };
      // a repeat answers the outcome as it stands: a mail that failed at first may have gone since
      const refresh = async (stored: { answer: string; mailId: string | null }) =>
        stored.answer === 'error_mail' && stored.mailId !== null && (await mailState(app.db, Number(stored.mailId))) === 'sent'
          ? 'success'
          : stored.answer;
      // Without a key every post is a new report. With one, a first answer of error_mail turns
      // into success on a repeat once the outbox has sent the mail.
      const answer =
        key === undefined
          ? (await handle(UNKEYED)).answer
          : await sendOnce(app.db, { endpoint: 'srm', emailKey: emailKey(account.email), key }, handle, refresh, now, app.settings.sendKeys);
      return reply.type('text/plain; charset=utf-8').send(answer);
    },
  );
  return Promise.resolve();
}
