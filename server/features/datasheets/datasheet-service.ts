import { datasheetFileOf } from '../../../src/products/datasheet-request';
import { isPlainAddress } from '../../mail/header-values';
import { newMessageId } from '../../mail/outbox';
import type { MailedSend } from '../../sends/mailed-send';
import { composeDatasheetMail } from './datasheet-mail';
import type { DatasheetStore } from './datasheet-store';
import { insertDatasheetMail } from './datasheet-repository';
import { newRecordReference } from '../../sends/record-reference';

/** The endpoint's name in the send keys and the send limits. */
export const DATASHEET_SEND_ENDPOINT = 'ht';

/**
 * Mails the datasheet of the document named in `nom_pro` to the session's own address,
 * never to one the request names (nothing is done for a body without `envio`). `nom_pro`
 * must be a catalogue document exactly: it is looked up, never used as a path; "error" for
 * any other, or one the datasheet folder lacks. Stored: which document went to whom, and the mail.
 */
export function datasheetSend(store: DatasheetStore): MailedSend<{ nom_pro?: string; envio?: string }> {
  return {
    endpoint: DATASHEET_SEND_ENDPOINT,
    limits: (settings) => settings.datasheetSendLimits,
    // the user is its only recipient
    ownAddress: 'only',
    async plan(ctx, body, account) {
      if (body.envio === undefined) return { answer: '' };
      const document = body.nom_pro ?? '';
      const file = datasheetFileOf(document);
      if (file === null) return { answer: 'error' };
      const content = await store.read(file);
      if (content === null) {
        ctx.log.warn({ file }, 'datasheet asked for by mail is not in the datasheet folder');
        return { answer: 'error' };
      }
      if (!isPlainAddress(account.email)) return { answer: 'error' };
      return {
        store: (trx) =>
          insertDatasheetMail(trx, { documento: document, correo: account.email, user_key: account.key, enviada: new Date(ctx.now).toISOString(), referencia: newRecordReference() }),
        mail: () =>
          Promise.resolve(
            composeDatasheetMail({ document, file, content, mailFrom: ctx.settings.mailFrom, to: account.email, messageId: newMessageId(ctx.settings.mailFrom) }),
          ),
      };
    },
  };
}
