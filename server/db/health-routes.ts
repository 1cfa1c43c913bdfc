import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { UNAVAILABLE_WORD } from '../http/errors';

/** What a load balancer asks to learn whether this instance can serve. */
export const HEALTH_PATH = '/app/health';

// a database that does not answer must not hold the balancer's probe for long
const CHECK_TIMEOUT_MS = 3000;

/** `ok` while the database answers a trivial query, else 503 `unavailable`. */
export default function healthRoutes(app: FastifyInstance): Promise<void> {
  app.get(HEALTH_PATH, async (request, reply) => {
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('database check timed out')), CHECK_TIMEOUT_MS);
    });
    let healthy = true;
    try {
      await Promise.race([sql`select 1`.execute(app.db), timeout]);
    } catch (error) {
      healthy = false;
      request.log.warn({ err: error }, 'health check: database unavailable');
    } finally {
      clearTimeout(timer);
    }
    return reply
      .code(healthy ? 200 : 503)
      .type('text/plain; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(healthy ? 'ok' : UNAVAILABLE_WORD);
  });
  return Promise.resolve();
}
