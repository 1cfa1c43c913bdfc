import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DeskMail } from '../../../src/shared/desk';
import { HttpError } from '../../http/errors';
import { newMessageId, storedMessage } from '../../mail/outbox';
import type { SourceColumns } from '../../records/desk-source';
import { bodyDigest } from '../../sends/mailed-send';
import { readSendKey, sendOnce, UNKEYED, type SendClaim, type SendOutcome } from '../../sends/send-keys';
import { sessionAccount } from '../../session/session';
import { recordAction } from './audit-repository';
import { copyWithNewId } from './message-summary';
import { deskMailOf, mailOfRecord } from './record-mails';
import { readRecord } from './record-query';
import type { StaffMember } from '../../staff/staff-repository';

/** The send keys' endpoint of a resend: a key names one press of one member. */
export const RESEND_ENDPOINT = 'personal_reenvio';

export interface ResendAsk {
  source: SourceColumns;
  recordId: number;
  mailId: number;
  /** The posted form, whose digest the key names. */
  body: Record<string, string>;
}

/**
 * Sends a mail of a record again, once per press: a copy of its message (under a new
 * Message-ID) with the record's columns, stored with the audit entry in one commit, then
 * tried at once. A repeat of the press answers the mail the first made. 404 for a record
 * the member may not see, or a mail that is not the record's.
 */
export async function resendMail(app: FastifyInstance, request: FastifyRequest, staff: StaffMember, ask: ResendAsk): Promise<DeskMail> {
  const key = readSendKey(request);
  const account = sessionAccount(request);
  const now = app.now();
  const { source, recordId, mailId } = ask;

  const handle = async (claim: SendClaim): Promise<SendOutcome> => {
    if ((await readRecord(app.db, source, staff, { id: recordId })) === null) throw new HttpError(404, 'not_found');
    const original = await mailOfRecord(app.db, source, recordId, mailId);
    if (original?.message == null) throw new HttpError(404, 'not_found');
    const copy = copyWithNewId(storedMessage(original.message), newMessageId(app.settings.mailFrom));
    let enqueued: number | null = null;
    let newId: number;
    try {
      newId = await app.db.transaction().execute(async (trx) => {
        enqueued = await app.outbox.enqueueForFirstAttempt(trx, copy, now, { kind: source.endpoint, id: recordId });
        await recordAction(trx, { emailKey: staff.emailKey, staff: account.email, action: 'resend', kind: source.kind, recordId, detail: String(enqueued) }, now);
        await claim.settle(trx, { answer: String(enqueued), mailId: String(enqueued) });
        return enqueued;
      });
    } catch (error) {
      if (enqueued !== null) app.outbox.forgetFirstAttempt(enqueued);
      throw error;
    }
    await app.outbox.deliverNow(newId, app.settings.outbox.firstAttemptMs);
    return { answer: String(newId), mailId: String(newId) };
  };

  const answer =
    key === undefined
      ? (await handle(UNKEYED)).answer
      : await sendOnce(
          app.db,
          { endpoint: RESEND_ENDPOINT, emailKey: staff.emailKey, key, digest: bodyDigest(ask.body) },
          handle,
          (stored) => Promise.resolve(stored.answer),
          now,
          { ...app.settings.sendKeys, heldWaitMs: app.settings.outbox.firstAttemptMs + 1000 },
        );
  const mail = await deskMailOf(app.db, source, recordId, Number(answer), source.kind);
  if (mail === null) throw new Error(`the resent mail ${answer} is not the record's`);
  return mail;
}
