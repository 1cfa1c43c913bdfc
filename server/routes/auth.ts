/*
 * Puts four account operations behind one form endpoint, chosen by which operation field the body
 * carries. Each request gets its own context of app services, time and client address, which the
 * account functions receive as their first argument. They return a status and a word, and `reply`
 * turns these into the response. Sign-in also opens a session, and changing a password needs one
 * already open.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  changePassword,
  forgetPassword,
  signIn,
  signUp,
  type AccountAnswer,
  type AccountContext,
} from '../accounts/account-operations';
import { DEFAULT_LOG_N } from '../accounts/password-hash';
import { HttpError } from '../http/errors';
import { sameAddress, sessionAccount, startSession } from '../session/session';
import { acceptFormBodiesOnly, formSchema } from './form-only';

export const AUTH_PATH = '/app/auth.php';

const OPERATIONS = ['login', 'signup', 'change_password', 'forget_password'] as const;

/**
 * All optional because the schema requires none: a missing email or password reaches the account
 * functions as undefined, and they answer for it.
 */
interface AuthBody {
  email?: string;
  password?: string;
  fullname?: string;
  old_password?: string;
  new_password?: string;
  login?: string;
  signup?: string;
  change_password?: string;
  forget_password?: string;
}

export interface AuthRoutesOptions {
  /** scrypt cost of new hashes; tests lower it, production keeps the default. */
  passwordLogN?: number;
}

/**
 * The account operations. The app sends the literal query `callback=?`; the answer is
 * always the bare word as plain text (no JSONP wrapping, whatever `callback` says).
 */
export default function authRoutes(app: FastifyInstance, opts: AuthRoutesOptions): Promise<void> {
  acceptFormBodiesOnly(app);
  const passwordLogN = opts.passwordLogN ?? DEFAULT_LOG_N;

  const context = (request: FastifyRequest): AccountContext => ({
    db: app.db,
    mailer: app.mailer,
    settings: app.settings,
    log: request.log,
    now: app.now(),
    client: request.ip,
    passwordLogN,
  });

  const reply = (res: FastifyReply, result: AccountAnswer) => res.code(result.status).type('text/plain; charset=utf-8').send(result.word);

  app.post<{ Body: AuthBody }>(
    AUTH_PATH,
    {
      schema: {
        body: formSchema({
          email: 320,
          password: 1000,
          fullname: 1000,
          old_password: 1000,
          new_password: 1000,
          login: 100,
          signup: 100,
          change_password: 100,
          forget_password: 100,
        }),
      },
    },
    async (request, res) => {
      const body = request.body ?? {};
      // Presence counts, not content: `login=` with an empty value selects login. A body with both
      // `login` and `signup` gives two entries, one with neither gives none, and both end in 400.
      const chosen = OPERATIONS.filter((op) => body[op] !== undefined);
      if (chosen.length !== 1) throw new HttpError(400, 'bad_request');
      const ctx = context(request);
      switch (chosen[0]) {
        case 'login': {
          const result = await signIn(ctx, body.email, body.password);
          // Awaited before the reply, since nothing can be added to the response's headers once it
          // is sent.
          if (result.signedIn !== undefined) await startSession(request, res, result.signedIn);
          return reply(res, result);
        }
        case 'signup':
          return reply(res, await signUp(ctx, body.fullname, body.email, body.password));
        case 'change_password': {
          // Checked here and not in a preHandler, because the other operations on this path must
          // work without a session.
          await app.requireSession(request, res);
          const account = sessionAccount(request);
          // A missing email is compared as an empty string. The password changed is that of the
          // session's account, not of an address named in the body.
          if (!sameAddress(body.email ?? '', account.email)) throw new HttpError(403, 'forbidden');
          return reply(res, await changePassword(ctx, account, request.sessionTokenHash ?? '', body.old_password, body.new_password));
        }
        // Only `forget_password` can reach this, as exactly one known operation was chosen above.
        default:
          return reply(res, await forgetPassword(ctx, body.email));
      }
    },
  );
  return Promise.resolve();
}
