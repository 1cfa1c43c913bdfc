import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { GRAFICA_FIELD_MAX, GRAFICA_FIELDS, GRAFICA_PATH } from '../../../src/oils/grafica-request';
import { acceptFormBodiesOnly, formSchema, optionalFormTexts } from '../../http/form-schema';
import { PERSONAL_ANSWER } from '../../http/personal-answer';

const graficaBody = formSchema(optionalFormTexts(GRAFICA_FIELDS, GRAFICA_FIELD_MAX));

/**
 * The chart screen posts what was typed and shows the echo in its table. The body carries
 * no address, so a signed-in session is all it needs.
 */
export default function graficaRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  acceptFormBodiesOnly(app);
  app.post(GRAFICA_PATH, { schema: { body: graficaBody }, preHandler: app.requireSession, config: PERSONAL_ANSWER }, (request, reply) => {
    const body = request.body ?? {};
    const echo = Object.fromEntries(GRAFICA_FIELDS.map((f) => [f, body[f] ?? '']));
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(echo));
  });
  return Promise.resolve();
}
