import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { LOOK_SCRIPT } from '../../src/shared/look-script';
import type { AppSettings } from '../../src/shared/wire';

/** The page's one inline script (the look, set before the first paint), allowed by its hash alone. */
const LOOK_SCRIPT_SOURCE = `'sha256-${createHash('sha256').update(LOOK_SCRIPT, 'utf8').digest('base64')}'`;

/** The Content-Security-Policy: only the app's own scripts (and the look's inline one); the server bases may be called. */
export function contentSecurityPolicy(app: Pick<AppSettings, 'mainBase' | 'secondBase'>): string {
  const bases = [app.mainBase, app.secondBase].filter((b) => b !== '').map((b) => new URL(b).origin);
  const connect = ["'self'", ...new Set(bases)].join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' ${LOOK_SCRIPT_SOURCE}`,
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

/**
 * `Strict-Transport-Security` for a request that came over HTTPS, directly or through a
 * trusted proxy saying so (the rule of the session cookie's `Secure`); 0 = never.
 */
export function transportSecurity(request: Pick<FastifyRequest, 'protocol'>, maxAgeSeconds: number): Record<string, string> {
  return maxAgeSeconds > 0 && request.protocol === 'https' ? { 'strict-transport-security': `max-age=${maxAgeSeconds}` } : {};
}

/** Adds the security headers to every answer, errors and files included. */
export function addSecurityHeaders(app: FastifyInstance): void {
  const headers = securityHeaders(app.settings.app);
  const hsts = app.settings.hstsMaxAgeSeconds;
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(headers);
    if (hsts > 0) reply.headers(transportSecurity(request, hsts));
    done();
  });
}
