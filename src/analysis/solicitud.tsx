import { useState } from 'preact/hooks';
import {
  ADDRESS_MAX,
  askToConfirm,
  CaptionedField,
  defineTexts,
  DraftNotice,
  INDUSTRIES,
  type Lang,
  type ScreenProps,
  useFormSend,
  useFormState,
  useShell,
} from '../shell';
import {
  ANALYSIS_FIELD_MAX,
  ANALYSIS_PATH,
  COMPATIBILITY_TEST,
  KIND_LABELS,
  KINDS,
  NO_KIND,
  OTHER_GROUP,
  OTHER_LABEL,
  OTHER_TEST,
  SAMPLE_NUMBERS,
  SAMPLE_TEXT_FIELDS,
  buildAnalysisRequest,
  emptyAnalysisForm,
  kindOfValue,
  kindValue,
  numbered,
  testGroups,
  type AnalysisForm,
  type GeneralField,
  type LubricantKind,
  type AnalysisSample,
  type SampleNumber,
} from './analysis-request';
import { analysisFormCodec } from './form-codec';
import { shownSamples, toggled, withGeneral, withOtherText, withSample } from './form-updates';
import { analysisCaption, samplePlaceOf } from './request-captions';
import { ANSWER_MESSAGES } from './request-messages';
import './analysis.css';

const es = {
  title: 'Solicitud de análisis',
  dateLabel: 'Fecha de solicitud',
  general: 'Datos generales',
  empresa: 'Empresa',
  industry: 'Industria',
  usuario: 'Usuario',
  ciudad: 'Ciudad',
  count: 'Número de muestras',
  sample: 'Muestra',
  kind: 'Tipo de lubricante',
  send: 'Enviar',
  sending: 'Enviando...',
  another: 'Otra solicitud',
  emptyAsk: 'Se vaciará la solicitud y lo que escribiste en ella. ¿Continuar?',
  empty: 'Vaciar',
  cancel: 'Cancelar',
  compatible: 'Compatible con (nombre del producto)',
  otherCompatible: 'Otro compatible',
  otherText: 'Otro especificar',
};
// The English screen keeps the Spanish texts.
const texts = defineTexts({ es, en: es });
/** The language those texts are in, in both trees. */
const TEXT_LANG: Lang = 'es';

const COUNTS = SAMPLE_NUMBERS.map((k) => ({ value: String(k), label: k === 1 ? '1 muestra' : `${k} muestras` }));

type Update = (change: (form: AnalysisForm) => AnalysisForm) => void;

const EMPTY_SAVED = JSON.stringify(analysisFormCodec.save(emptyAnalysisForm()));

/** Whether the request holds anything the user typed or chose (the hidden `correo` aside). */
function isFilled(form: AnalysisForm): boolean {
  return JSON.stringify(analysisFormCodec.save(withGeneral(form, 'correo', ''))) !== EMPTY_SAVED;
}

