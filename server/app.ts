import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import healthRoutes from './db/health-routes';
import dbPlugin from './db/plugin';
import { deskSources, FEATURES, recipientTables } from './features';
import { wordForStatus } from './http/errors';
import { clientErrorHandler, installErrorHandler } from './http/error-handler';
import { installDrain } from './http/drain';
import { checkQueryFields, parseFormBody } from './http/form-body';
import { boundFormBodies } from './http/form-bounds';
import { capConnections } from './http/connection-caps';
import { lazyValidators } from './http/lazy-validators';
import { markPersonalAnswers } from './http/personal-answer';
import { addSecurityHeaders, securityHeaders, transportSecurity } from './http/security-headers';
import { serveClientApp } from './http/client-app';
import { installCompression } from './http/compression';
import { limitHeaderCount, requireHost, serverLimitOptions } from './http/server-limits';
import { installRequestLog, lazyRequestLogger, loggerOptions, RequestLineController, type LogOptions } from './logging';
import mailerPlugin from './mail/transport';
import sessionPlugin from './session/session';
// the type of `app.db`: every part's tables
import './schema';
import type { Settings } from './settings';
import settingsPlugin from './settings-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    /** Compiles every route's validator now (each is otherwise compiled on its first request): a test checks them all. */
    compileValidators(): void;
  }
}

export interface BuildAppOptions {
  settings: Settings;
  /** false = no log at all; default: JSON lines on standard output at `settings.logLevel`. */
  log?: Partial<LogOptions> | false;
  /** The clock of sessions and rate limits (ms since the epoch). */
  now?: () => number;
  /** scrypt cost of new password hashes (2^logN); only tests lower it. */
  passwordLogN?: number;
}

/**
 * Builds the whole server, not listening: tests use `app.inject`, `main.ts` listens.
 * Migrations are not run here (see `migrateToLatest`).
 */
export async function buildApp(options: BuildAppOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const validators = lazyValidators();
  const app = Fastify({
    schemaController: { compilersFactory: { buildValidator: validators.build } },
    logger: options.log === false ? false : loggerOptions({ level: settings.logLevel, ...options.log }),
    logController: new RequestLineController(),
    ...(options.log === false ? {} : { childLoggerFactory: lazyRequestLogger }),
    trustProxy: settings.trustProxy,
    // a request during a stop gets our plain 503 (see installDrain), not Fastify's JSON one
    return503OnClosing: false,
    bodyLimit: settings.bodyLimitBytes,
    ...serverLimitOptions(settings.httpLimits),
    clientErrorHandler: clientErrorHandler(settings.app, (code, status) => app.log.info({ code, status }, 'bad request below the app')),
    // a URL that cannot be decoded is bad input like any other
    frameworkErrors: (error, request, genericReply) => {
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
      // the hook's reply is typed by route generics that do not apply here
      const reply = genericReply as FastifyReply;
      const headers = { ...securityHeaders(settings.app), ...transportSecurity(request, settings.hstsMaxAgeSeconds) };
      void reply.code(status).headers(headers).type('text/plain; charset=utf-8').send(wordForStatus(status));
    },
  });

  await app.register(settingsPlugin, { settings, ...(options.now ? { now: options.now } : {}) });
  addSecurityHeaders(app);
  if (options.log !== false) installRequestLog(app, options.log?.slowMs);
  // the outbox's attempts share the drain time with the requests
  installDrain(app, settings.drainMs, () => app.outbox);
  installErrorHandler(app);
  app.addHook('preValidation', checkQueryFields);
  limitHeaderCount(app, settings.httpLimits.maxHeaders);
  requireHost(app);
  const limits = settings.httpLimits;
  boundFormBodies(app, { maxFields: limits.maxFormFields, maxFieldBytes: limits.maxFieldBytes });
  // behind a trusted proxy every connection is the proxy's: it is the one to count them per client
  const maxPerClient = settings.trustProxy === false ? limits.maxConnectionsPerClient : 0;
  capConnections(app.server, { maxConnections: limits.maxConnections, maxPerClient }, (cap, refused) =>
    app.log.warn({ cap, refused }, 'connections refused past their cap'),
  );
  markPersonalAnswers(app);

  // before every route: it adds its hook to each route as it is declared
  await installCompression(app);
  await app.register(fastifyCookie);
  await app.register(fastifyFormbody, { bodyLimit: settings.bodyLimitBytes, parser: parseFormBody });
  await app.register(dbPlugin);
  await app.register(mailerPlugin);
  await app.register(sessionPlugin);

  const featureOptions = { recipientTables: recipientTables(settings), deskSources: deskSources(), ...(options.passwordLogN === undefined ? {} : { passwordLogN: options.passwordLogN }) };
  for (const feature of FEATURES) await app.register((scope) => feature.routes(scope, featureOptions));

  await app.register(healthRoutes);
  await serveClientApp(app);
  app.decorate('compileValidators', validators.compileAll);
  return app;
}
