import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import Type from 'typebox';
import { ACCOUNT_PATH, PASSWORD_MAX_LENGTH } from '../../../src/shared/wire';
import {
  changePassword,
  forgetPassword,
  signIn,
  signUp,
  type AccountAnswer,
  type AccountContext,
} from './account-operations';
import { AttemptGuard } from './attempt-guard';
import { emailKey } from '../../accounts-core/account-key';
import { deviceSecretFromEnv, storedDeviceSecret } from './device-secret';
import { deviceTokens, type DeviceTokens } from './device-token';
import { DEFAULT_LOG_N } from './password-hash';
import { HttpError } from '../../http/errors';
import { cookieOptions, sameAddress, sessionAccount, startSession } from '../../session/session';
import { acceptFormBodiesOnly, ADDRESS_MAX, formSchema, formText } from '../../http/form-schema';

const OPERATIONS = ['login', 'signup', 'change_password', 'forget_password'] as const;

const text = (maxLength: number) => Type.Optional(formText(maxLength));
const PASSWORD_MAX = PASSWORD_MAX_LENGTH;
// an operation's value is not read
const OPERATION_MAX = 100;

const authBody = formSchema({
  email: text(ADDRESS_MAX),
  password: text(PASSWORD_MAX),
  fullname: text(PASSWORD_MAX),
  old_password: text(PASSWORD_MAX),
  new_password: text(PASSWORD_MAX),
  login: text(OPERATION_MAX),
  signup: text(OPERATION_MAX),
  change_password: text(OPERATION_MAX),
  forget_password: text(OPERATION_MAX),
});

export interface AuthRoutesOptions {
  /** scrypt cost of new hashes; tests lower it, production keeps the default. */
  passwordLogN?: number;
}

/**
 * The account operations. The app sends the literal query `callback=?`; the answer is
 * always the bare word as plain text (no JSONP wrapping, whatever `callback` says).
 */
export default function authRoutes(fastify: FastifyInstance, opts: AuthRoutesOptions): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  acceptFormBodiesOnly(app);
  const passwordLogN = opts.passwordLogN ?? DEFAULT_LOG_N;
  const limits = app.settings.signInLimits;
  const guard = new AttemptGuard({ slots: limits.concurrentHashes, maxWaiting: limits.hashQueueLength, maxWaitMs: limits.hashWaitMs });
  const tokens = deviceTokensOnce(app);

  const context = (request: FastifyRequest): AccountContext => ({
    db: app.db,
    mailer: app.mailer,
    outbox: app.outbox,
    settings: app.settings,
    log: request.log,
    now: app.now(),
    client: request.ip,
    passwordLogN,
    guard,
  });

  const reply = (res: FastifyReply, result: AccountAnswer) => res.code(result.status).type('text/plain; charset=utf-8').send(result.word);

  app.post(
    ACCOUNT_PATH,
    { schema: { body: authBody } },
    async (request, res) => {
      const body = request.body ?? {};
      const chosen = OPERATIONS.filter((op) => body[op] !== undefined);
      if (chosen.length !== 1) throw new HttpError(400, 'bad_request');
      const ctx = context(request);
      switch (chosen[0]) {
        case 'login': {
          const key = emailKey(body.email ?? '');
          const device = key === '' ? null : presentedDevice(await tokens(), key, request);
          const result = await signIn(ctx, body.email, body.password, device?.id ?? null);
          if (result.signedIn !== undefined) {
            await startSession(request, res, result.signedIn);
            if (device) res.setCookie(device.cookie, device.renewed(), { ...cookieOptions(request), path: ACCOUNT_PATH, maxAge: Math.floor(limits.deviceCookieMs / 1000) });
          }
          return reply(res, result);
        }
        case 'signup':
          return reply(res, await signUp(ctx, body.fullname, body.email, body.password));
        case 'change_password': {
          await app.requireSession(request, res);
          const account = sessionAccount(request);
          if (!sameAddress(body.email ?? '', account.email)) throw new HttpError(403, 'forbidden');
          return reply(res, await changePassword(ctx, account, request.sessionTokenHash ?? '', body.old_password, body.new_password));
        }
        default:
          return reply(res, await forgetPassword(ctx, body.email));
      }
    },
  );
  return Promise.resolve();
}

/**
 * The device token the request shows for the address with key `key`: its cookie's name,
 * the token's id when valid (else null), and the value to set after a successful sign-in
 * (the same while valid, so that its own count goes on; else a new one).
 */
function presentedDevice(tokens: DeviceTokens, key: string, request: FastifyRequest) {
  const cookie = tokens.cookieName(key);
  const presented = request.cookies[cookie];
  const id = tokens.verify(key, presented);
  return { cookie, id, renewed: () => (id !== null && presented !== undefined ? presented : tokens.issue(key)) };
}

/**
 * The device tokens' key: `DEVICE_TOKEN_SECRET` (checked now, so a bad one stops the
 * start), else the one kept in the database, read at the first sign-in (the migrations
 * have run by then) and kept; a failed read is tried again at the next.
 */
function deviceTokensOnce(app: FastifyInstance): () => Promise<DeviceTokens> {
  const fromEnv = deviceSecretFromEnv(process.env);
  let tokens: Promise<DeviceTokens> | null = fromEnv ? Promise.resolve(deviceTokens(fromEnv)) : null;
  return () => {
    tokens ??= storedDeviceSecret(app.db, app.now()).then(deviceTokens, (error: unknown) => {
      tokens = null;
      throw error;
    });
    return tokens;
  };
}