export default function AnalysisRequestScreen({ lang }: ScreenProps) {
  const t = texts[lang];
  const shell = useShell();
  // a field the send showed to correct it, though its sample or section is closed
  const [revealed, setRevealed] = useState<string | null>(null);
  // first: it keeps the draft, which must be in the form store before the forms read it
  const sender = useFormSend({
    name: 'form',
    path: ANALYSIS_PATH,
    textLang: TEXT_LANG,
    // `correo` is the hidden field of the form `general`, filled by the shell
    body: () => buildAnalysisRequest(withGeneral(form, 'correo', shell.correo)),
    messages: ANSWER_MESSAGES,
    focusOn: { error_fecha: 'fecha', error_sector: 'sector' },
    // stored, its mail not gone at first: sending the same request again tells how it fares
    keepsKey: ['error_mail'],
    caption: analysisCaption,
    bounds: (field) => (field === 'correo' ? ADDRESS_MAX : ANALYSIS_FIELD_MAX),
    reveal: setRevealed,
  });
  const [form, setForm] = useFormState<AnalysisForm>('form', () => emptyAnalysisForm(), analysisFormCodec);
  const update: Update = (change) => setForm((f) => change(f));
  const general = (field: GeneralField) => ({
    id: field,
    name: field,
    value: form.general[field],
    onInput: (e: Event) => {
      const value = (e.currentTarget as HTMLInputElement | HTMLSelectElement).value;
      update((f) => withGeneral(f, field, value));
    },
  });

  /** The sample count shows samples 1 to n (none for `nada`). */
  const mostrar = (e: Event) => {
    const value = (e.currentTarget as HTMLSelectElement).value;
    update((f) => withGeneral(f, 'muestras', value));
  };

  /** "Another request" empties the form: asked first where it holds something. */
  const anotherRequest = async () => {
    if (isFilled(form) && !(await askToConfirm(t.emptyAsk, { confirm: t.empty, cancel: t.cancel }, TEXT_LANG))) return;
    sender.startAnew();
    shell.navigate('analisis/solicitud');
  };

  const shown = shownSamples(form.general.muestras);
  const place = revealed === null ? null : samplePlaceOf(revealed);
  return (
    <section class="card analysis" lang={lang === TEXT_LANG ? undefined : TEXT_LANG}>
      <h1 class="screen-title">{t.title}</h1>
      <DraftNotice draft={sender.draft} lang={TEXT_LANG} />
      <form id="solicitud" noValidate onSubmit={sender.submit}>
        <label class="label" for="fecha">{t.dateLabel}</label>
        <input {...general('fecha')} type="date" class="field" />
        <h2 class="analysis__heading">{t.general}</h2>
        <CaptionedField caption={t.empresa}>
          <input {...general('empresa')} type="text" class="field" maxLength={ANALYSIS_FIELD_MAX} placeholder={t.empresa} aria-label={t.empresa} />
        </CaptionedField>
        <CaptionedField caption={t.industry} filled={form.general.sector !== ''}>
          <select {...general('sector')} onChange={general('sector').onInput} class="field" aria-label={t.industry}>
            <option value="">{t.industry}</option>
            {INDUSTRIES.map((name) => (
              <option key={name} value={name}>{name}</option>
            ))}
          </select>
        </CaptionedField>
        <CaptionedField caption={t.usuario}>
          <input {...general('usuario')} type="text" class="field" maxLength={ANALYSIS_FIELD_MAX} placeholder={t.usuario} aria-label={t.usuario} />
        </CaptionedField>
        <CaptionedField caption={t.ciudad}>
          <input {...general('ciudad')} type="text" class="field" maxLength={ANALYSIS_FIELD_MAX} placeholder={t.ciudad} aria-label={t.ciudad} />
        </CaptionedField>
        <CaptionedField caption={t.count} filled={shown > 0}>
          <select {...general('muestras')} onInput={mostrar} onChange={mostrar} class="field" aria-label={t.count}>
            <option value="nada">{t.count}</option>
            {COUNTS.map((c) => (
              <option key={c.value} value={c.value}>{c.label}</option>
            ))}
          </select>
        </CaptionedField>

        {SAMPLE_NUMBERS.map((k, i) => (
          <SampleSection
            key={k}
            k={k}
            sample={form.samples[i] as AnalysisSample}
            hidden={k > shown && place?.k !== k}
            revealed={place?.k === k ? { field: revealed ?? '', kind: place.kind } : null}
            update={update}
            t={t}
          />
        ))}

        <div class="analysis__actions">
          <button type="submit" id="enviar" class="button" aria-disabled={sender.busy ? 'true' : undefined}>
            {sender.sending ? t.sending : t.send}
          </button>
          <button type="button" id="otra" class="button button--secondary" onClick={() => void anotherRequest()}>
            {t.another}
          </button>
        </div>
      </form>
    </section>
  );
}

/** A field of a sample the send showed to correct it, and the kind's section it is in. */
interface Revealed {
  field: string;
  kind: LubricantKind | null;
}

interface SampleProps {
  k: SampleNumber;
  sample: AnalysisSample;
  hidden: boolean;
  revealed: Revealed | null;
  update: Update;
  t: typeof es;
}

function SampleSection({ k, sample, hidden, revealed, update, t }: SampleProps) {
  // what is typed lives in the form state, not in the fields: a hidden sample keeps it
  // without being drawn, which spares a slow phone some hundreds of controls
  if (hidden) return null;
  const change = (fn: (s: AnalysisSample) => AnalysisSample) => update((f) => withSample(f, k, fn));
  const kind = kindOfValue(sample.tipo, k);
  /** The chosen kind's section shows, the other two hide (`tipos`, `tipos2` … of each sample). */
  const tipos = (e: Event) => {
    const value = (e.currentTarget as HTMLSelectElement).value;
    change((s) => ({ ...s, tipo: value }));
  };
  return (
    <fieldset class="analysis__sample" id={`muestra${k}`}>
      <legend class="analysis__sample-title">{`${t.sample} ${k}`}</legend>
      {SAMPLE_TEXT_FIELDS.map((f) => (
        <CaptionedField key={f.base} caption={f.placeholder}>
          <input
            id={`${f.base}${k}`}
            name={`${f.base}${k}`}
            type="text"
            class="field"
            placeholder={f.placeholder}
            aria-label={`${f.placeholder} ${k}`}
            value={sample.texts[f.base]}
            maxLength={ANALYSIS_FIELD_MAX}
            onInput={(e) => {
              const value = e.currentTarget.value;
              change((s) => ({ ...s, texts: { ...s.texts, [f.base]: value } }));
            }}
          />
        </CaptionedField>
      ))}
      <CaptionedField caption={t.kind} filled={kind !== null}>
        <select
          id={`tipo${k}`}
          name={`tipo${k}`}
          class="field"
          aria-label={`${t.kind} ${k}`}
          value={sample.tipo}
          onChange={tipos}
        >
          <option value={kindValue(NO_KIND, k)}>{t.kind}</option>
          {KINDS.map((kd) => (
            <option key={kd} value={kindValue(kd, k)}>{KIND_LABELS[kd]}</option>
          ))}
        </select>
      </CaptionedField>
      {KINDS.map((kd) => (
        <KindSection
          key={kd}
          k={k}
          kind={kd}
          sample={sample}
          hidden={kind !== kd && revealed?.kind !== kd}
          revealed={revealed?.kind === kd ? revealed.field : null}
          change={change}
          t={t}
        />
      ))}
    </fieldset>
  );
}

