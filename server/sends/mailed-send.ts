import { createHash } from 'node:crypto';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Static, TSchema } from 'typebox';
import { emailKey } from '../accounts-core/account-key';
import { ownAddressAllowedIn, remindToConfirm } from '../address-confirmation/own-mail';
import type { AppDatabase } from '../db/database';
import { HttpError } from '../http/errors';
import { reserveSendIn, sweepEndedWindows, type SendLimits } from '../limits/send-limits';
import { mailState } from '../mail/outbox';
import type { SendMailOptions } from '../mail/transport';
import { sessionAccount } from '../session/session';
import { readSendKey, sendOnce, UNKEYED, type SendClaim, type SendOutcome } from './send-keys';

/** The account a send is made for: the session's own, which the posted `correo` names. */
export interface SendAccount {
  email: string;
  /** `emailKey(email)`. */
  key: string;
  /** The account's name as the session read it with this request. */
  fullName: string;
}

/** A send's view of the server: the whole app's database and settings, of which a feature's plan reads its own. */
export interface SendContext {
  db: Kysely<AppDatabase>;
  settings: FastifyInstance['settings'];
  log: FastifyBaseLogger;
  now: number;
}

/** What a feature makes of a body: an answer that stores nothing, or a record to store and the mail it owes. */
export type SendPlan =
  | { answer: string }
  | {
      /** Writes the record (and what goes with it) in the send's transaction; gives its id, null when it stores none. */
      store: (trx: Kysely<AppDatabase>) => Promise<number | null>;
      /**
       * The mail the record owes, made before the send's transaction (which then holds the
       * database only for its writes); a link to the record names it by the reference `plan`
       * chose. Null: nobody to tell. `toOwnAddress`: whether the account's own address is
       * among its recipients; when that address's allowance turns out used, the send leaves
       * it out of the envelope, so a mail must name it only there and as a blind copy.
       */
      mail: (toOwnAddress: boolean) => Promise<SendMailOptions | null>;
    };

/** A form that stores a record and mails it: what the pipeline needs of its feature. */
export interface MailedSend<Body> {
  /** The endpoint's name in send keys and send limits. */
  endpoint: string;
  limits: (settings: FastifyInstance['settings']) => SendLimits;
  /** Reads the body (the route's schema let it through); may throw an `HttpError` for bad input. */
  plan: (ctx: SendContext, body: Body, account: SendAccount) => Promise<SendPlan>;
  /**
   * The answer while the record's mail has not gone (its first attempt failed or came late)
   * or when it owes none. Stored with its mail in the outbox, a record reaches its readers,
   * so this is the success word unless the form has a word of its own for it.
   */
  pendingWord?: string;
  /**
   * Whether the mail goes to the account's own address: `copy` beside the staff, `only`
   * to it alone; left out when it never does. An address not yet confirmed gets a small
   * daily allowance of such mail: past it a copy is left out and an `only` send is 429.
   */
  ownAddress?: 'copy' | 'only';
}

export const SUCCESS_WORD = 'success';

/**
 * One digest per body: the same fields with the same values, whatever their order. A send
 * key names one body, so a repeat can be told from another send under the same key.
 */
export function bodyDigest(body: unknown): string {
  const fields = body !== null && typeof body === 'object' ? Object.entries(body as Record<string, unknown>) : [];
  fields.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256').update(JSON.stringify(fields)).digest('base64url');
}

/**
 * A mailed send, start to end: the key (a repeat answers the first outcome, another body
 * under it is 422), the send limits, one transaction that stores the record, its mail and
 * the key's outcome, the first attempt at the mail, and the answer. A record that could not
 * be stored is a 500 `error` (nothing was sent; the phone keeps the draft); once stored,
 * nothing that fails afterwards makes its answer a failure.
 */
