import { useEffect, useState } from 'preact/hooks';
import {
  ADDRESS_MAX,
  CaptionedField,
  defineTexts,
  DraftNotice,
  type Lang,
  useFormSend,
  useFormState,
  useShell,
} from '../shell';
import { quoteFormCodec } from './form-codec';
import {
  buildQuoteRequest,
  emptyQuoteForm,
  QUOTE_FIELD_LABELS,
  QUOTE_FIELD_MAX,
  QUOTE_INDUSTRIES,
  QUOTE_PATH,
  type QuoteOption,
  type QuoteTextField,
} from './quote-request';
import { ANSWER_MESSAGES } from './request-messages';
import './quotes.css';

const es = {
  heading: 'Solicitud de cotización',
  introCliente: 'Selecciona el tipo de cliente',
  introProspecto: 'Selecciona el tipo de prospecto',
  cliente: 'Ya es cliente',
  prospecto: 'Es prospecto',
  industry: 'Industria',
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

/** The chrome's header already holds an element `nombre` (the user's name): the prospect's name field takes another id. */
function fieldId(name: QuoteTextField): string {
  return name === 'nombre' ? 'nombre_prospecto' : name;
}

/** The caption a message names a field by: its placeholder; undefined for a field the form does not show. */
function captionOf(field: string): string | undefined {
  if (field === 'industria') return texts.es.industry;
  return Object.hasOwn(QUOTE_FIELD_LABELS, field) ? QUOTE_FIELD_LABELS[field as QuoteTextField] : undefined;
}

const boundOf = (field: string) => (field === 'correo' || field === 'correoIn' ? ADDRESS_MAX : QUOTE_FIELD_MAX);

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
    caption: captionOf,
    bounds: boundOf,
    fieldId: (field) => fieldId(field as QuoteTextField),
    reveal: setRevealed,
  });
  const [form, setForm] = useFormState('form', () => emptyQuoteForm(first), quoteFormCodec(first));

  useEffect(() => {
    // asked for early, so a send rarely waits for it; a failure is asked again on sending
    shell.recipientFor('cotizacion', '').catch(() => undefined);
  }, []);

  const setText = (name: QuoteTextField, value: string) => setForm((f) => ({ ...f, texts: { ...f.texts, [name]: value } }));
  const choose = (opcion: QuoteOption) => {
    setRevealed(null);
    setForm((f) => ({ ...f, opcion }));
  };
  const chooseIndustry = (industria: string) => setForm((f) => ({ ...f, industria }));

  const textField = (name: QuoteTextField, hidden = false) => {
    const placeholder = QUOTE_FIELD_LABELS[name];
    return (
      <CaptionedField key={name} caption={placeholder} hidden={hidden && revealed !== name}>
        <input
          id={fieldId(name)}
          name={name}
          type="text"
          class="field"
          placeholder={placeholder}
          aria-label={placeholder}
          value={form.texts[name]}
          maxLength={QUOTE_FIELD_MAX}
          onInput={(e) => setText(name, e.currentTarget.value)}
        />
      </CaptionedField>
    );
  };
  const radio = (opcion: QuoteOption, label: string) => (
    <label class="quotes__radio" for={`opcion_${opcion}`}>
      <input
        type="radio"
        id={`opcion_${opcion}`}
        name="opcion"
        value={opcion}
        checked={form.opcion === opcion}
        onChange={() => choose(opcion)}
      />
      <span>{label}</span>
    </label>
  );

  const customer = form.opcion === 'Cliente';
  return (
    <section class="card quotes">
      <h1 class="screen-title">{t.heading}</h1>
      <DraftNotice draft={sender.draft} lang={TEXT_LANG} />
      <form id="cotizacion" noValidate onSubmit={sender.submit}>
        <fieldset class="quotes__choice">
          <legend class="intro">{first === 'Cliente' ? t.introCliente : t.introProspecto}</legend>
          <div class="quotes__options">
            {radio('Cliente', t.cliente)}
            {radio('Prospecto', t.prospecto)}
          </div>
        </fieldset>
        <CaptionedField caption={t.industry} filled={form.industria !== ''}>
          <select
            id="industria"
            name="industria"
            class="field"
            aria-label={t.industry}
            value={form.industria}
            onChange={(e) => chooseIndustry(e.currentTarget.value)}
          >
            <option value="">{t.industry}</option>
            {QUOTE_INDUSTRIES.map((name) => (
              <option key={name} value={name}>{name}</option>
            ))}
          </select>
        </CaptionedField>
        {CUSTOMER_FIELDS.map((name) => textField(name, !customer))}
        {PROSPECT_FIELDS.map((name) => textField(name, customer))}
        {COMMON_FIELDS.map((name) => textField(name))}
        <button type="submit" id="envio" class="button button--wide quotes__send" aria-disabled={sender.busy ? 'true' : undefined}>
          {sender.sending ? t.sending : t.send}
        </button>
      </form>
    </section>
  );
}
