import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import Type from 'typebox';
import { ACCOUNT_PATH, PASSWORD_MAX_LENGTH } from '../../../src/shell/wire';
import {
  changePassword,
  forgetPassword,
  signIn,
  signUp,
  type AccountAnswer,
  type AccountContext,
} from './account-operations';
import { AttemptGuard } from './attempt-guard';
import { DEFAULT_LOG_N } from './password-hash';
import { HttpError } from '../../http/errors';
import { sameAddress, sessionAccount, startSession } from '../../session/session';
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
  const guard = new AttemptGuard(app.settings.signInLimits.concurrentHashes);

  const context = (request: FastifyRequest): AccountContext => ({
    db: app.db,
    mailer: app.mailer,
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
          const result = await signIn(ctx, body.email, body.password);
          if (result.signedIn !== undefined) await startSession(request, res, result.signedIn);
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
