import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import { outboxSenderOf, type Mailer } from '../../mail/transport';
import { mailConfirmationLink } from '../confirmation/confirmation-mail';
import { isPlainAddress } from '../../mail/header-values';
import type { Settings } from '../../settings';
import { newPasswordLongEnough, PASSWORD_MAX_LENGTH } from '../../../src/shell/wire';
import type { SessionAccount } from '../../session/session-repository';
import { deleteOtherSessions } from '../../session/session-repository';
import { emailKey, fullName, readablePassword, splitFullName } from './account-fields';
import {
  adoptPendingReset,
  dropPendingReset,
  findAccountByKey,
  findPendingReset,
  insertAccount,
  savePendingReset,
  setPasswordHash,
} from './account-repository';
import { hashPassword, verifyPassword } from './password-hash';
import { addressLimited, clientLimited, markSucceeded, recordAttempt, resetsLimited, type Attempt } from './attempt-limits';
import { inTurn, type AttemptGuard } from './attempt-guard';

/** Everything an operation needs, gathered per request. */
export interface AccountContext {
  db: Kysely<Database>;
  mailer: Mailer;
  settings: Settings;
  log: FastifyBaseLogger;
  now: number;
  /** The client's address, for the per-client limit. */
  client: string;
  passwordLogN: number;
  guard: AttemptGuard;
}

/** The answer word and its HTTP status; `signedIn` asks the route to issue a session. */
export interface AccountAnswer {
  word: 'success' | 'failed' | 'exist' | 'incorrect' | 'invalid';
  status: 200 | 429;
  signedIn?: number;
}

const answer = (word: AccountAnswer['word']): AccountAnswer => ({ word, status: 200 });
const LIMITED: AccountAnswer = { word: 'failed', status: 429 };
const blank = (value: string | undefined): value is undefined => value === undefined || value.trim() === '';

// An unknown address is checked against this hash, so that it costs what a wrong
// password costs and the timing tells nothing.
const dummyHashes = new Map<number, Promise<string>>();
function dummyHash(logN: number): Promise<string> {
  let hash = dummyHashes.get(logN);
  if (!hash) {
    hash = hashPassword('not a password of anyone', logN);
    dummyHashes.set(logN, hash);
  }
  return hash;
}

/**
 * Runs `operation` holding a hash slot, or answers the limit's answer at once when none
 * is free (recorded against the client, like any limited attempt).
 */
async function withHashSlot(ctx: AccountContext, attempt: Omit<Attempt, 'succeeded'>, operation: () => Promise<AccountAnswer>): Promise<AccountAnswer> {
  const release = ctx.guard.takeHashSlot();
  if (!release) {
    await recordAttempt(ctx.db, { ...attempt, kind: 'login_limited', succeeded: false }, ctx.settings.signInLimits, ctx.now);
    return LIMITED;
  }
  try {
    return await operation();
  } finally {
    release();
  }
}

/**
 * Checks the limits and, unless one is reached, records the attempt as failed, in one
 * step, before any hashing: concurrent attempts all count, on every instance. Answers
 * the attempt's id, to mark it succeeded later, or null when limited.
 */
function reserveAttempt(ctx: AccountContext, attempt: Attempt, limited: (db: Kysely<Database>) => Promise<boolean>): Promise<number | null> {
  const { settings, now } = ctx;
  return inTurn(ctx.db, ctx.guard, attempt, async (db) => {
    if (await limited(db)) {
      if (attempt.kind === 'login') await recordAttempt(db, { ...attempt, kind: 'login_limited', succeeded: false }, settings.signInLimits, now);
      return null;
    }
    return recordAttempt(db, attempt, settings.signInLimits, now);
  });
}

export function signIn(ctx: AccountContext, email?: string, password?: string): Promise<AccountAnswer> {
  if (blank(email) || blank(password)) return Promise.resolve(answer('failed'));
  const { db, settings, now, client } = ctx;
  const key = emailKey(email);
  const limits = settings.signInLimits;
  const attempt = { kind: 'login', emailKey: key, client } as const;
  return withHashSlot(ctx, attempt, async () => {
    const reserved = await reserveAttempt(ctx, { ...attempt, succeeded: false }, async (q) =>
      (await clientLimited(q, client, limits, now)) || (await addressLimited(q, key, limits, now)),
    );
    if (reserved === null) return LIMITED;
    const account = await findAccountByKey(db, key);
    if (!account) {
      await verifyPassword(password, await dummyHash(ctx.passwordLogN));
      return answer('failed');
    }
    if (await verifyPassword(password, account.password_hash)) {
      // the own password voids a mailed one
      await dropPendingReset(db, account.id);
    } else {
      const mailed = await findPendingReset(db, account.id, new Date(now).toISOString());
      if (mailed === undefined || !(await verifyPassword(password, mailed))) return answer('failed');
      await adoptPendingReset(db, account.id, mailed);
    }
    await markSucceeded(db, reserved);
    return { ...answer('success'), signedIn: account.id };
  });
}

const MAX_NAME = 200;
// a new password too short gets the answer the screens show for any refused field; they
// check the length themselves before sending, with a message that says so
const refusedNewPassword = (password: string) => !newPasswordLongEnough(password) || password.length > PASSWORD_MAX_LENGTH;