export async function runMailedSend<Body>(
  app: FastifyInstance,
  request: FastifyRequest,
  send: MailedSend<Body>,
  body: Body,
): Promise<string> {
  const key = readSendKey(request);
  const { email, fullname } = sessionAccount(request);
  const account: SendAccount = { email, key: emailKey(email), fullName: fullname };
  const ctx: SendContext = { db: app.db, settings: app.settings, log: request.log, now: app.now() };
  const pending = send.pendingWord ?? SUCCESS_WORD;

  const handle = async (claim: SendClaim): Promise<SendOutcome> => {
    const plan = await send.plan(ctx, body, account);
    if ('answer' in plan) return { answer: plan.answer, mailId: null };
    const sent = { endpoint: send.endpoint, emailKey: account.key, client: request.ip };
    const limits = send.limits(ctx.settings);
    const made = await plan.mail(send.ownAddress !== undefined);
    let confirmed = true;
    let enqueued: number | null = null;
    let mailId: number | null;
    try {
      // everything the send writes before its first attempt, in one commit: a send refused
      // or not stored uses up neither its limits nor its own address's allowance
      mailId = await ctx.db.transaction().execute(async (trx) => {
        if (!(await reserveSendIn(trx, sent, limits, ctx.now))) throw new HttpError(429, 'too_many_requests');
        let mail = made;
        if (send.ownAddress !== undefined) {
          const own = await ownAddressAllowedIn(trx, ctx.settings, account, request.ip, ctx.now);
          confirmed = own.confirmed;
          if (!own.allowed) {
            request.log.info({ endpoint: send.endpoint }, 'own address not confirmed and its daily allowance used: no mail to it');
            // nobody else to tell: the limit's answer, and nothing is stored
            if (send.ownAddress === 'only') throw new HttpError(429, 'too_many_requests');
            mail = mail === null ? null : withoutRecipient(mail, account.email);
          }
        }
        const recordId = await plan.store(trx);
        // under this server's lease: its first attempt is made here, at once
        const record = recordId === null ? undefined : { kind: send.endpoint, id: recordId };
        enqueued = mail === null ? null : await app.outbox.enqueueForFirstAttempt(trx, mail, ctx.now, record);
        // should this server stop before it answers, a repeat answers what the send owes now
        await claim.settle(trx, { answer: pending, mailId: enqueued === null ? null : String(enqueued) });
        return enqueued;
      });
    } catch (error) {
      if (enqueued !== null) app.outbox.forgetFirstAttempt(enqueued);
      if (error instanceof HttpError) throw error;
      request.log.error({ err: error, endpoint: send.endpoint }, 'send not stored; nothing mailed');
      throw new HttpError(500, 'error');
    }
    // stored: neither its answer nor its first attempt waits for these, and a failure is no failure of the send
    void sweepEndedWindows(ctx.db, ctx.now).catch((error: unknown) => request.log.warn({ err: error }, 'ended send counts not swept'));
    if (!confirmed) {
      const deps = { ...ctx, outbox: app.outbox };
      void remindToConfirm(deps, account).catch((error: unknown) => request.log.error({ err: error }, 'confirmation link not mailed'));
    }
    if (mailId === null) {
      request.log.warn({ endpoint: send.endpoint }, 'send stored, but it has no usable recipient');
      return { answer: pending, mailId: null };
    }
    if (await app.outbox.deliverNow(mailId, ctx.settings.outbox.firstAttemptMs)) return { answer: SUCCESS_WORD, mailId: String(mailId) };
    request.log.warn({ mailId, endpoint: send.endpoint }, 'send stored, its mail not sent yet; the outbox will try again');
    return { answer: pending, mailId: String(mailId) };
  };

  // a repeat answers the outcome as it stands: a mail that failed at first may have gone since
  const refresh = async (stored: SendOutcome): Promise<string> => {
    if (stored.answer !== pending || pending === SUCCESS_WORD || stored.mailId === null) return stored.answer;
    try {
      return (await mailState(ctx.db, Number(stored.mailId))) === 'sent' ? SUCCESS_WORD : stored.answer;
    } catch (error) {
      request.log.warn({ err: error }, 'mail state not read; the stored answer stands');
      return stored.answer;
    }
  };

  if (key === undefined) return (await handle(UNKEYED)).answer;
  // a stored send's first mail attempt is bounded: past it (and a margin) its handling is over or gone
  const wait = { ...ctx.settings.sendKeys, heldWaitMs: ctx.settings.outbox.firstAttemptMs + 1000 };
  return sendOnce(ctx.db, { endpoint: send.endpoint, emailKey: account.key, key, digest: bodyDigest(body) }, handle, refresh, ctx.now, wait);
}

/**
 * The route of a mailed form: a POST at `path`, its body checked by `schema`, for the
 * session's own address (`correo`), answered with the form's plain word.
 */
export function mailedSendRoute<S extends TSchema>(fastify: FastifyInstance, path: string, schema: S, send: MailedSend<Static<S>>): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.post(path, { schema: { body: schema }, preHandler: app.requireOwnAddress('correo') }, async (request, reply) => {
    const answer = await runMailedSend(app, request, send, request.body as Static<S>);
    return reply.type('text/plain; charset=utf-8').send(answer);
  });
}

/** A recipient as the envelope and the blind copies name it. */
const sameAddress = (a: unknown, address: string) => typeof a === 'string' && a.trim().toLowerCase() === address.trim().toLowerCase();

/**
 * The mail without one recipient, which it names only in its envelope and blind copies;
 * null when nobody is left to tell.
 */
export function withoutRecipient(mail: SendMailOptions, address: string): SendMailOptions | null {
  const listed = (value: unknown): unknown[] => (value === undefined ? [] : Array.isArray(value) ? value : [value]);
  const to = listed(mail.envelope?.to).filter((a) => !sameAddress(a, address));
  if (to.length === 0) return null;
  const bcc = listed(mail.bcc).filter((a) => !sameAddress(a, address));
  // the envelope's own type is the transport's; only its recipients change
  const envelope = { ...mail.envelope, to } as SendMailOptions['envelope'];
  return { ...mail, envelope, ...(mail.bcc === undefined ? {} : { bcc: bcc as SendMailOptions['bcc'] }) };
}
