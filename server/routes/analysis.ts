/*
 * Serves two paths for analysis requests: a form post handed to the mail service, whose answer
 * goes back as plain text, and a JSON list of the stored requests. Both compare the `correo` sent
 * with the session's account before the handler runs. The handlers then work with the session's
 * address, so `correo` decides whether a call is admitted, not whose data is used.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ANALYSIS_LIST_PATH, ANALYSIS_PATH, ANALYSIS_REQUEST_FIELDS } from '../../src/analysis/analysis-request';
import { analysisMailService } from '../analysis/analysis-service';
import { emailKey } from '../accounts/account-fields';
import { listAnalysisRecords } from '../analysis/analysis-repository';
import { HttpError } from '../http/errors';
import { sameAddress, sessionAccount } from '../session/session';
import { acceptFormBodiesOnly, formSchema } from './form-only';

/** Longest value a request field may carry; the free texts are short notes. */
export const ANALYSIS_FIELD_MAX = 2000;

const requestSchema = formSchema(
  Object.fromEntries(ANALYSIS_REQUEST_FIELDS.map((name) => [name, name === 'correo' ? 320 : ANALYSIS_FIELD_MAX])),
);

/** The analysis mail service and the list of the user's requests. */
export default function analysisRoutes(app: FastifyInstance): Promise<void> {
  acceptFormBodiesOnly(app);
  // pages served elsewhere post here too; every answer says so, errors included
  app.addHook('onRequest', (request, reply, done) => {
    // `request.url` still carries the query string, so it is cut at the first `?` before
    // comparing. Set in onRequest, the header is already there when validation or the session
    // check refuses the post. The list path does not get it.
    if (request.url.split('?')[0] === ANALYSIS_PATH) reply.header('access-control-allow-origin', '*');
    done();
  });

  app.post<{ Body: Record<string, string | undefined> }>(
    ANALYSIS_PATH,
    { schema: { body: requestSchema }, preHandler: app.requireOwnAddress('correo') },
    async (request, reply) => {
      const answer = await analysisMailService(
        { db: app.db, mailer: app.mailer, settings: app.settings, log: request.log },
        request.body,
        sessionAccount(request).email,
      );
      return reply.type('text/plain; charset=utf-8').send(answer);
    },
  );

  app.get<{ Querystring: { correo?: string } }>(
    ANALYSIS_LIST_PATH,
    {
      schema: { querystring: formSchema({ correo: 320 }) },
      preHandler: async (request: FastifyRequest<{ Querystring: { correo?: string } }>, reply) => {
        // Must come first: the comparison below reads the session's account.
        await app.requireSession(request, reply);
        const correo = request.query.correo;
        // A missing `correo` gets the same 403 as another account's address.
        if (correo === undefined || !sameAddress(correo, sessionAccount(request).email)) throw new HttpError(403, 'forbidden');
      },
    },
    async (request, reply) => {
      // Keyed by the session's address, normalised by `emailKey`, rather than by the query text.
      const rows = await listAnalysisRecords(app.db, emailKey(sessionAccount(request).email));
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(rows));
    },
  );
  return Promise.resolve();
}
