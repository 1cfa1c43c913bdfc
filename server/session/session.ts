import fp from 'fastify-plugin';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sameAddress } from '../accounts-core/account-key';
import { HttpError } from '../http/errors';
import { sessionCleanup } from './session-cleanup';
import {
  createSession,
  deleteSession,
  hashToken,
  resolveSession,
  type SessionAccount,
} from './session-repository';

export type { SessionAccount };
export { sameAddress };

export const SESSION_COOKIE = 'sesion';

declare module 'fastify' {
  interface FastifyInstance {
    /** preHandler: 401 `no_session` unless the request carries a live session. */
    requireSession: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
    /** preHandler factory: a live session, and the posted `field` must be its own address (403 `forbidden`). */
    requireOwnAddress: (field: string) => (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
  interface FastifyRequest {
    /** The signed-in account, set by `requireSession`; null before it ran or without a session. */
    account: SessionAccount | null;
    /** Hash of the request's session token, when the session is live. */
    sessionTokenHash: string | null;
  }
}

/** The account a `requireSession` route serves; calling it elsewhere is a programming error. */
export function sessionAccount(request: FastifyRequest): SessionAccount {
  if (request.account === null) throw new Error('sessionAccount() outside requireSession');
  return request.account;
}

/** The session cookie's attributes; other cookies of the server take them too, so they are Secure alike. */
export function cookieOptions(request: FastifyRequest) {
  // `protocol` is the proxy's X-Forwarded-Proto only when the proxy is trusted (`http.trustProxy`)
  const secure = request.server.settings.sessions.secureCookie || request.protocol === 'https';
  return { httpOnly: true, sameSite: 'strict', path: '/', secure } as const;
}

/** Issues a fresh session for the account, replacing the one the request came with. */
export async function startSession(request: FastifyRequest, reply: FastifyReply, usuarioId: number): Promise<void> {
  const { db, settings } = request.server;
  const now = request.server.now();
  const old = request.cookies[SESSION_COOKIE];
  if (old) await deleteSession(db, hashToken(old));
  const token = await createSession(db, usuarioId, now);
  reply.setCookie(SESSION_COOKIE, token, { ...cookieOptions(request), maxAge: Math.floor(settings.sessions.absoluteMs / 1000) });
}

/** Deletes the request's session (if any) and clears the cookie. */
export async function endSession(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const token = request.cookies[SESSION_COOKIE];
  if (token) await deleteSession(request.server.db, hashToken(token));
  reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
}

async function loadSession(request: FastifyRequest) {
  const token = request.cookies[SESSION_COOKIE];
  if (!token || token.length > 200) return null;
  const { db, settings } = request.server;
  return resolveSession(db, token, settings.sessions, request.server.now());
}

/** Sessions: the cookie, `request.account`, the preHandlers other routes use, and the clean-up of ended ones. */
export default fp(
  (app) => {
    // started once the server is ready, so after the migrations have made the table
    const cleanup = sessionCleanup({ db: app.db, lifetimes: app.settings.sessions, everyMs: app.settings.sessions.cleanupMs, now: () => app.now(), log: app.log });
    app.addHook('onReady', () => {
      cleanup.start();
      return Promise.resolve();
    });
    app.addHook('onClose', () => cleanup.stop());

    app.decorateRequest('account', null);
    app.decorateRequest('sessionTokenHash', null);

    async function requireSession(request: FastifyRequest): Promise<void> {
      const session = await loadSession(request);
      if (!session) throw new HttpError(401, 'no_session');
      request.account = session.account;
      request.sessionTokenHash = session.tokenHash;
    }
    app.decorate('requireSession', requireSession);

    app.decorate('requireOwnAddress', (field: string) => async (request: FastifyRequest) => {
      await requireSession(request);
      const body = request.body as Record<string, unknown> | undefined;
      const posted = body?.[field];
      if (typeof posted !== 'string' || !sameAddress(posted, sessionAccount(request).email)) {
        throw new HttpError(403, 'forbidden');
      }
    });
    return Promise.resolve();
  },
  { name: 'session', dependencies: ['db', 'settings', '@fastify/cookie'] },
);
