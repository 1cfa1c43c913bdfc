import { Server as NetServer } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { UNAVAILABLE_WORD } from './errors';
import { securityHeaders } from './security-headers';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Stops accepting, lets the requests under way and the background work finish for at
     * most `drainMs` together, then closes (the database too): 'drained' when the
     * requests all finished, 'cut' when some were cut off.
     */
    stop(): Promise<'drained' | 'cut'>;
  }
}

/** Work besides the requests that a stop lets finish within the same drain time (the outbox's attempts). */
export interface DrainedWork {
  /** Takes on no new work of its own; requests under way may still hand it some. */
  stopTaking(): void;
  /** Waits for its work under way until `deadline` (ms since the epoch), then cuts off what is left. */
  finish(deadline: number): Promise<void>;
}

/**
 * While the server stops, a request that still arrives (on a kept-alive connection)
 * gets 503 `unavailable` like every other error, and its connection is closed.
 * `background` is read at the stop, once the app has it.
 */
export function installDrain(app: FastifyInstance, drainMs: number, background?: () => DrainedWork): void {
  let draining = false;
  let underWay = 0;
  let lastEnded: (() => void) | null = null;
  const headers = securityHeaders(app.settings.app);
  // one listener for every answer: a closure per request would cost each one an allocation
  const ended = () => {
    underWay -= 1;
    if (underWay === 0) lastEnded?.();
  };
  app.addHook('onRequest', (request, reply, done) => {
    if (!draining) {
      underWay += 1;
      // 'close' comes once, when the answer is written or the connection is gone, whichever first
      reply.raw.on('close', ended);
      done();
      return;
    }
    request.log.info('request refused while stopping');
    void reply.code(503).headers(headers).header('Connection', 'close').type('text/plain; charset=utf-8').send(UNAVAILABLE_WORD);
  });

  const requestsEnded = (deadline: number) =>
    new Promise<'drained' | 'cut'>((resolve) => {
      if (underWay === 0) {
        resolve('drained');
        return;
      }
      const timer = setTimeout(() => resolve('cut'), Math.max(0, deadline - Date.now()));
      lastEnded = () => {
        clearTimeout(timer);
        resolve('drained');
      };
    });

  app.decorate('stop', async () => {
    draining = true;
    const deadline = Date.now() + drainMs;
    const work = background?.();
    work?.stopTaking();
    // The listening socket only: an idle kept-alive connection stays open for the drain, so
    // that its next request gets the 503 instead of a reset (http's own close would end it).
    if (app.server.listening) NetServer.prototype.close.call(app.server);
    const outcome = await requestsEnded(deadline);
    lastEnded = null;
    if (outcome === 'cut') app.server.closeAllConnections();
    await work?.finish(deadline);
    // the server's close ends the idle connections; one still sending its request's head
    // would hold it: cut off at the deadline
    const late = setTimeout(() => app.server.closeAllConnections(), Math.max(0, deadline - Date.now()));
    try {
      await app.close();
    } finally {
      clearTimeout(late);
    }
    return outcome;
  });
}
