import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ANALYSIS_LIST_PATH, ANALYSIS_PATH } from '../../../src/analysis/analysis-request';
import { HttpError } from '../../http/errors';
import { acceptFormBodiesOnly } from '../../http/form-schema';
import { mailState } from '../../mail/outbox';
import { readSendKey, sendOnce, UNKEYED, type SendClaim } from '../../sends/send-keys';
import { sameAddress, sessionAccount } from '../../session/session';
import { emailKey } from '../accounts/account-fields';
import { listAnalysisJson } from './analysis-repository';
import { analysisMailService } from './analysis-service';
import { analysisListQuerySchema, analysisRequestSchema } from './request-schema';

/** The analysis mail service and the list of the user's requests. */
export default function analysisRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  acceptFormBodiesOnly(app);
  // pages served elsewhere post here too; every answer says so, errors included
  app.addHook('onRequest', (request, reply, done) => {
    if (request.url.split('?')[0] === ANALYSIS_PATH) reply.header('access-control-allow-origin', '*');
    done();
  });

  app.post(
    ANALYSIS_PATH,
    { schema: { body: analysisRequestSchema }, preHandler: app.requireOwnAddress('correo') },
    async (request, reply) => {
      const key = readSendKey(request);
      const accountEmail = sessionAccount(request).email;
      const now = app.now();
      const handle = async (claim: SendClaim) => {
        const outcome = await analysisMailService(
          { db: app.db, outbox: app.outbox, settings: app.settings, log: request.log, client: request.ip, now, claim },
          request.body,
          accountEmail,
        );
        return { answer: outcome.answer, mailId: outcome.mailId === null ? null : String(outcome.mailId) };
      };
      // a repeat answers the outcome as it stands: a mail that failed at first may have gone since
      const refresh = async (stored: { answer: string; mailId: string | null }) =>
        stored.answer === 'error_mail' && stored.mailId !== null && (await mailState(app.db, Number(stored.mailId))) === 'sent'
          ? 'success'
          : stored.answer;
      const answer =
        key === undefined
          ? (await handle(UNKEYED)).answer
          : await sendOnce(app.db, { endpoint: 'analisis', emailKey: emailKey(accountEmail), key }, handle, refresh, now, app.settings.sendKeys);
      return reply.type('text/plain; charset=utf-8').send(answer);
    },
  );

  app.get(
    ANALYSIS_LIST_PATH,
    {
      schema: { querystring: analysisListQuerySchema },
      preHandler: async (request, reply) => {
        await app.requireSession(request, reply);
        const correo = request.query.correo;
        if (correo === undefined || !sameAddress(correo, sessionAccount(request).email)) throw new HttpError(403, 'forbidden');
      },
    },
    async (request, reply) => {
      const list = await listAnalysisJson(app.db, emailKey(sessionAccount(request).email));
      return reply.type('application/json; charset=utf-8').send(list);
    },
  );
  return Promise.resolve();
}
