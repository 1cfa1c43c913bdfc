import { SEND_FIELD, STATUS_SENT, type AnalysisRequest } from '../../../src/analysis/analysis-request';
import { isPlainAddress } from '../../mail/header-values';
import { newMessageId } from '../../mail/outbox';
import type { MailedSend } from '../../sends/mailed-send';
import { forIndustry } from '../../sends/staff-recipients';
import { emailKey } from '../../accounts-core/account-key';
import { accountNameByKey } from '../../accounts-core/account-names';
import { longSpanishDate } from '../../mail/long-date';
import { insertAnalysisRecord } from './analysis-repository';
import { composeAnalysisMail } from './mail-message';
import { analysisStaffDocument } from './staff-document';
import { deskLinkBase } from '../../mail/staff-mail-settings';
import { staffRecordLink } from '../../mail/staff-layout';
import type { AnalysisBody } from './request-schema';
import { analysisRecord, OTHER_TEST_COLUMNS, type OtherTestColumn } from './tables';
import { newRecordReference } from '../../sends/record-reference';
import { isWellFormedReference, REFERENCE_FIELD } from '../../../src/analysis/lab-wire';
import { referenceTaken } from './analysis-repository';

/** The endpoint's name in send keys and send limits. */
export const ANALYSIS_ENDPOINT = 'analisis';

/**
 * One analysis request (nothing is done for a body without `envio`): the row, listed under
 * the session's account, and its mail to the user (see `ownAddress`) and the industry's staff. A request
 * without a readable date or a sector is answered with its own word and stored nowhere.
 * The form has its own word for a request stored whose mail has not gone: `error_mail`,
 * and its screen sends the user to support; a repeat says `success` once the mail went.
 */
export const analysisSend: MailedSend<AnalysisBody> = {
  endpoint: ANALYSIS_ENDPOINT,
  limits: (settings) => settings.analysisSendLimits,
  pendingWord: 'error_mail',
  // the user's copy, beside the industry's staff
  ownAddress: 'copy',
  async plan(ctx, body, account) {
    if (body[SEND_FIELD] === undefined) return { answer: '' };
    const longDate = longSpanishDate(body.fecha);
    if (longDate === null) return { answer: 'error_fecha' };
    const sector = body.sector ?? '';
    if (sector === '') return { answer: 'error_sector' };

    const correo = body.correo ?? '';
    // the route's schema let through only bodies with every other field
    const request: AnalysisRequest = body;
    const stored: Partial<Record<string, string>> = { fecha: longDate, industria: sector, status: STATUS_SENT, user: correo };
    const reference = await chosenReference(ctx.db, body[REFERENCE_FIELD]);
    const record = analysisRecord((column) => stored[column] ?? request[column] ?? '');
    // the industry's staff as blind copies, in order; none for a text that is not one
    const staff = forIndustry(ctx.settings.industryRecipients, sector) ?? [];
    return {
      // the "Otro" texts too: the mail shows them, and so must the request's page
      store: (trx) => insertAnalysisRecord(trx, { ...record, ...otherTests(request) }, { userKey: account.key, reference, arrivedAt: new Date(ctx.now).toISOString() }),
      // a request with no one to tell is still stored; it owes no mail
      mail: async (toOwnAddress) => {
        const bcc = [...(toOwnAddress ? [correo.trim()] : []), ...staff].filter(isPlainAddress);
        return bcc.length === 0
          ? null
          : composeAnalysisMail({
              document: analysisStaffDocument(record, { senderName: await accountNameByKey(ctx.db, emailKey(correo)), posted: request }),
              link: staffRecordLink(deskLinkBase(ctx.settings), 'analisis', reference),
              mailFrom: ctx.settings.mailFrom,
              bcc,
              messageId: newMessageId(ctx.settings.mailFrom),
            });
      },
    };
  },
};

/**
 * The app's own reference when it is well formed and no request has it, else one of ours.
 * The phone printed its labels with it offline, but the request matters more than its
 * labels: a taken or malformed one is replaced, the send still succeeds, and the desk finds
 * the request by its sender and date. Two sends racing for one reference meet the unique
 * index: the second stores nothing (500), and its repeat, under the same key, gets one of ours.
 */
async function chosenReference(db: Parameters<typeof referenceTaken>[0], wanted: string | undefined): Promise<string> {
  if (wanted === undefined || !isWellFormedReference(wanted)) return newRecordReference();
  return (await referenceTaken(db, wanted)) ? newRecordReference() : wanted;
}

/** The texts typed beside each sample's "Otro" tests, as posted. */
function otherTests(request: AnalysisRequest): Record<OtherTestColumn, string> {
  return Object.fromEntries(OTHER_TEST_COLUMNS.map((column) => [column, request[column] ?? '']));
}
