import type { FastifyInstance } from 'fastify';
import { QUOTE_PATH } from '../../../src/quotes/quote-request';
import { acceptFormBodiesOnly } from '../../http/form-schema';
import { mailedSendRoute } from '../../sends/mailed-send';
import { quoteSend } from './quote-service';
import { quoteRequestSchema } from './request-schema';

/** The quote request, stored and mailed to the sales staff of its industry. */
export default function quoteRoutes(app: FastifyInstance): Promise<void> {
  acceptFormBodiesOnly(app);
  mailedSendRoute(app, QUOTE_PATH, quoteRequestSchema, quoteSend);
  return Promise.resolve();
}
