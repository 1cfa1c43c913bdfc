import { ADDRESS_MAX, langWhereOther, ShareButton, useSendWithoutDraft, useShell, type Lang } from '../shell';
import { MAIL_MESSAGES } from './block-messages';
import { catalogueEntry, type ProductKey } from './catalogue';
import { buildDatasheetMail, DATASHEET_MAIL_PATH, datasheetAddress } from './datasheet-request';

// The block's words are the same in both trees.
const BLOCK = {
  product: 'Producto',
  view: 'Ver hoja técnica',
  mail: 'Enviar HT por correo',
  sending: 'Enviando...',
  share: 'Compartir',
  copied: 'Copiado',
};
const TEXT_LANG: Lang = 'es';

interface ProductBlockProps {
  product: ProductKey;
  /**
   * Names the block written (the frame draws a new block for a new one). The mail's own
   * send keys are the block's: every press that follows an answer mails again.
   */
  sendKey: string;
  /** Whether the send button reads "Enviando..." while its request runs. */
  relabelled: boolean;
  lang: Lang;
}

/** The recommended product: its name, its datasheet, and the datasheet mailed to the signed-in address. */
export function ProductBlock({ product, relabelled, lang }: ProductBlockProps) {
  const shell = useShell();
  const entry = catalogueEntry(product);
  const sender = useSendWithoutDraft({
    name: 'datasheet',
    path: DATASHEET_MAIL_PATH,
    textLang: TEXT_LANG,
    body: () => buildDatasheetMail(shell.correo, entry.document),
    messages: MAIL_MESSAGES,
    noun: { es: 'el correo de la hoja técnica', en: 'datasheet mail' },
    // nothing the user types: a refusal is told in general words, and a failure does not
    // tell the user that what they typed is kept
    caption: () => undefined,
    nothingTyped: true,
    bounds: (field) => (field === 'correo' ? ADDRESS_MAX : undefined),
  });


  return (
    <div class="product-block" lang={langWhereOther(TEXT_LANG, lang)}>
      <p class="product-block__caption">{BLOCK.product}</p>
      <p class="product-block__name">{entry.name}</p>
      <input type="hidden" id="nom_pro" name="nom_pro" value={entry.document} />
      <div class="product-block__actions">
        {/* a tab of its own: a phone shows the PDF in its viewer, and closing it (or Back) finds the recommender as it was */}
        <a id="ver_ht" class="button" href={datasheetAddress(shell.settings?.mainBase ?? '', entry.file)} target="_blank" rel="noopener">
          {BLOCK.view}
        </a>
        <button type="button" id="envio" class="button" aria-disabled={sender.busy ? 'true' : undefined} onClick={() => void sender.send()}>
          {relabelled && sender.sending ? BLOCK.sending : BLOCK.mail}
        </button>
      </div>
      <ShareButton text={`${BLOCK.product}: ${entry.name}`} words={BLOCK} />
    </div>
  );
}
