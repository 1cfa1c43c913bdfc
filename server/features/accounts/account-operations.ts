import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import type { Mailer } from '../../mail/transport';
import { isPlainAddress } from '../../mail/header-values';
import type { Settings } from '../../settings';
import type { SessionAccount } from '../../session/session-repository';
import { deleteOtherSessions } from '../../session/session-repository';
import { emailKey, fullName, readablePassword, splitFullName } from './account-fields';
import { findAccountByKey, insertAccount, setPasswordHash } from './account-repository';
import { hashPassword, verifyPassword } from './password-hash';
import { addressLimited, clientLimited, recordAttempt, resetsLimited } from './attempt-limits';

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

export async function signIn(ctx: AccountContext, email?: string, password?: string): Promise<AccountAnswer> {
  if (blank(email) || blank(password)) return answer('failed');
  const { db, settings, now, client } = ctx;
  const key = emailKey(email);
  const limits = settings.signInLimits;
  if ((await clientLimited(db, client, limits, now)) || (await addressLimited(db, key, limits, now))) {
    await recordAttempt(db, { kind: 'login_limited', emailKey: key, client, succeeded: false }, limits, now);
    return LIMITED;
  }
  const account = await findAccountByKey(db, key);
  const matches = await verifyPassword(password, account?.password_hash ?? (await dummyHash(ctx.passwordLogN)));
  const succeeded = matches && account !== undefined;
  await recordAttempt(db, { kind: 'login', emailKey: key, client, succeeded }, limits, now);
  return succeeded ? { ...answer('success'), signedIn: account.id } : answer('failed');
}

const MAX_NAME = 200;
const MAX_PASSWORD = 1000;

export async function signUp(ctx: AccountContext, fullname?: string, email?: string, password?: string): Promise<AccountAnswer> {
  if (blank(fullname) || blank(email) || blank(password)) return answer('failed');
  const { db, settings, now, client } = ctx;
  const address = email.trim();
  if (!isPlainAddress(address) || fullname.trim().length > MAX_NAME || password.length > MAX_PASSWORD) return answer('failed');
  const key = emailKey(address);
  if (await clientLimited(db, client, settings.signInLimits, now)) return LIMITED;
  await recordAttempt(db, { kind: 'signup', emailKey: key, client, succeeded: true }, settings.signInLimits, now);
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
  if (blank(oldPassword) || blank(newPassword) || newPassword.length > MAX_PASSWORD) return answer('failed');
  const { db, settings, now, client } = ctx;
  if (await clientLimited(db, client, settings.signInLimits, now)) return LIMITED;
  const stored = await findAccountByKey(db, emailKey(account.email));
  const matches = stored !== undefined && (await verifyPassword(oldPassword, stored.password_hash));
  await recordAttempt(
    db,
    { kind: 'change_password', emailKey: emailKey(account.email), client, succeeded: matches },
    settings.signInLimits,
    now,
  );
  if (!matches) return answer('incorrect');
  await setPasswordHash(db, stored.id, await hashPassword(newPassword, ctx.passwordLogN));
  // whoever signed in with the old password elsewhere is signed out
  await deleteOtherSessions(db, stored.id, sessionTokenHash);
  return answer('success');
}

export async function forgetPassword(ctx: AccountContext, email?: string): Promise<AccountAnswer> {
  if (blank(email)) return answer('invalid');
  const { db, settings, now, client, mailer, log } = ctx;
  const key = emailKey(email);
  const limits = settings.signInLimits;
  if ((await clientLimited(db, client, limits, now)) || (await resetsLimited(db, key, limits, now))) return LIMITED;
  const account = await findAccountByKey(db, key);
  await recordAttempt(db, { kind: 'forget_password', emailKey: key, client, succeeded: account !== undefined }, limits, now);
  if (!account) return answer('invalid');

  const password = readablePassword();
  const passwordHash = await hashPassword(password, ctx.passwordLogN);
  const outcome = await mailer.send(newPasswordMail(settings.mailFrom, account.email, fullName(account.nombre, account.apellido), password));
  // the new password only counts once the mail that carries it was taken
  if (outcome.status !== 'sent' || !outcome.accepted.some((a) => emailKey(a) === key)) {
    log.warn({ mail: outcome.status === 'failed' ? outcome.reason : 'recipient refused' }, 'password reset mail not sent');
    return answer('failed');
  }
  await setPasswordHash(db, account.id, passwordHash);
  return answer('success');
}

function newPasswordMail(from: string, to: string, name: string, password: string) {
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
      'Tu contraseña anterior ya no funciona. Inicia sesión con la nueva y, si lo prefieres, cámbiala después.',
      '',
      'Si no pediste este cambio, inicia sesión con esta contraseña y elige una nueva.',
      '',
    ].join('\n'),
  };
}