interface KindProps {
  k: SampleNumber;
  kind: LubricantKind;
  sample: AnalysisSample;
  hidden: boolean;
  /** The field of this section the send showed to correct it. */
  revealed: string | null;
  change: (fn: (s: AnalysisSample) => AnalysisSample) => void;
  t: typeof es;
}

function Box({ id, label, checked, onToggle }: { id: string; label: string; checked: boolean; onToggle: (on: boolean) => void }) {
  return (
    <label class="analysis__box" for={id}>
      <input id={id} name={id} type="checkbox" checked={checked} onChange={(e) => onToggle(e.currentTarget.checked)} />
      <span>{label}</span>
    </label>
  );
}

interface AttachedTextProps {
  id: string;
  k: SampleNumber;
  placeholder: string;
  value: string;
  hidden: boolean;
  onInput: (v: string) => void;
}

/** A text field shown while its box is ticked; named with its sample's number, as the sample's other fields are. */
function AttachedText({ id, k, placeholder, value, hidden, onInput }: AttachedTextProps) {
  return (
    <CaptionedField caption={placeholder} hidden={hidden} class="analysis__attached">
      <input
        id={id}
        name={id}
        type="text"
        class="field"
        placeholder={placeholder}
        aria-label={`${placeholder} ${k}`}
        value={value}
        maxLength={ANALYSIS_FIELD_MAX}
        onInput={(e) => onInput(e.currentTarget.value)}
      />
    </CaptionedField>
  );
}

function KindSection({ k, kind, sample, hidden, revealed, change, t }: KindProps) {
  // as a hidden sample: its ticks are kept in the form state
  if (hidden) return null;
  const other = OTHER_TEST[kind];
  return (
    <div class="analysis__kind" id={`${kind}_seccion${k}`}>
      {testGroups(kind).map(({ group, tests }) => (
        <div key={group} class="analysis__group">
          <h3 class="analysis__group-title">{group}</h3>
          {tests.map((test) => (
            <div key={test.key}>
              <Box
                id={numbered(test.key, k)}
                label={test.label}
                checked={sample.ticked.has(test.key)}
                onToggle={(on) => change((s) => ({ ...s, ticked: toggled(s.ticked, test.key, on) }))}
              />
              {test.key === COMPATIBILITY_TEST && (
                <>
                  <AttachedText
                    id={`compatible${k}`}
                    k={k}
                    placeholder={t.compatible}
                    value={sample.compatible}
                    hidden={!sample.ticked.has(COMPATIBILITY_TEST) && revealed !== `compatible${k}`}
                    onInput={(v) => change((s) => ({ ...s, compatible: v }))}
                  />
                  <AttachedText
                    id={`especificar${k}`}
                    k={k}
                    placeholder={t.otherCompatible}
                    value={sample.especificar}
                    hidden={!sample.ticked.has(COMPATIBILITY_TEST) && revealed !== `especificar${k}`}
                    onInput={(v) => change((s) => ({ ...s, especificar: v }))}
                  />
                </>
              )}
            </div>
          ))}
        </div>
      ))}
      <div class="analysis__group">
        <h3 class="analysis__group-title">{OTHER_GROUP}</h3>
        <Box
          id={`${other.box}${k}`}
          label={OTHER_LABEL}
          checked={sample.other.has(kind)}
          onToggle={(on) => change((s) => ({ ...s, other: toggled(s.other, kind, on) }))}
        />
        <AttachedText
          id={`${other.text}${k}`}
          k={k}
          placeholder={t.otherText}
          value={sample.otherText[kind]}
          hidden={!sample.other.has(kind) && revealed !== `${other.text}${k}`}
          onInput={(v) => change((s) => withOtherText(s, kind, v))}
        />
      </div>
    </div>
  );
}
