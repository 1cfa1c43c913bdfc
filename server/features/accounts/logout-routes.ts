import type { FastifyInstance } from 'fastify';
import { LOGOUT_PATH } from '../../../src/shared/wire';
import { endSession } from '../../session/session';

/** Ends the server session; "success" also when there was none. */
export default function logoutRoutes(app: FastifyInstance): Promise<void> {
  // any body is ignored, whatever its type
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 4096 }, (_request, _body, done) => done(null, undefined));
  app.post(LOGOUT_PATH, async (request, reply) => {
    await endSession(request, reply);
    return reply.type('text/plain; charset=utf-8').send('success');
  });
  return Promise.resolve();
}
