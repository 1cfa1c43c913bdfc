import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { AccountsSettings } from './settings';
import type { AccountsTables } from './tables';
import type { OutboxSender } from '../../mail/outbox';
import type { Mailer } from '../../mail/transport';
import { mailConfirmationLink, type ConfirmationDeps } from '../../address-confirmation/confirmation-mail';
import { isPlainAddress } from '../../mail/header-values';
import { newPasswordLongEnough, PASSWORD_MAX_LENGTH } from '../../../src/shared/wire';
import type { SessionAccount } from '../../session/session-repository';
import { deleteAccountSessions, deleteOtherSessions } from '../../session/session-repository';
import { emailKey, fullName } from '../../accounts-core/account-key';
import { readablePassword, splitFullName } from './account-fields';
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
import {
  addressLimited,
  clientLimited,
  deviceLimited,
  markLimited,
  markSucceeded,
  passwordChangeLimited,
  recordAttempt,
  resetsLimited,
  type Attempt,
} from './attempt-limits';
import { inTurn, type AttemptGuard } from './attempt-guard';

/** Everything an operation needs, gathered per request. */
export interface AccountContext {
  /** The accounts' tables, and what the sign-up's confirmation link is stored in. */
  db: Kysely<AccountsTables> & ConfirmationDeps['db'];
  mailer: Mailer;
  /** The app's outbox sender: a mail stored here (the confirmation link) is tried at once. */
  outbox?: OutboxSender;
  settings: AccountsSettings & ConfirmationDeps['settings'];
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

/** Runs `hashing` in its turn among the process's hash slots (see `FairHashScheduler`); null when turned away. */
async function inHashTurn<T>(ctx: AccountContext, emailKey: string, hashing: () => Promise<T>, knownDevice = false): Promise<{ value: T } | null> {
  const outcome = await ctx.guard.hashes.run({ client: ctx.client, target: emailKey, knownDevice }, hashing);
  return outcome.ran ? { value: outcome.value } : null;
}

/**
 * Runs `operation` holding a hash slot, or answers the limit's answer when none came
 * in time (recorded against the client, like any limited attempt).
 */
async function withHashSlot(ctx: AccountContext, attempt: Omit<Attempt, 'succeeded'>, operation: () => Promise<AccountAnswer>): Promise<AccountAnswer> {
  const done = await inHashTurn(ctx, attempt.emailKey, operation);
  if (done) return done.value;
  await recordAttempt(ctx.db, { ...attempt, kind: 'login_limited', succeeded: false }, ctx.settings.signInLimits, ctx.now);
  return LIMITED;
}

/**
 * Checks the limits and, unless one is reached, records the attempt as failed, in one
 * step, before any hashing: concurrent attempts all count, on every instance. Answers
 * the attempt's id, to mark it succeeded later, or null when limited.
 */
function reserveAttempt(ctx: AccountContext, attempt: Attempt, limited: (db: Kysely<AccountsTables>) => Promise<boolean>): Promise<number | null> {
  const { settings, now } = ctx;
  return inTurn(ctx.db, ctx.guard, attempt, async (db) => {
    if (await limited(db)) {
      if (attempt.kind === 'login') await recordAttempt(db, { ...attempt, kind: 'login_limited', succeeded: false }, settings.signInLimits, now);
      return null;
    }
    return recordAttempt(db, attempt, settings.signInLimits, now);
  });
}

/**
 * `device`: the id of the valid device token the request showed for this address, or
 * null. A known device has its own small allowance of wrong passwords and its own turn
 * at the hash slots, ahead of the rest; it neither counts against the address or the
 * client nor waits behind them, so that the owner signs in during an attack from
 * elsewhere. An unknown device is held to the per-address and per-client limits.
 */
export async function signIn(ctx: AccountContext, email?: string, password?: string, device: string | null = null): Promise<AccountAnswer> {
  if (blank(email) || blank(password)) return answer('failed');
  const { db, settings, now, client } = ctx;
  const key = emailKey(email);
  const limits = settings.signInLimits;
  const reserved = await reserveAttempt(ctx, { kind: 'login', emailKey: key, client, device, succeeded: false }, async (q) =>
    device === null
      ? (await clientLimited(q, client, limits, now)) || (await addressLimited(q, key, limits, now))
      : deviceLimited(q, key, device, limits, now),
  );
  if (reserved === null) return LIMITED;
  const account = await findAccountByKey(db, key);
  const mailed = account && (await findPendingReset(db, account.id, new Date(now).toISOString()));
  const checked = await inHashTurn(
    ctx,
    key,
    async () => {
      if (!account) {
        await verifyPassword(password, await dummyHash(ctx.passwordLogN));
        return null;
      }
      if (await verifyPassword(password, account.password_hash)) return 'own';
      return mailed !== undefined && (await verifyPassword(password, mailed)) ? 'mailed' : null;
    },
    device !== null,
  );
  if (checked === null) {
    // never checked: no failure of the address, only the client's count
    await markLimited(db, reserved);
    return LIMITED;
  }
  if (!account || checked.value === null) return answer('failed');
  if (checked.value === 'own') {
    // the own password voids a mailed one
    await dropPendingReset(db, account.id);
  } else if (mailed !== undefined) {
    await adoptPendingReset(db, account.id, mailed);
    // a reset is what the owner does when someone else may know the password: every session ends
    await deleteAccountSessions(db, account.id);
  }
  await markSucceeded(db, reserved);
  return { ...answer('success'), signedIn: account.id };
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
  if (created.word === 'success') await mailConfirmationLink(ctx, { email: address, key });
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
  const key = emailKey(account.email);
  const limits = settings.signInLimits;
  // the account's own count too: a stolen session tried from many addresses guesses no further
  const reserved = await reserveAttempt(
    ctx,
    { kind: 'change_password', emailKey: key, client, succeeded: false },
    async (q) => (await clientLimited(q, client, limits, now)) || (await passwordChangeLimited(q, key, limits, now)),
  );
  if (reserved === null) return LIMITED;
  const stored = await findAccountByKey(db, key);
  const hashed = await inHashTurn(ctx, key, async () =>
    stored && (await verifyPassword(oldPassword, stored.password_hash)) ? hashPassword(newPassword, ctx.passwordLogN) : null,
  );
  if (hashed === null) {
    await markLimited(db, reserved);
    return LIMITED;
  }
  if (!stored || hashed.value === null) return answer('incorrect');
  await markSucceeded(db, reserved);
  await setPasswordHash(db, stored.id, hashed.value);
  await dropPendingReset(db, stored.id);
  // whoever signed in with the old password elsewhere is signed out
  await deleteOtherSessions(db, stored.id, sessionTokenHash);
  return answer('success');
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
  const hashed = await inHashTurn(ctx, key, () => hashPassword(password, ctx.passwordLogN));
  if (hashed === null) {
    // no mail went: the address's allowance of resets keeps this one
    await markLimited(db, reserved);
    return LIMITED;
  }
  const passwordHash = hashed.value;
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
