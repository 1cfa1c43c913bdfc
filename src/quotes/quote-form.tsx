import { useEffect, useMemo, useState } from 'preact/hooks';
import {
  defineTexts,
  DraftNotice,
  type Lang,
  RecordAttachedText,
  RecordList,
  RecordRadios,
  RecordText,
  useFormSend,
  useFormState,
  useKeyedHandlers,
  useShell,
  useStableHandler,
} from '../shell';
import { quoteFormCodec } from './form-codec';
import {
  buildQuoteRequest,
  emptyQuoteForm,
  QUOTE_INDUSTRIES,
  QUOTE_PATH,
  type QuoteOption,
  type QuoteTextField,
} from './quote-request';
import { QUOTE_TABLE, quoteCaption, quoteFieldBound } from './quote-captions';
import { ANSWER_MESSAGES } from './request-messages';
import './quotes.css';

const es = {
  heading: 'Solicitud de cotización',
  introCliente: 'Selecciona el tipo de cliente',
  introProspecto: 'Selecciona el tipo de prospecto',
  cliente: 'Ya es cliente',
  prospecto: 'Es prospecto',
  send: 'Enviar',
  sending: 'Enviando...',
};
// The English screens keep the Spanish texts.
const texts = defineTexts({ es, en: es });
/** The language those texts are in, in both trees. */
const TEXT_LANG: Lang = 'es';

/** The text fields under the name fields, in screen order. */
const COMMON_FIELDS: readonly QuoteTextField[] = ['vopi', 'ivp', 'ap_uso', 'cantidad', 'presentacion', 'precio', 'aquien', 'lugar', 'tiempo'];
const CUSTOMER_FIELDS: readonly QuoteTextField[] = ['nombrec', 'codigo'];
const PROSPECT_FIELDS: readonly QuoteTextField[] = ['nombre'];
const INDUSTRY_OPTIONS = QUOTE_INDUSTRIES.map((name) => ({ value: name, label: name }));

/** The quote form of the customer screen (`Cliente` chosen first) and of the prospect screen. */
export function QuoteFormScreen({ lang, first }: { lang: Lang; first: QuoteOption }) {
  const t = texts[lang];
  const shell = useShell();
  // a name field the send showed again to correct it, though the other kind is chosen
  const [revealed, setRevealed] = useState<string | null>(null);
  // first: it keeps the draft, which must be in the form store before the forms read it
  const sender = useFormSend({
    name: 'form',
    path: QUOTE_PATH,
    textLang: TEXT_LANG,
    // `correo` is the hidden field of the form `general`, filled by the shell
    body: async () => buildQuoteRequest(form, shell.correo, await shell.recipientFor('cotizacion', form.industria)),
    messages: ANSWER_MESSAGES,
    noun: { es: 'la solicitud de cotización', en: 'quote request' },
    caption: quoteCaption,
    bounds: quoteFieldBound,
    fieldId: (field) => QUOTE_TABLE.id?.(field as QuoteTextField) ?? field,
    reveal: setRevealed,
  });
  const [form, setForm] = useFormState('form', () => emptyQuoteForm(first), quoteFormCodec(first));

  useEffect(() => {
    // asked for early, so a send rarely waits for it; a failure is asked again on sending
    shell.recipientFor('cotizacion', '').catch(() => undefined);
  }, []);

  const setText = useKeyedHandlers((name: QuoteTextField, value: string) => setForm((f) => ({ ...f, texts: { ...f.texts, [name]: value } })));
  const choose = useStableHandler((opcion: string) => {
    setRevealed(null);
    setForm((f) => ({ ...f, opcion: opcion as QuoteOption }));
  });
  const chooseIndustry = useStableHandler((industria: string) => setForm((f) => ({ ...f, industria })));
  const kinds = useMemo(() => [{ value: 'Cliente', label: t.cliente }, { value: 'Prospecto', label: t.prospecto }], [t]);

  const text = (name: QuoteTextField) => ({ table: QUOTE_TABLE, field: name, value: form.texts[name], onValue: setText(name) });

  const customer = form.opcion === 'Cliente';
  return (
    <section class="card quotes">
      <h1 class="screen-title">{t.heading}</h1>
      <DraftNotice draft={sender.draft} lang={TEXT_LANG} />
      <form id="cotizacion" noValidate onSubmit={sender.submit}>
        <fieldset class="quotes__choice">
          <legend class="intro">{first === 'Cliente' ? t.introCliente : t.introProspecto}</legend>
          <div class="quotes__options">
            <RecordRadios
              table={QUOTE_TABLE}
              field="opcion"
              value={form.opcion}
              onValue={choose}
              options={kinds}
              class="quotes__radio"
              ids="value"
            />
          </div>
        </fieldset>
        <RecordList
          table={QUOTE_TABLE}
          field="industria"
          value={form.industria}
          onValue={chooseIndustry}
          options={INDUSTRY_OPTIONS}
        />
        {/* the kind not chosen hides its name fields, keeping what they hold */}
        {CUSTOMER_FIELDS.map((name) => <RecordAttachedText key={name} {...text(name)} shown={customer || revealed === name} />)}
        {PROSPECT_FIELDS.map((name) => <RecordAttachedText key={name} {...text(name)} shown={!customer || revealed === name} />)}
        {COMMON_FIELDS.map((name) => <RecordText key={name} {...text(name)} />)}
        <button type="submit" id="envio" class="button button--wide quotes__send" aria-disabled={sender.busy ? 'true' : undefined}>
          {sender.sending ? t.sending : t.send}
        </button>
      </form>
    </section>
  );
}
