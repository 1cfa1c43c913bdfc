import { SEND_FIELD, type QuoteField } from '../../../src/quotes/quote-request';
import { FieldRefusedError } from '../../http/errors';
import { isPlainAddress } from '../../mail/header-values';
import { newMessageId } from '../../mail/outbox';
import type { MailedSend } from '../../sends/mailed-send';
import { staffAddress } from '../../sends/staff-recipients';
import { composeQuoteMail } from './mail-message';
import { insertQuote } from './quote-repository';
import type { QuoteBody } from './request-schema';
import { newRecordReference } from '../../sends/record-reference';

/** The endpoint's name in send keys and send limits. */
export const QUOTE_ENDPOINT = 'cliente';

/**
 * One quote request (nothing is done for a body without `envio`): stored with its mail to
 * the industry's sales staff, answered to the requesting account.
 */
export const quoteSend: MailedSend<QuoteBody> = {
  endpoint: QUOTE_ENDPOINT,
  limits: (settings) => settings.quoteSendLimits,
  plan(ctx, body, account) {
    if (body[SEND_FIELD] === undefined) return Promise.resolve({ answer: '' });
    const value = (field: QuoteField): string => body[field] ?? '';
    const industria = value('industria');
    // the posted `correoIn` is never a recipient
    const to = staffAddress(ctx.settings.quoteRecipients, industria);
    // every industry of the form has an address (the start checks it): this one is none of them
    if (to === '') throw new FieldRefusedError('industria', 'invalid');
    const record = {
      correo: value('correo'),
      opcion: value('opcion'),
      nombre: value('nombre'),
      nombrec: value('nombrec'),
      codigo: value('codigo'),
      vopi: value('vopi'),
      ivp: value('ivp'),
      cantidad: value('cantidad'),
      presentacion: value('presentacion'),
      precio: value('precio'),
      aquien: value('aquien'),
      lugar: value('lugar'),
      tiempo: value('tiempo'),
      industria,
      correo_in: value('correoIn'),
      ap_uso: value('ap_uso'),
      destinatario: to,
      user_key: account.key,
      recibida: new Date(ctx.now).toISOString(),
      referencia: newRecordReference(),
    };
    return Promise.resolve({
      store: (trx) => insertQuote(trx, record),
      mail: () =>
        composeQuoteMail({
          value,
          mailFrom: ctx.settings.mailFrom,
          to,
          replyTo: isPlainAddress(account.email) ? account.email : null,
          messageId: newMessageId(ctx.settings.mailFrom),
        }),
    });
  },
};
