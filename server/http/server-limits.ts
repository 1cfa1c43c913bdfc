import type { ServerOptions } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { HttpLimits } from '../core-settings';
import { HttpError } from './errors';

/** The Node server's timeouts and header bounds, as Fastify options. */
export function serverLimitOptions(limits: HttpLimits): {
  requestTimeout: number;
  connectionTimeout: number;
  keepAliveTimeout: number;
  http: ServerOptions;
} {
  const { requestTimeoutMs, connectionTimeoutMs, keepAliveTimeoutMs, maxHeaderBytes } = limits;
  return {
    requestTimeout: requestTimeoutMs,
    connectionTimeout: connectionTimeoutMs,
    keepAliveTimeout: keepAliveTimeoutMs,
    http: {
      requestTimeout: requestTimeoutMs,
      headersTimeout: requestTimeoutMs,
      // Node checks the timeouts at this pace (30 s by default): a shorter timeout is checked more often
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, requestTimeoutMs / 4)),
      maxHeaderSize: maxHeaderBytes,
      // Node's own 400 for a missing Host is bare: `requireHost` answers it instead
      requireHostHeader: false,
    },
  };
}

/**
 * More than `maxHeaders` header lines is 431. Node only drops the lines past its count,
 * so it keeps one more than allowed and this hook refuses a request that has it.
 */
export function limitHeaderCount(app: FastifyInstance, maxHeaders: number): void {
  app.server.maxHeadersCount = maxHeaders + 1;
  app.addHook('onRequest', (request, _reply, done) => {
    done(request.raw.rawHeaders.length / 2 > maxHeaders ? new HttpError(431, 'too_large') : undefined);
  });
}

/**
 * An HTTP/1.1 request without `Host` is 400 `bad_request`, with the headers of every other
 * answer, and its connection closes after it, as Node's own check would.
 */
export function requireHost(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    const raw = request.raw;
    if (raw.headers.host !== undefined || raw.httpVersionMajor !== 1 || raw.httpVersionMinor < 1) {
      done();
      return;
    }
    reply.header('connection', 'close');
    done(new HttpError(400, 'bad_request'));
  });
}
