/*
 * Four endpoints are registered here on the Fastify instance: two name lists, the report that is
 * stored and mailed, and an example report. For the lists and the report, the account comes from
 * the session; an address in the request has to match it but does not choose whose data is read. A
 * posted report passes its schema, the address gate and the number check before the service sees
 * it. The service then runs inside sendOnce when the request has a send key, or directly with the
 * UNKEYED claim when it has none.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import {
  CUSTOMER_LIST_PATH,
  EXAMPLE_REPORT_PATH,
  INSPECTION_PATH,
  LUBRICANT_LIST_PATH,
} from '../../../src/gears/inspection-request';
import { HttpError } from '../../http/errors';
import { acceptFormBodiesOnly } from '../../http/form-schema';
import { readSendKey, sendOnce, UNKEYED, type SendClaim } from '../../sends/send-keys';
import { sameAddress, sessionAccount } from '../../session/session';
import { emailKey } from '../accounts/account-fields';
import { exampleReportAnswer } from './example-report';
import { predictiveReportService, REPORT_ENDPOINT } from './inspection-service';
import { listCustomers, listLubricants, nameListJson } from './lists-repository';
import { hasUnreadNumber, type InspectionBody } from './predictive-report';
import { customerListQuerySchema, exampleReportSchema, inspectionRequestSchema } from './request-schema';

const JSON_TYPE = 'application/json; charset=utf-8';

/** The inspection's two lists, the predictive report and the example report. */
export default function inspectionRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  acceptFormBodiesOnly(app);

  app.get(
    CUSTOMER_LIST_PATH,
    {
      schema: { querystring: customerListQuerySchema },
      // The session is checked before the address, so a caller without one gets 401; a signed-in
      // caller whose correo is missing or belongs to someone else gets 403.
      preHandler: async (request, reply) => {
        await app.requireSession(request, reply);
        const correo = request.query.correo;
        if (correo === undefined || !sameAddress(correo, sessionAccount(request).email)) throw new HttpError(403, 'forbidden');
      },
    },
    async (request, reply) => {
      // The key is built from the session's address, not from the query, so the spelling of correo
      // cannot change which list is read.
      const names = await listCustomers(app.db, emailKey(sessionAccount(request).email));
      return reply.type(JSON_TYPE).send(nameListJson(names));
    },
  );

  app.get(LUBRICANT_LIST_PATH, { preHandler: app.requireSession }, async (_request, reply) =>
    reply.type(JSON_TYPE).send(nameListJson(await listLubricants(app.db))),
  );

  app.post(
    INSPECTION_PATH,
    { schema: { body: inspectionRequestSchema }, preHandler: app.requireOwnAddress('correo') },
    async (request, reply) => {
      // the schema let through only bodies with every field but `correo` and `envio`
      const body = request.body as Partial<Record<string, string>> & InspectionBody;
      // the server computes with the readings: a number field must hold one, or nothing
      if (hasUnreadNumber(body)) throw new HttpError(400, 'bad_request');
      const key = readSendKey(request);
      const accountEmail = sessionAccount(request).email;
      // Read once, so the send key, the rate limit and the record's creation time share one
      // instant.
      const now = app.now();
      // Shared by both paths below. The mail id becomes text here, the same form the service gives
      // when it settles the claim.
      const handle = async (claim: SendClaim) => {
        const ctx = { db: app.db, outbox: app.outbox, settings: app.settings, log: request.log, client: request.ip, now, claim };
        const outcome = await predictiveReportService(ctx, body, accountEmail);
        return { answer: outcome.answer, mailId: outcome.mailId === null ? null : String(outcome.mailId) };
      };
      // A key is scoped to this endpoint and account. When it has been used already, the stored
      // answer is sent and handle does not store a second report.
      const answer =
        key === undefined
          ? (await handle(UNKEYED)).answer
          : await sendOnce(app.db, { endpoint: REPORT_ENDPOINT, emailKey: emailKey(accountEmail), key }, handle, (stored) => Promise.resolve(stored.answer), now, app.settings.sendKeys);
      return reply.type('text/plain; charset=utf-8').send(answer);
    },
  );

  // the example screen has no gate and sends no address: it stores and mails nothing
  app.post(EXAMPLE_REPORT_PATH, { schema: { body: exampleReportSchema } }, async (request, reply) => {
    // The staff's addresses are split off, so the example gets nothing but the limits.
    const { recipients: _staff, ...thresholds } = app.settings.predictiveReports;
    // Both branches give a list of three: message, units, word. Without envio the units are null
    // and the word is "error".
    const answer = request.body.envio === undefined ? ['', null, 'error'] : exampleReportAnswer(request.body.fecha, thresholds);
    return reply.type(JSON_TYPE).send(JSON.stringify(answer));
  });
  return Promise.resolve();
}
