/*
 * Answers a form post naming the user's own address with the full name and photo file name from
 * the session's account.
 */
import type { FastifyInstance } from 'fastify';
import { sessionAccount } from '../session/session';
import { DEFAULT_PHOTO } from './fotos';
import { acceptFormBodiesOnly, formSchema } from './form-only';

export const USER_PATH = '/app/php/user.php';

/** The header fill: the signed-in user's full name and photo file name. */
export default function userRoutes(app: FastifyInstance): Promise<void> {
  acceptFormBodiesOnly(app);
  app.post(
    USER_PATH,
    { schema: { body: formSchema({ correo: 320 }) }, preHandler: app.requireOwnAddress('correo') },
    (request, reply) => {
      const account = sessionAccount(request);
      // The answer is an array holding a single object. An account without a photo gets the
      // default file name, so `foto` is not null.
      return reply
        .type('application/json; charset=utf-8')
        .send(JSON.stringify([{ fullname: account.fullname, foto: account.foto ?? DEFAULT_PHOTO }]));
    },
  );
  return Promise.resolve();
}
