import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ANALYSIS_LIST_PATH, ANALYSIS_PATH } from '../../../src/analysis/analysis-request';
import { preferredCoding } from '../../http/accept-encoding';
import { COMPRESS_MIN_BYTES } from '../../http/compression';
import { HttpError } from '../../http/errors';
import { acceptFormBodiesOnly } from '../../http/form-schema';
import { PERSONAL_ANSWER } from '../../http/personal-answer';
import { mailedSendRoute } from '../../sends/mailed-send';
import { sameAddress, sessionAccount } from '../../session/session';
import { emailKey } from '../../accounts-core/account-key';
import { listAnalysisJson, listVersion } from './analysis-repository';
import { ListCache } from './list-cache';
import { analysisSend } from './analysis-service';
import { analysisListQuerySchema, analysisRequestSchema } from './request-schema';

// a few heavy users' lists; anyone else's is read again
const LIST_CACHE_BYTES = 64 * 1024 * 1024;

/** The analysis mail service and the list of the user's requests. */
export default function analysisRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  acceptFormBodiesOnly(app);
  // pages served elsewhere post here too; every answer says so, errors included
  app.addHook('onRequest', (request, reply, done) => {
    if (request.url.split('?')[0] === ANALYSIS_PATH) reply.header('access-control-allow-origin', '*');
    done();
  });

  mailedSendRoute(app, ANALYSIS_PATH, analysisRequestSchema, analysisSend);

  // a long list is read, put together and compressed once per change of its rows
  const lists = new ListCache(LIST_CACHE_BYTES);
  app.get(
    ANALYSIS_LIST_PATH,
    {
      // compressed here, once per version, not by the server for each answer
      compress: false,
      config: PERSONAL_ANSWER,
      schema: { querystring: analysisListQuerySchema },
      preHandler: async (request, reply) => {
        await app.requireSession(request, reply);
        const correo = request.query.correo;
        if (correo === undefined || !sameAddress(correo, sessionAccount(request).email)) throw new HttpError(403, 'forbidden');
      },
    },
    async (request, reply) => {
      const userKey = emailKey(sessionAccount(request).email);
      // the version first: a row added after it makes the next look-up miss, never a stale hit
      const version = await listVersion(app.db, userKey);
      const list = lists.get(userKey, version) ?? lists.set(userKey, version, await listAnalysisJson(app.db, userKey));
      reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
      const coding = Buffer.byteLength(list.json) < COMPRESS_MIN_BYTES ? 'identity' : preferredCoding(request.headers['accept-encoding']);
      if (coding === 'identity') return reply.send(list.json);
      return reply.header('content-encoding', coding).send(await list.encoded(coding));
    },
  );
  return Promise.resolve();
}
