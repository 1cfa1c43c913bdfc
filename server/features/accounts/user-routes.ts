import type { FastifyInstance } from 'fastify';
import { USER_PATH } from '../../../src/shared/wire';
import { acceptFormBodiesOnly, ADDRESS_MAX, formSchema, optionalFormTexts } from '../../http/form-schema';
import { PERSONAL_ANSWER } from '../../http/personal-answer';
import { sessionAccount } from '../../session/session';
import { DEFAULT_PHOTO } from './photos-routes';

const userBody = formSchema(optionalFormTexts(['correo'], ADDRESS_MAX));

/** The header fill: the signed-in user's full name and photo file name. */
export default function userRoutes(app: FastifyInstance): Promise<void> {
  acceptFormBodiesOnly(app);
  // a name and a file name: far below what compression pays for, so not even considered
  app.post(USER_PATH, { schema: { body: userBody }, preHandler: app.requireOwnAddress('correo'), compress: false, config: PERSONAL_ANSWER }, (request, reply) => {
    const account = sessionAccount(request);
    return reply
      .type('application/json; charset=utf-8')
      .send(JSON.stringify([{ fullname: account.fullname, foto: account.foto ?? DEFAULT_PHOTO }]));
  });
  return Promise.resolve();
}