export async function signUp(ctx: AccountContext, fullname?: string, email?: string, password?: string): Promise<AccountAnswer> {
  if (blank(fullname) || blank(email) || blank(password)) return answer('failed');
  const { settings, now, client } = ctx;
  const address = email.trim();
  if (!isPlainAddress(address) || fullname.trim().length > MAX_NAME || refusedNewPassword(password)) return answer('failed');
  const key = emailKey(address);
  const attempt = { kind: 'signup', emailKey: key, client } as const;
  const created = await withHashSlot(ctx, attempt, async () => {
    const reserved = await reserveAttempt(ctx, { ...attempt, succeeded: true }, (q) => clientLimited(q, client, settings.signInLimits, now));
    if (reserved === null) return LIMITED;
    return createAccount(ctx, key, address, fullname, password);
  });
  // once the hash slot is free; the account stands whatever becomes of this mail (a later send offers a new link)
  if (created.word === 'success') await mailConfirmationLink({ ...ctx, outbox: outboxSenderOf(ctx.mailer) }, { email: address, key });
  return created;
}

async function createAccount(ctx: AccountContext, key: string, address: string, fullname: string, password: string): Promise<AccountAnswer> {
  const { db, now } = ctx;
  if (await findAccountByKey(db, key)) return answer('exist');
  const { nombre, apellido } = splitFullName(fullname);
  const inserted = await insertAccount(db, {
    email: address,
    nombre,
    apellido,
    password_hash: await hashPassword(password, ctx.passwordLogN),
    foto: null,
    email_key: key,
    created_at: new Date(now).toISOString(),
  });
  return answer(inserted ? 'success' : 'exist');
}

/** For a live session whose address the route has already checked against the posted one. */
export async function changePassword(
  ctx: AccountContext,
  account: SessionAccount,
  sessionTokenHash: string,
  oldPassword?: string,
  newPassword?: string,
): Promise<AccountAnswer> {
  if (blank(oldPassword) || blank(newPassword) || refusedNewPassword(newPassword)) return answer('failed');
  const { db, settings, now, client } = ctx;
  const attempt = { kind: 'change_password', emailKey: emailKey(account.email), client } as const;
  return withHashSlot(ctx, attempt, async () => {
    const reserved = await reserveAttempt(ctx, { ...attempt, succeeded: false }, (q) => clientLimited(q, client, settings.signInLimits, now));
    if (reserved === null) return LIMITED;
    const stored = await findAccountByKey(db, attempt.emailKey);
    if (!stored || !(await verifyPassword(oldPassword, stored.password_hash))) return answer('incorrect');
    await markSucceeded(db, reserved);
    await setPasswordHash(db, stored.id, await hashPassword(newPassword, ctx.passwordLogN));
    await dropPendingReset(db, stored.id);
    // whoever signed in with the old password elsewhere is signed out
    await deleteOtherSessions(db, stored.id, sessionTokenHash);
    return answer('success');
  });
}

export async function forgetPassword(ctx: AccountContext, email?: string): Promise<AccountAnswer> {
  if (blank(email)) return answer('invalid');
  const { db, settings, now, client, mailer, log } = ctx;
  const key = emailKey(email);
  const limits = settings.signInLimits;
  const reserved = await reserveAttempt(
    ctx,
    { kind: 'forget_password', emailKey: key, client, succeeded: false },
    async (q) => (await clientLimited(q, client, limits, now)) || (await resetsLimited(q, key, limits, now)),
  );
  if (reserved === null) return LIMITED;
  const account = await findAccountByKey(db, key);
  if (!account) return answer('invalid');
  await markSucceeded(db, reserved);

  const password = readablePassword();
  // the slot is held for the hash only, not while the mail goes
  const release = ctx.guard.takeHashSlot();
  if (!release) return LIMITED;
  const passwordHash = await hashPassword(password, ctx.passwordLogN).finally(release);
  const hours = settings.passwordReset.lifetimeHours;
  const mail = newPasswordMail(settings.mailFrom, account.email, fullName(account.nombre, account.apellido), password, hours);
  const outcome = await mailer.send(mail);
  // the new password only counts once the mail that carries it was taken
  if (outcome.status !== 'sent' || !outcome.accepted.some((a) => emailKey(a) === key)) {
    log.warn({ mail: outcome.status === 'failed' ? outcome.reason : 'recipient refused' }, 'password reset mail not sent');
    return answer('failed');
  }
  // the old password stays valid: anyone may ask for a reset of anyone's account
  await savePendingReset(db, account.id, passwordHash, new Date(now).toISOString(), new Date(now + hours * 3_600_000).toISOString());
  return answer('success');
}

function newPasswordMail(from: string, to: string, name: string, password: string, lifetimeHours: number) {
  const lifetime = lifetimeHours === 1 ? '1 hora' : `${lifetimeHours} horas`;
  const greeting = name === '' ? 'Hola:' : `Hola, ${name}:`;
  return {
    from: { name: 'Marvane Molvora', address: from },
    to,
    subject: 'Tu nueva contraseña',
    text: [
      greeting,
      '',
      'Recibimos una solicitud para recuperar el acceso a tu cuenta. Tu nueva contraseña es:',
      '',
      `    ${password}`,
      '',
      `Tu contraseña anterior sigue funcionando hasta que inicies sesión con la nueva; la nueva deja de valer si no la usas en ${lifetime} o si antes vuelves a entrar con la anterior. Inicia sesión con la nueva y, si lo prefieres, cámbiala después.`,
      '',
      'Si no pediste este cambio, no hagas nada: sigue entrando con tu contraseña anterior.',
      '',
    ].join('\n'),
  };
}
