import type { FastifyInstance } from 'fastify';
import { UNAVAILABLE_WORD } from './errors';
import { securityHeaders } from './security-headers';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Stops accepting, lets the requests under way finish for at most `drainMs`, then
     * closes (the database too): 'drained' when they all finished, 'cut' when some were cut off.
     */
    stop(): Promise<'drained' | 'cut'>;
  }
}

/**
 * While the server stops, a request that still arrives (on a kept-alive connection)
 * gets 503 `unavailable` like every other error, and its connection is closed.
 */
export function installDrain(app: FastifyInstance, drainMs: number): void {
  let draining = false;
  const headers = securityHeaders(app.settings.app);
  app.addHook('onRequest', (request, reply, done) => {
    if (!draining) {
      done();
      return;
    }
    request.log.info('request refused while stopping');
    void reply.code(503).headers(headers).header('Connection', 'close').type('text/plain; charset=utf-8').send(UNAVAILABLE_WORD);
  });

  // a connection kept alive after its last answer would hold the stop until the drain time is over
  app.addHook('onResponse', (_request, _reply, done) => {
    if (draining) setImmediate(() => app.server.closeIdleConnections());
    done();
  });

  app.decorate('stop', async () => {
    draining = true;
    let timer: NodeJS.Timeout | undefined;
    const cut = new Promise<'cut'>((resolve) => {
      timer = setTimeout(() => {
        app.server.closeAllConnections();
        resolve('cut');
      }, drainMs);
    });
    const closed = app.close().then(() => 'drained' as const);
    const outcome = await Promise.race([closed, cut]);
    clearTimeout(timer);
    // the close goes on once the last connection is gone, and closes the database
    await closed;
    return outcome;
  });
}
