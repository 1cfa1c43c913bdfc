import type { FastifyInstance } from 'fastify';
import { DATASHEET_LINKS_PATH } from '../../../src/shared/wire';

/** Where the datasheet collections are (technical `HT`, safety `HDS`); the body is ignored. */
export default function datasheetLinksRoutes(app: FastifyInstance): Promise<void> {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 4096 }, (_request, _body, done) => done(null, undefined));
  const body = JSON.stringify({ HT: app.settings.datasheets.HT, HDS: app.settings.datasheets.HDS });
  app.post(DATASHEET_LINKS_PATH, (_request, reply) => reply.type('application/json; charset=utf-8').send(body));
  return Promise.resolve();
}
