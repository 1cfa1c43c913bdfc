import type { FastifyInstance, onRequestHookHandler } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The answer carries the signed-in user's data (see `PERSONAL_ANSWER`). */
    personalAnswer?: boolean;
  }
}

/** An answer no cache keeps, neither a shared one nor the browser's. */
export const NO_STORE = 'private, no-store';

/**
 * Route option of an answer that carries the signed-in user's own data (`config: PERSONAL_ANSWER`):
 * every answer of the route, errors included, is `Cache-Control: private, no-store`.
 */
export const PERSONAL_ANSWER = { personalAnswer: true } as const;

const noStore: onRequestHookHandler = (_request, reply, done) => {
  reply.header('cache-control', NO_STORE);
  done();
};

/** Before the routes are declared: gives each route marked `PERSONAL_ANSWER` its header. */
export function markPersonalAnswers(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    if (route.config?.personalAnswer !== true) return;
    const own = route.onRequest === undefined ? [] : Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest];
    route.onRequest = [noStore, ...own];
  });
}
