/*
 * Accepts the quote form over HTTP and answers one plain word. The body is checked by the schema,
 * then the session's address is compared with `correo`, and only then does the service run. A send
 * key, when the request has one, ties repeats to the first outcome.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { QUOTE_PATH } from '../../../src/quotes/quote-request';
import { acceptFormBodiesOnly } from '../../http/form-schema';
import { mailState } from '../../mail/outbox';
import { readSendKey, sendOnce, UNKEYED, type SendClaim } from '../../sends/send-keys';
import { sessionAccount } from '../../session/session';
import { emailKey } from '../accounts/account-fields';
import { QUOTE_ENDPOINT, quoteService } from './quote-service';
import { quoteRequestSchema } from './request-schema';

/** The quote request, and the recipients by industry that the form names in `correoIn`. */
export default function quoteRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  acceptFormBodiesOnly(app);

  // Fastify validates the body before `preHandler`, so the address check reads a parsed `correo`,
  // and a bad body is 400 before it is 403.
  app.post(QUOTE_PATH, { schema: { body: quoteRequestSchema }, preHandler: app.requireOwnAddress('correo') }, async (request, reply) => {
    const key = readSendKey(request);
    const accountEmail = sessionAccount(request).email;
    const now = app.now();
    const handle = async (claim: SendClaim) => {
      const outcome = await quoteService(
        { db: app.db, outbox: app.outbox, settings: app.settings, log: request.log, client: request.ip, now, claim },
        request.body,
        accountEmail,
      );
      // The mail id is kept as text in the stored outcome; `refresh` turns it back into a number
      // to look the mail up.
      return { answer: outcome.answer, mailId: outcome.mailId === null ? null : String(outcome.mailId) };
    };
    // a repeat answers the outcome as it stands: a mail that failed at first may have gone since
    const refresh = async (stored: { answer: string; mailId: string | null }) =>
      stored.answer === 'error' && stored.mailId !== null && (await mailState(app.db, Number(stored.mailId))) === 'sent' ? 'success' : stored.answer;
    // Without a key nothing marks a repeat, so each post is handled, and stored, anew.
    const answer =
      key === undefined
        ? (await handle(UNKEYED)).answer
        : await sendOnce(app.db, { endpoint: QUOTE_ENDPOINT, emailKey: emailKey(accountEmail), key }, handle, refresh, now, app.settings.sendKeys);
    return reply.type('text/plain; charset=utf-8').send(answer);
  });

  return Promise.resolve();
}
