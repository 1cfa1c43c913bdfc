import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { DATASHEET_MAIL_PATH, DATASHEETS_PATH } from '../../../src/products/datasheet-request';
import { acceptFormBodiesOnly, ADDRESS_MAX, formSchema, formText } from '../../http/form-schema';
import { mailedSendRoute } from '../../sends/mailed-send';
import { DATASHEET_FILES, datasheetStore } from './datasheet-store';
import { datasheetSend } from './datasheet-service';

// longer than any document name: a longer one is no document, and is answered as one
const NAME_MAX = 200;

const mailBody = formSchema({
  correo: Type.Optional(formText(ADDRESS_MAX)),
  nom_pro: Type.Optional(formText(NAME_MAX)),
  envio: Type.Optional(formText(NAME_MAX)),
});

/** The datasheet documents (no session: they are the maker's public sheets) and the datasheet mail. */
export default function datasheetRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  acceptFormBodiesOnly(app);
  const store = datasheetStore(app.settings.datasheetFolder);

  app.get(`${DATASHEETS_PATH}:file`, { schema: { params: Type.Object({ file: Type.String() }) } }, async (request, reply) => {
    const file = request.params.file;
    // a catalogue file name or nothing: what the request says is never a path
    const content = DATASHEET_FILES.has(file) ? await store.read(file) : null;
    if (content === null) return reply.code(404).type('text/plain; charset=utf-8').send('not_found');
    return reply.type('application/pdf').header('cache-control', 'no-cache').send(content);
  });

  mailedSendRoute(app, DATASHEET_MAIL_PATH, mailBody, datasheetSend(store));
  return Promise.resolve();
}
