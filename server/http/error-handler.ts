import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, wordForStatus } from './errors';

/**
 * One error handler: bad input gets its 4xx and a plain word, anything else a bare
 * 500 "error". No stack and no error text ever reaches the client.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) => {
    const status = error instanceof HttpError ? error.statusCode : (error.statusCode ?? 500);
    const known = status >= 400 && status < 500;
    if (known) {
      request.log.info({ status, code: (error as FastifyError).code ?? error.message }, 'bad request');
    } else {
      request.log.error({ err: error }, 'request failed');
    }
    const code = known ? status : 500;
    const word = error instanceof HttpError ? error.word : wordForStatus(code);
    return reply.code(code).type('text/plain; charset=utf-8').send(word);
  });
}
