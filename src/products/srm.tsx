/*
 * Draws the visit report form and sends it. The field values live in one form object; inputs
 * change it through withField and withBox, and shownBlocks derives from it which conditional
 * blocks are open. On submit, useFormSend obtains a body made from that form, the user's address
 * and the recipient looked up for the chosen industry. When a field is refused, the reveal
 * callback can open the block that holds it without altering the form. The useFormSend call has to
 * stay ahead of useFormState.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import {
  defineTexts,
  DraftNotice,
  HiddenUntilChosen,
  INDUSTRIES,
  type Lang,
  RecordArea,
  RecordBox,
  RecordList,
  RecordRadios,
  RecordRow,
  RecordText,
  type ScreenProps,
  useFormSend,
  useFormState,
  useKeyedHandlers,
  useShell,
  useStableHandler,
} from '../shell';
import { messageCaption, VISIT_REPORT_CAPTIONS, VISIT_REPORT_TABLE } from './visit-report-captions';
import {
  blockOf,
  COUNTER_FULL,
  counterText,
  MIRRORED,
  shownBlocks,
  visitFieldBound,
  visitReportCodec,
  withBox,
  withField,
  type VisitBlock,
} from './visit-report-form';
import { VISIT_REPORT_MESSAGES } from './visit-report-messages';
import {
  APPLICATION_MODES,
  BEARING_TYPES,
  buildVisitReportBody,
  COMPONENTS,
  CONDITION_BOXES,
  type ConditionBox,
  emptyVisitReport,
  LOADS,
  LOW_LOAD,
  MULTILINE_FIELDS,
  NADA,
  QUOTE_PERSON,
  REDUCER_SYSTEMS,
  RELATIONS,
  SALE_CHANCES,
  SALE_FORECASTS,
  SALE_STAGES,
  SAMPLE_ANSWERS,
  TEST_KINDS,
  VISIT_REPORT_PATH,
  type VisitFormField,
  type VisitReportForm,
} from './visit-report-request';
import './visit-report.css';

const es = {
  title: 'Reporte de visita SRM-3',
  general: 'Datos generales',
  contact: 'Usuario de contacto',
  quote: 'Persona a quien se envía cotización',
  product: 'Producto actual en uso',
  application: 'Datos de la aplicación',
  otherInfo: 'Otra Información',
  bearings: 'Rodamientos',
  reducers: 'Reductores',
  openGear: 'Transmision abierta',
  gearTemperature: 'Temperatura operativa corona, °C',
  pinionTemperature: 'Temperatura operativa chumaceras de piñon, °C',
  equipmentTemperature: 'Temperatura del equipo °C',
  ambientTemperature: 'Temperatura ambiente °C',
  speed: 'Velocidad RPM',
  conditions: 'Condiciones de operación',
  sample: 'Se requiere muestra',
  humidity: 'Humedad',
  lowLoad: 'Baja, C/P = [20-30]',
  send: 'Enviar',
  sending: 'Enviando...',
};
// The English screen keeps the Spanish texts but for two.
const texts = defineTexts({ es, en: { ...es, humidity: 'Humidity', lowLoad: LOW_LOAD } });
/** The language of the messages and of all but two texts, in both trees. */
const TEXT_LANG: Lang = 'es';

type Update = (field: VisitFormField, value: string) => void;

const TABLE = VISIT_REPORT_TABLE;
const CHOICE = 'srm__choice';
const LINE = 'srm__line';

/** The quotation and sample answers stand side by side where each is a short word. */
const choicesClass = (options: readonly string[]) => `srm__choices${options.every((o) => o.length <= 3) ? ' srm__choices--inline' : ''}`;
/**
 * The stored value and the visible label are the same text, so rewording an option also changes
 * what the form holds.
 */
const asChoices = (options: readonly string[]) => options.map((o) => ({ value: o, label: o }));
// made once: a field draws again only when its props change
const INDUSTRY_OPTIONS = asChoices(INDUSTRIES);
const QUOTE_CHOICES = asChoices(QUOTE_PERSON);
/**
 * The labelledBy id belongs to the heading drawn above these radios; rename both together or the
 * group loses its accessible name. The class is worked out from the options: it turns inline when
 * each has at most three characters.
 */
const QUOTE_GROUP = { class: choicesClass(QUOTE_PERSON), labelledBy: 'quote-heading' };
const SAMPLE_CHOICES = asChoices(SAMPLE_ANSWERS);
/**
 * This id is that of the paragraph above the sample radios, and the same pairing applies.
 */
