import type { FastifyInstance } from 'fastify';
import { GRAFICA_FIELD_MAX, GRAFICA_FIELDS, GRAFICA_PATH, type GraficaValues } from '../../src/oils/grafica-request';
import { acceptFormBodiesOnly, formSchema } from './form-only';

/**
 * The chart screen posts what was typed and shows the echo in its table. The body carries
 * no address, so a signed-in session is all it needs.
 */
export default function graficaRoutes(app: FastifyInstance): Promise<void> {
  acceptFormBodiesOnly(app);
  app.post<{ Body: Partial<GraficaValues> }>(
    GRAFICA_PATH,
    {
      schema: { body: formSchema(Object.fromEntries(GRAFICA_FIELDS.map((f) => [f, GRAFICA_FIELD_MAX]))) },
      preHandler: app.requireSession,
    },
    (request, reply) => {
      const body = request.body ?? {};
      const echo = Object.fromEntries(GRAFICA_FIELDS.map((f) => [f, body[f] ?? '']));
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(echo));
    },
  );
  return Promise.resolve();
}
