import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import {
  CaptionedField,
  defineTexts,
  DraftNotice,
  HiddenUntilChosen,
  INDUSTRIES,
  type Lang,
  type ScreenProps,
  useFormSend,
  useFormState,
  useShell,
} from '../shell';
import { messageCaption, shortCaption, VISIT_REPORT_CAPTIONS } from './visit-report-captions';
import {
  blockOf,
  COUNTER_FULL,
  counterText,
  DESCRIPTION_MAX,
  MIRRORED,
  NUMBER_KEYPADS,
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
  VISIT_FIELD_MAX,
  VISIT_REPORT_PATH,
  type Choice,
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

interface FieldProps {
  field: VisitFormField;
  form: VisitReportForm;
  update: Update;
  /** The accessible name, where the caption alone would not say which field it is. */
  name?: string;
}

function Text({ field, form, update, name, inputMode: given }: FieldProps & { inputMode?: 'email' | 'tel' }) {
  const caption = VISIT_REPORT_CAPTIONS[field];
  const inputMode = given ?? NUMBER_KEYPADS[field];
  return (
    <CaptionedField caption={caption}>
      <input
        id={field}
        name={field}
        type="text"
        class="field"
        placeholder={caption}
        aria-label={name ?? caption}
        value={form[field]}
        maxLength={VISIT_FIELD_MAX}
        {...(inputMode ? { inputMode } : {})}
        onInput={(e) => update(field, e.currentTarget.value)}
        // the contact's fields copy to their mirrors on every key release
        onKeyUp={MIRRORED[field] === undefined ? undefined : (e) => update(field, e.currentTarget.value)}
      />
    </CaptionedField>
  );
}

function Area({ field, form, update, rows }: FieldProps & { rows: number }) {
  const caption = VISIT_REPORT_CAPTIONS[field];
  return (
    <CaptionedField caption={shortCaption(field)}>
      <textarea
        id={field}
        name={field}
        class="field srm__area"
        rows={rows}
        placeholder={caption}
        aria-label={shortCaption(field)}
        value={form[field]}
        maxLength={VISIT_FIELD_MAX}
        onInput={(e) => update(field, e.currentTarget.value)}
      />
    </CaptionedField>
  );
}

function List({ field, form, update, choices, placeholder = NADA, labelOf }: FieldProps & { choices: readonly Choice[]; placeholder?: string; labelOf?: (c: Choice) => string }) {
  const caption = VISIT_REPORT_CAPTIONS[field];
  const change = (e: Event) => update(field, (e.currentTarget as HTMLSelectElement).value);
  return (
    <CaptionedField caption={caption} filled={form[field] !== placeholder}>
      <select id={field} name={field} class="field" aria-label={caption} value={form[field]} onChange={change}>
        <option value={placeholder}>{caption}</option>
        {choices.map((c) => (
          <option key={c.value} value={c.value}>{labelOf ? labelOf(c) : c.label}</option>
        ))}
      </select>
    </CaptionedField>
  );
}

function Radios({ field, form, update, options, labelledBy }: FieldProps & { options: readonly string[]; labelledBy: string }) {
  return (
    <div class={`srm__choices${options.every((o) => o.length <= 3) ? ' srm__choices--inline' : ''}`} role="radiogroup" aria-labelledby={labelledBy}>
      {options.map((option, i) => (
        <label key={option} class="srm__choice" for={`${field}_${i + 1}`}>
          <input
            id={`${field}_${i + 1}`}
            name={field}
            type="radio"
            value={option}
            checked={form[field] === option}
            onChange={() => update(field, option)}
          />
          <span>{option}</span>
        </label>
      ))}
    </div>
  );
}

function Block({ id, shown, children }: { id: string; shown: boolean; children: ComponentChildren }) {
  return (
    <HiddenUntilChosen id={id} class="srm__block" shown={shown}>
      {children}
    </HiddenUntilChosen>
  );
}

/** Fields side by side under a bold line that names them all. */
function Row({ id, line, fields, form, update }: { id: string; line: string; fields: readonly VisitFormField[]; form: VisitReportForm; update: Update }) {
  return (
    <div role="group" aria-labelledby={id}>
      <p id={id} class="srm__line">{line}</p>
      <div class={`srm__row srm__row--${Math.min(fields.length, 3)}`}>
        {fields.map((f) => (
          <Text key={f} field={f} form={form} update={update} name={`${line}: ${VISIT_REPORT_CAPTIONS[f]}`} />
        ))}
      </div>
    </div>
  );
}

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
    body: async () => buildVisitReportBody(form, shell.correo, await shell.recipientFor('srm', form.industria)),
    messages: VISIT_REPORT_MESSAGES,
    focusOn: { error_fecha: 'fecha', error_sector: 'industria' },
    multiLine: MULTILINE_FIELDS,
    caption: messageCaption,
    bounds: visitFieldBound,
    reveal: (field) => {
      const block = blockOf(field);
      if (block !== null) setRevealed((open) => new Set([...open, block]));
    },
  });
  const [form, setForm] = useFormState<VisitReportForm>('srm', emptyVisitReport, visitReportCodec);
  // the opening words stand until the description is touched, unless it opens with a text
  const [counted, setCounted] = useState(() => form.despA !== '');
  useEffect(() => {
    // asked for early, so a send rarely waits for it; a failure is asked again on sending
    shell.recipientFor('srm', '').catch(() => undefined);
  }, []);
  const update: Update = (field, value) => setForm((f) => withField(f, field, value));
  const chosen = shownBlocks(form);
  const shown = Object.fromEntries(Object.entries(chosen).map(([block, open]) => [block, open || revealed.has(block as VisitBlock)])) as typeof chosen;
  const p = { form, update };

  return (
    <section class="card srm">
      <h1 class="screen-title">{t.title}</h1>
      <DraftNotice draft={sender.draft} lang={TEXT_LANG} />
      <form id="srm" noValidate onSubmit={sender.submit}>
        <label class="srm__line" for="fecha">{VISIT_REPORT_CAPTIONS.fecha}</label>
        <input id="fecha" name="fecha" type="date" class="field" value={form.fecha} onInput={(e) => update('fecha', e.currentTarget.value)} />

        <h2 class="srm__heading">{t.general}</h2>
        <List field="relacion" {...p} choices={RELATIONS} />
        <Block id="relacion_c" shown={shown.relacion_c}>
          {(['rfc', 'pais', 'calle', 'nno', 'colonia', 'postal', 'razon'] as const).map((f) => <Text key={f} field={f} {...p} />)}
          <Text field="telef" {...p} inputMode="tel" />
        </Block>
        <List field="industria" {...p} placeholder="" choices={INDUSTRIES.map((i) => ({ value: i, label: i }))} />
        <Text field="ciudad" {...p} />

        <h2 class="srm__heading">{t.contact}</h2>
        <Text field="nombreU" {...p} />
        <Text field="puestoU" {...p} />
        <Text field="emailU" {...p} inputMode="email" />
        <Text field="telU" {...p} inputMode="tel" />

        <h2 class="srm__heading" id="quote-heading">{t.quote}</h2>
        <Radios field="opcion1" {...p} options={QUOTE_PERSON} labelledBy="quote-heading" />
        <div id="user_nada" class="srm__spacer" hidden={!shown.user_nada} />
        <Block id="user_add" shown={shown.user_add}>
          <Text field="nombreA" {...p} />
          <Text field="puestoA" {...p} />
          <Text field="emailA" {...p} inputMode="email" />
          <Text field="telA" {...p} inputMode="tel" />
        </Block>
        <Block id="user_dif" shown={shown.user_dif}>
          <Text field="nombreAa" {...p} />
          <Text field="puestoAa" {...p} />
          <Text field="emailAa" {...p} inputMode="email" />
          <Text field="telAa" {...p} inputMode="tel" />
        </Block>

        <h2 class="srm__heading">{t.product}</h2>
        {(['nombreP', 'precioP', 'consumoP', 'ventaP'] as const).map((f) => <Text key={f} field={f} {...p} />)}

        <h2 class="srm__heading">{t.application}</h2>
        <Text field="equipoA" {...p} />
        <Text field="areaA" {...p} />
        <List field="comLub" {...p} choices={COMPONENTS} />

        <Block id="comLub_otro" shown={shown.comLub_otro}>
          <Text field="espA" {...p} />
          <p class="srm__line">{t.otherInfo}</p>
          {(['frecL', 'formaL', 'cantL'] as const).map((f) => <Text key={f} field={f} {...p} />)}
        </Block>

        <Block id="comLub_roda" shown={shown.comLub_roda}>
          <h3 class="srm__subheading">{t.bearings}</h3>
          <List field="tipo" {...p} choices={BEARING_TYPES} />
          {(['noRoda', 'noChu', 'freLub', 'canApli'] as const).map((f) => <Text key={f} field={f} {...p} />)}
          <List field="carRoda" {...p} choices={LOADS} labelOf={(c) => (c.value === LOW_LOAD ? t.lowLoad : c.label)} />
          <Text field="sisLub" {...p} />
          <List field="manuAu" {...p} choices={APPLICATION_MODES} />
        </Block>

        <Block id="comLub_red" shown={shown.comLub_red}>
          <h3 class="srm__subheading">{t.reducers}</h3>
          {(['redDia', 'potMo', 'entRp', 'salRp', 'tipEn', 'parCo'] as const).map((f) => <Text key={f} field={f} {...p} />)}
          <List field="siLubri" {...p} choices={REDUCER_SYSTEMS} />
          <Text field="lubDe" {...p} />
        </Block>

        <Block id="comLub_tra" shown={shown.comLub_tra}>
          <h3 class="srm__subheading">{t.openGear}</h3>
          {(['diaCo', 'anCo', 'noDie', 'noDiepi', 'tipHeli', 'angHe', 'angPre', 'rpmCo', 'rpmPi', 'noPin', 'pomHp', 'duCo', 'forLu', 'duPi', 'frecLub', 'volLub'] as const).map(
            (f) => <Text key={f} field={f} {...p} />,
          )}
          <Row id="toc-line" line={t.gearTemperature} fields={['tocA', 'tocB', 'tocC', 'tocD', 'tocE']} {...p} />
          <Row id="chuma-line" line={t.pinionTemperature} fields={['chumaA', 'chumaB']} {...p} />
          <Text field="flakes" {...p} />
          <Text field="proDan" {...p} />
        </Block>

        <p id="info" class="srm__counter" aria-live="polite">
          {counted ? counterText(form.despA.length) : COUNTER_FULL}
        </p>
        <CaptionedField caption={VISIT_REPORT_CAPTIONS.despA}>
          <textarea
            id="despA"
            name="despA"
            class="field srm__area"
            rows={4}
            maxLength={DESCRIPTION_MAX}
            placeholder={VISIT_REPORT_CAPTIONS.despA}
            aria-label={VISIT_REPORT_CAPTIONS.despA}
            aria-describedby="info"
            value={form.despA}
            onInput={(e) => {
              update('despA', e.currentTarget.value);
              setCounted(true);
            }}
            onKeyUp={() => setCounted(true)}
          />
        </CaptionedField>

        <Row id="equipo-line" line={t.equipmentTemperature} fields={['minimaE', 'maximaE']} {...p} />
        <Row id="ambiente-line" line={t.ambientTemperature} fields={['minimaA', 'maximaA']} {...p} />
        <Row id="rpm-line" line={t.speed} fields={['minimaR', 'maximaR']} {...p} />

        <p id="conditions-line" class="srm__line">{t.conditions}</p>
        <div class="srm__boxes" role="group" aria-labelledby="conditions-line">
          {CONDITION_BOXES.map((b) => (
            <label key={b.name} class="srm__choice" for={b.name}>
              <input
                id={b.name}
                name={b.name}
                type="checkbox"
                value={b.value}
                checked={form[b.name] !== ''}
                onChange={(e) => {
                  const ticked = e.currentTarget.checked;
                  setForm((f) => withBox(f, b.name, ticked));
                }}
              />
              {b.name === 'humedad' ? <span lang={lang === TEXT_LANG ? undefined : lang}>{t.humidity}</span> : <span>{b.label}</span>}
            </label>
          ))}
        </div>
        <Block id="con_opera" shown={shown.con_opera}>
          <Text field="espB" {...p} />
        </Block>

        <Area field="promL" {...p} rows={11} />
        <Area field="venP" {...p} rows={11} />

        <p id="sample-line" class="srm__line">{t.sample}</p>
        <Radios field="opcion3" {...p} options={SAMPLE_ANSWERS} labelledBy="sample-line" />
        <Block id="muestra_sn" shown={shown.muestra_sn}>
          <Text field="cantM" {...p} />
          <List field="tipPrue" {...p} choices={TEST_KINDS} />
          <Text field="tiempoEs" {...p} />
          <Area field="paraM" {...p} rows={6} />
        </Block>

        <List field="etapaM" {...p} placeholder="" choices={SALE_STAGES} />
        <List field="proM" {...p} placeholder="" choices={SALE_FORECASTS} />
        <List field="posM" {...p} placeholder="" choices={SALE_CHANCES} />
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
