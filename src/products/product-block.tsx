import { langWhereOther, useSend, useShell, type Lang } from '../shell';
import { mailMessage } from './block-messages';
import { catalogueEntry, type ProductKey } from './catalogue';
import { buildDatasheetMail, DATASHEET_MAIL_PATH, datasheetAddress } from './datasheet-request';

// The block's words are the same in both trees.
const BLOCK = {
  product: 'Producto',
  view: 'Ver hoja técnica',
  mail: 'Enviar HT por correo',
  sending: 'Enviando...',
};
const TEXT_LANG: Lang = 'es';

interface ProductBlockProps {
  product: ProductKey;
  /** One per block written: a repeated tap on the same block mails once. */
  sendKey: string;
  /** Whether the send button reads "Enviando..." while its request runs. */
  relabelled: boolean;
  lang: Lang;
}

/** The recommended product: its name, its datasheet, and the datasheet mailed to the signed-in address. */
export function ProductBlock({ product, sendKey, relabelled, lang }: ProductBlockProps) {
  const shell = useShell();
  const sender = useSend(TEXT_LANG);
  const entry = catalogueEntry(product);

  const view = () => location.assign(datasheetAddress(shell.settings?.mainBase ?? '', entry.file));
  const mail = () =>
    sender.send(async () => {
      const answer = await shell.backend.post(DATASHEET_MAIL_PATH, buildDatasheetMail(shell.correo, entry.document), 'main', { sendKey });
      const message = mailMessage(answer);
      if (message === null) return 'unread';
      void shell.showMessage(message, TEXT_LANG);
      return 'done';
    });

  return (
    <div class="product-block" lang={langWhereOther(TEXT_LANG, lang)}>
      <p class="product-block__caption">{BLOCK.product}</p>
      <p class="product-block__name">{entry.name}</p>
      <input type="hidden" id="nom_pro" name="nom_pro" value={entry.document} />
      <div class="product-block__actions">
        <button type="button" id="ver_ht" class="button" onClick={view}>
          {BLOCK.view}
        </button>
        <button type="button" id="envio" class="button" aria-disabled={sender.busy ? 'true' : undefined} onClick={() => void mail()}>
          {relabelled && sender.sending ? BLOCK.sending : BLOCK.mail}
        </button>
      </div>
    </div>
  );
}
