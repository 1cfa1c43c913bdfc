import type { FastifyInstance } from 'fastify';
import type { AppSettings } from '../../src/shell/wire';

/** The Content-Security-Policy: only the app's own scripts; the server bases may be called. */
export function contentSecurityPolicy(app: Pick<AppSettings, 'mainBase' | 'secondBase'>): string {
  const bases = [app.mainBase, app.secondBase].filter((b) => b !== '').map((b) => new URL(b).origin);
  const connect = ["'self'", ...new Set(bases)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    `connect-src ${connect}`,
    "frame-ancestors 'none'",
    "base-uri 'self'",
    // hub buttons submit a GET form to outside pages
    "form-action 'self' https: http:",
  ].join('; ');
}

export function securityHeaders(app: Pick<AppSettings, 'mainBase' | 'secondBase'>): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(app),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'same-origin',
    'x-frame-options': 'DENY',
  };
}

/** Adds the security headers to every answer, errors and files included. */
export function addSecurityHeaders(app: FastifyInstance): void {
  const headers = securityHeaders(app.settings.app);
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
