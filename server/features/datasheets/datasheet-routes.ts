import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { DATASHEET_MAIL_PATH, DATASHEETS_PATH } from '../../../src/products/datasheet-request';
import { acceptFormBodiesOnly, ADDRESS_MAX, formSchema, formText } from '../../http/form-schema';
import { mailState } from '../../mail/outbox';
import { readSendKey, sendOnce, UNKEYED, type SendClaim } from '../../sends/send-keys';
import { sessionAccount } from '../../session/session';
import { emailKey } from '../accounts/account-fields';
import { DATASHEET_FILES, datasheetStore } from './datasheet-store';
import { DATASHEET_SEND_ENDPOINT, datasheetMailService } from './datasheet-service';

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

  app.post(DATASHEET_MAIL_PATH, { schema: { body: mailBody }, preHandler: app.requireOwnAddress('correo') }, async (request, reply) => {
    const key = readSendKey(request);
    const accountEmail = sessionAccount(request).email;
    const now = app.now();
    const handle = async (claim: SendClaim) => {
      const outcome = await datasheetMailService(
        { db: app.db, outbox: app.outbox, settings: app.settings, store, log: request.log, client: request.ip, now, claim },
        request.body,
        accountEmail,
      );
      return { answer: outcome.answer, mailId: outcome.mailId === null ? null : String(outcome.mailId) };
    };
    // a repeat answers the mail as it stands: one that failed at first may have gone since
    const refresh = async (stored: { answer: string; mailId: string | null }) =>
      stored.answer === 'error' && stored.mailId !== null && (await mailState(app.db, Number(stored.mailId))) === 'sent' ? 'success' : stored.answer;
    const answer =
      key === undefined
        ? (await handle(UNKEYED)).answer
        : await sendOnce(app.db, { endpoint: DATASHEET_SEND_ENDPOINT, emailKey: emailKey(accountEmail), key }, handle, refresh, now, app.settings.sendKeys);
    return reply.type('text/plain; charset=utf-8').send(answer);
  });
  return Promise.resolve();
}
