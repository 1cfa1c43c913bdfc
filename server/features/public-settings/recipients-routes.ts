import type { FastifyInstance } from 'fastify';
import { RECIPIENTS_PATH, type RecipientTables } from '../../../src/shared/wire';

/** The staff addresses the forms that name one show in `correoIn`: signed-in users only. */
export default function recipientsRoutes(app: FastifyInstance, tables: RecipientTables): Promise<void> {
  const body = JSON.stringify(tables);
  app.get(RECIPIENTS_PATH, { preHandler: app.requireSession }, (_request, reply) =>
    reply.type('application/json; charset=utf-8').header('cache-control', 'private, no-cache').send(body),
  );
  return Promise.resolve();
}
