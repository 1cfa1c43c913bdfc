/*
 * Registers four endpoints: two name lists, the report send and the example report. The lists ask
 * for a session, the report goes through the shared mailed-send route with the plan from
 * `inspection-service.ts`, and the example is computed from fixed data. The form-body rule is set
 * on the same instance before the routes are added.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Static } from 'typebox';
import {
  CUSTOMER_LIST_PATH,
  EXAMPLE_REPORT_PATH,
  INSPECTION_PATH,
  LUBRICANT_LIST_PATH,
} from '../../../src/gears/inspection-request';
import { HttpError } from '../../http/errors';
import { acceptFormBodiesOnly } from '../../http/form-schema';
import { PERSONAL_ANSWER } from '../../http/personal-answer';
import { mailedSendRoute, type MailedSend } from '../../sends/mailed-send';
import { sameAddress, sessionAccount } from '../../session/session';
import { emailKey } from '../../accounts-core/account-key';
import { exampleReportAnswer } from './example-report';
import { predictiveReportSend } from './inspection-service';
import { listCustomers, listLubricants, nameListJson } from './lists-repository';
import { customerListQuerySchema, exampleReportSchema, inspectionRequestSchema } from './request-schema';

const JSON_TYPE = 'application/json; charset=utf-8';

/** The inspection's two lists, the predictive report and the example report. */
export default function inspectionRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  acceptFormBodiesOnly(app);

  app.get(
    CUSTOMER_LIST_PATH,
    {
      config: PERSONAL_ANSWER,
      schema: { querystring: customerListQuerySchema },
      preHandler: async (request, reply) => {
        // The session comes first because the next check compares the asked address with its
        // account. A missing `correo` is refused with the same 403 as somebody else's.
        await app.requireSession(request, reply);
        const correo = request.query.correo;
        if (correo === undefined || !sameAddress(correo, sessionAccount(request).email)) throw new HttpError(403, 'forbidden');
      },
    },
    async (request, reply) => {
      // The list is looked up by the session's address, not the query's, so `correo` only decides
      // whether the request passes.
      const names = await listCustomers(app.db, emailKey(sessionAccount(request).email));
      return reply.type(JSON_TYPE).send(nameListJson(names));
    },
  );

  // No account goes into this query: the lubricants are one list shared by all signed-in users.
  app.get(LUBRICANT_LIST_PATH, { preHandler: app.requireSession }, async (_request, reply) =>
    reply.type(JSON_TYPE).send(nameListJson(await listLubricants(app.db))),
  );

  // the schema let through only bodies with every field but `correo` and `envio`
  mailedSendRoute(app, INSPECTION_PATH, inspectionRequestSchema, predictiveReportSend as MailedSend<Static<typeof inspectionRequestSchema>>);

  // the example screen has no gate and sends no address: it stores and mails nothing
  app.post(EXAMPLE_REPORT_PATH, { schema: { body: exampleReportSchema } }, async (request, reply) => {
    // Takes the staff addresses out, so that only the thresholds go on to the example.
    const { recipients: _staff, ...thresholds } = app.settings.predictiveReports;
    // Without `envio` the answer keeps its three places (text, data, word), with an empty text and
    // the word "error".
    const answer = request.body.envio === undefined ? ['', null, 'error'] : exampleReportAnswer(request.body.fecha, thresholds);
    return reply.type(JSON_TYPE).send(JSON.stringify(answer));
  });
  return Promise.resolve();
}
