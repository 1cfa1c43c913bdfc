import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ANALYSIS_LIST_PATH, ANALYSIS_PATH } from '../../../src/analysis/analysis-request';
import { HttpError } from '../../http/errors';
import { acceptFormBodiesOnly } from '../../http/form-schema';
import { sameAddress, sessionAccount } from '../../session/session';
import { emailKey } from '../accounts/account-fields';
import { listAnalysisRecords } from './analysis-repository';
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
      const { answer } = await analysisMailService(
        { db: app.db, outbox: app.outbox, settings: app.settings, log: request.log, client: request.ip, now: app.now() },
        request.body,
        sessionAccount(request).email,
      );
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
      const rows = await listAnalysisRecords(app.db, emailKey(sessionAccount(request).email));
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(rows));
    },
  );
  return Promise.resolve();
}