const SAMPLE_GROUP = { class: choicesClass(SAMPLE_ANSWERS), labelledBy: 'sample-line' };

export default function VisitReportScreen({ lang }: ScreenProps) {
  const t = texts[lang];
  const shell = useShell();
  // a block the send opened to show a refused field; what is sent does not change
  const [revealed, setRevealed] = useState<ReadonlySet<VisitBlock>>(new Set());
  // first: it keeps the draft, which must be in the form store before the form reads it
  const sender = useFormSend({
    name: 'srm',
    path: VISIT_REPORT_PATH,
    textLang: TEXT_LANG,
    // The form constant is declared further down, which works because this function runs at send
    // time, once the render has finished; calling it during the render would throw. The form and
    // the address are read before the wait for the recipient, so typing during that wait does not
    // reach this body.
    body: async () => buildVisitReportBody(form, shell.correo, await shell.recipientFor('srm', form.industria)),
    messages: VISIT_REPORT_MESSAGES,
    noun: { es: 'el reporte de visita', en: 'visit report' },
    focusOn: { error_fecha: 'fecha', error_sector: 'industria' },
    multiLine: MULTILINE_FIELDS,
    caption: messageCaption,
    bounds: visitFieldBound,
    // A field outside the conditional blocks gives null and needs no opening. A new Set is made
    // each time because state is compared by identity: adding to the old one would not cause a
    // redraw.
    reveal: (field) => {
      const block = blockOf(field);
      if (block !== null) setRevealed((open) => new Set([...open, block]));
    },
  });
  // The codec checks what comes back from a saved draft; emptyVisitReport supplies the form when
  // there is none to use.
  const [form, setForm] = useFormState<VisitReportForm>('srm', emptyVisitReport, visitReportCodec);
  // the opening words stand until the description is touched, unless it opens with a text
  const [counted, setCounted] = useState(() => form.despA !== '');
  // The empty dependency list makes this run once, after the first draw. The catch keeps a failed
  // early request from becoming an unhandled rejection.
  useEffect(() => {
    // asked for early, so a send rarely waits for it; a failure is asked again on sending
    shell.recipientFor('srm', '').catch(() => undefined);
  }, []);
  // Passing a function to setForm makes each change build on the latest form, so two updates in
  // one event, such as input and key release, do not overwrite each other.
  const update: Update = (field, value) => setForm((f) => withField(f, field, value));
  // change(field) gives a handler with the field already bound, which then takes the value alone.
  const change = useKeyedHandlers(update);
  // Bound in the same way by box name, but it receives the ticked state; withBox turns that into
  // the text the form stores.
  const toggle = useKeyedHandlers((box: ConditionBox, ticked: boolean) => setForm((f) => withBox(f, box, ticked)));
  // Replaces the plain handler for despA: besides storing the text it switches the counter from
  // its opening words to the live count.
  const describe = useStableHandler((v: string) => {
    update('despA', v);
    setCounted(true);
  });
  // A key release that leaves the text alone, such as an arrow key, also starts the live count.
  const touchDescription = useStableHandler(() => setCounted(true));
  // Replaces the label of the LOW_LOAD option and leaves its value alone, so the stored choice is
  // the same in both languages. The memo keeps one array until the label changes, which spares the
  // list needless redraws.
  const loads = useMemo(() => LOADS.map((c) => (c.value === LOW_LOAD ? { ...c, label: t.lowLoad } : c)), [t.lowLoad]);
  const chosen = shownBlocks(form);
  // A block is open if the form asks for it or a refused field revealed it. With muestra_sn false
  // in the form but present in revealed, the result is true. Nothing removes a block from
  // revealed, so it stays open while the screen is mounted. The cast restores the key names that
  // Object.fromEntries loses.
  const shown = Object.fromEntries(Object.entries(chosen).map(([block, open]) => [block, open || revealed.has(block as VisitBlock)])) as typeof chosen;
  const value = (field: VisitFormField) => form[field];
  // Props for a one-line text field. The key-release handler is the same one as for input, and the
  // property is left out altogether for fields without a mirror.
  const text = (field: VisitFormField) => ({
    table: TABLE,
    field,
    value: form[field],
    onValue: change(field),
    // the contact's fields copy to their mirrors on every key release
    ...(MIRRORED[field] === undefined ? {} : { onKeyUp: change(field) }),
  });
  // The same props without the key-release handler, used for radios and text areas and as the
  // start of the list props.
  const base = (field: VisitFormField) => ({ table: TABLE, field, value: form[field], onValue: change(field) });
  // Adds NADA as the prompt. Lists that write prompt="" after the spread override it, because
  // later props win.
  const list = (field: VisitFormField) => ({ ...base(field), prompt: NADA });
  // Rows hold several fields, so they receive the value reader and the two-argument update instead
  // of a handler bound to one field.
  const row = { table: TABLE, value, onValue: update, lineClass: LINE, rowClass: 'srm__row' };

  // Order matters where props follow a spread: onValue={describe} has to come after base('despA'),
  // or the counter would not react to input. A condition box counts as ticked when its stored text
  // is not empty. The humidity box alone gets its own words, marked with the screen's language
  // when that is not Spanish; the other boxes keep the wording of the caption table.
  return (
    <section class="card srm">
      <h1 class="screen-title">{t.title}</h1>
      <DraftNotice draft={sender.draft} lang={TEXT_LANG} />
      <form id="srm" noValidate onSubmit={sender.submit}>
        <label class={LINE} for="fecha">{VISIT_REPORT_CAPTIONS.fecha}</label>
        <input id="fecha" name="fecha" type="date" class="field" value={form.fecha} onInput={(e) => update('fecha', e.currentTarget.value)} />

        <h2 class="srm__heading">{t.general}</h2>
        <RecordList {...list('relacion')} options={RELATIONS} />
        <HiddenUntilChosen class="srm__block" id="relacion_c" shown={shown.relacion_c}>
          {(['rfc', 'pais', 'calle', 'nno', 'colonia', 'postal', 'razon'] as const).map((f) => <RecordText key={f} {...text(f)} />)}
          <RecordText {...text('telef')} />
        </HiddenUntilChosen>
        <RecordList {...list('industria')} prompt="" options={INDUSTRY_OPTIONS} />
        <RecordText {...text('ciudad')} />

        <h2 class="srm__heading">{t.contact}</h2>
        <RecordText {...text('nombreU')} />
        <RecordText {...text('puestoU')} />
        <RecordText {...text('emailU')} />
        <RecordText {...text('telU')} />

        <h2 class="srm__heading" id="quote-heading">{t.quote}</h2>
        <RecordRadios {...base('opcion1')} options={QUOTE_CHOICES} class={CHOICE} group={QUOTE_GROUP} />
        <div id="user_nada" class="srm__spacer" hidden={!shown.user_nada} />
        <HiddenUntilChosen class="srm__block" id="user_add" shown={shown.user_add}>
          {(['nombreA', 'puestoA', 'emailA', 'telA'] as const).map((f) => <RecordText key={f} {...text(f)} />)}
        </HiddenUntilChosen>
        <HiddenUntilChosen class="srm__block" id="user_dif" shown={shown.user_dif}>
          {(['nombreAa', 'puestoAa', 'emailAa', 'telAa'] as const).map((f) => <RecordText key={f} {...text(f)} />)}
        </HiddenUntilChosen>

        <h2 class="srm__heading">{t.product}</h2>
        {(['nombreP', 'precioP', 'consumoP', 'ventaP'] as const).map((f) => <RecordText key={f} {...text(f)} />)}

        <h2 class="srm__heading">{t.application}</h2>
        <RecordText {...text('equipoA')} />
        <RecordText {...text('areaA')} />
        <RecordList {...list('comLub')} options={COMPONENTS} />

        <HiddenUntilChosen class="srm__block" id="comLub_otro" shown={shown.comLub_otro}>
          <RecordText {...text('espA')} />
          <p class="srm__line">{t.otherInfo}</p>
          {(['frecL', 'formaL', 'cantL'] as const).map((f) => <RecordText key={f} {...text(f)} />)}
        </HiddenUntilChosen>

        <HiddenUntilChosen class="srm__block" id="comLub_roda" shown={shown.comLub_roda}>
          <h3 class="srm__subheading">{t.bearings}</h3>
          <RecordList {...list('tipo')} options={BEARING_TYPES} />
          {(['noRoda', 'noChu', 'freLub', 'canApli'] as const).map((f) => <RecordText key={f} {...text(f)} />)}
          <RecordList {...list('carRoda')} options={loads} />
          <RecordText {...text('sisLub')} />
          <RecordList {...list('manuAu')} options={APPLICATION_MODES} />
        </HiddenUntilChosen>

        <HiddenUntilChosen class="srm__block" id="comLub_red" shown={shown.comLub_red}>
          <h3 class="srm__subheading">{t.reducers}</h3>
          {(['redDia', 'potMo', 'entRp', 'salRp', 'tipEn', 'parCo'] as const).map((f) => <RecordText key={f} {...text(f)} />)}
          <RecordList {...list('siLubri')} options={REDUCER_SYSTEMS} />
          <RecordText {...text('lubDe')} />
        </HiddenUntilChosen>

        <HiddenUntilChosen class="srm__block" id="comLub_tra" shown={shown.comLub_tra}>
          <h3 class="srm__subheading">{t.openGear}</h3>
          {(['diaCo', 'anCo', 'noDie', 'noDiepi', 'tipHeli', 'angHe', 'angPre', 'rpmCo', 'rpmPi', 'noPin', 'pomHp', 'duCo', 'forLu', 'duPi', 'frecLub', 'volLub'] as const).map(
            (f) => <RecordText key={f} {...text(f)} />,
          )}
          <RecordRow {...row} id="toc-line" line={t.gearTemperature} fields={['tocA', 'tocB', 'tocC', 'tocD', 'tocE']} />
          <RecordRow {...row} id="chuma-line" line={t.pinionTemperature} fields={['chumaA', 'chumaB']} />
          <RecordText {...text('flakes')} />
          <RecordText {...text('proDan')} />
        </HiddenUntilChosen>

        <p id="info" class="srm__counter" aria-live="polite">
          {counted ? counterText(form.despA.length) : COUNTER_FULL}
        </p>
        <RecordArea
          {...base('despA')}
          onValue={describe}
          rows={4}
          class="srm__area"
          describedBy="info"
          onKeyUp={touchDescription}
        />

        <RecordRow {...row} id="equipo-line" line={t.equipmentTemperature} fields={['minimaE', 'maximaE']} />
        <RecordRow {...row} id="ambiente-line" line={t.ambientTemperature} fields={['minimaA', 'maximaA']} />
        <RecordRow {...row} id="rpm-line" line={t.speed} fields={['minimaR', 'maximaR']} />

        <p id="conditions-line" class="srm__line">{t.conditions}</p>
        <div class="srm__boxes" role="group" aria-labelledby="conditions-line">
          {CONDITION_BOXES.map((b) => (
            <RecordBox
              key={b.name}
              table={TABLE}
              field={b.name}
              class={CHOICE}
              value={b.value}
              checked={form[b.name] !== ''}
              onToggle={toggle(b.name)}
              {...(b.name === 'humedad' ? { words: t.humidity, lang: lang === TEXT_LANG ? undefined : lang } : {})}
            />
          ))}
        </div>
        <HiddenUntilChosen class="srm__block" id="con_opera" shown={shown.con_opera}>
          <RecordText {...text('espB')} />
        </HiddenUntilChosen>

        <RecordArea {...base('promL')} rows={11} class="srm__area" />
        <RecordArea {...base('venP')} rows={11} class="srm__area" />

        <p id="sample-line" class="srm__line">{t.sample}</p>
        <RecordRadios {...base('opcion3')} options={SAMPLE_CHOICES} class={CHOICE} group={SAMPLE_GROUP} />
        <HiddenUntilChosen class="srm__block" id="muestra_sn" shown={shown.muestra_sn}>
          <RecordText {...text('cantM')} />
          <RecordList {...list('tipPrue')} options={TEST_KINDS} />
          <RecordText {...text('tiempoEs')} />
          <RecordArea {...base('paraM')} rows={6} class="srm__area" />
        </HiddenUntilChosen>

        <RecordList {...list('etapaM')} prompt="" options={SALE_STAGES} />
        <RecordList {...list('proM')} prompt="" options={SALE_FORECASTS} />
        <RecordList {...list('posM')} prompt="" options={SALE_CHANCES} />
        <input type="hidden" id="telM" name="telM" value="" />

        <div class="srm__actions">
          <button type="submit" id="envio" name="envio" class="button button--wide" aria-disabled={sender.busy ? 'true' : undefined}>
            {sender.sending ? t.sending : t.send}
          </button>
        </div>
      </form>
    </section>
  );
}
