import { useEffect, useMemo, useState } from 'preact/hooks';
import {
  askToConfirm,
  memoPart,
  defineTexts,
  DraftNotice,
  INDUSTRIES,
  type Lang,
  RecordAttachedText,
  RecordBox,
  RecordList,
  RecordText,
  type ScreenProps,
  useFormSend,
  useFormState,
  useKeyedHandlers,
  useShell,
  useStableHandler,
  type SendOutcome,
} from '../shell';
import {
  ANALYSIS_PATH,
  COMPATIBILITY_TEST,
  KIND_LABELS,
  KINDS,
  NO_KIND,
  OTHER_GROUP,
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
  type SampleTextField,
} from './analysis-request';
import { analysisFormCodec } from './form-codec';
import { keepLabels, keptReferences } from './label-store';
import { newRequestReference } from './request-reference';
import { labelsOfForm, labelsScreen } from './sample-labels';
import { shownSamples, toggled, withGeneral, withOtherText, withSample } from './form-updates';
import { ANALYSIS_TABLE, analysisCaption, samplePlaceOf } from './request-captions';
import { ANSWER_MESSAGES } from './request-messages';
import './analysis.css';

const es = {
  title: 'Solicitud de análisis',
  dateLabel: 'Fecha de solicitud',
  general: 'Datos generales',
  sample: 'Muestra',
  send: 'Enviar',
  sending: 'Enviando...',
  another: 'Otra solicitud',
  emptyAsk: 'Se vaciará la solicitud y lo que escribiste en ella. ¿Continuar?',
  empty: 'Vaciar',
  cancel: 'Cancelar',
  labels: 'Imprimir etiquetas',
  labelsOf: (reference: string) => `Solicitud ${reference}`,
};
// The English screen keeps the Spanish texts.
const texts = defineTexts({ es, en: es });
/** The language those texts are in, in both trees. */
const TEXT_LANG: Lang = 'es';

const SECTORS = INDUSTRIES.map((name) => ({ value: name, label: name }));
const COUNTS = SAMPLE_NUMBERS.map((k) => ({ value: String(k), label: k === 1 ? '1 muestra' : `${k} muestras` }));

/**
 * Takes a function from the old form to the new one, so a field need not hold the whole form to
 * change its own part.
 */
type Update = (change: (form: AnalysisForm) => AnalysisForm) => void;

const TABLE = ANALYSIS_TABLE;
const BOX = 'analysis__box';
const ATTACHED = 'analysis__attached';

const EMPTY_SAVED = JSON.stringify(analysisFormCodec.save(emptyAnalysisForm()));

/** Whether the request holds anything the user typed or chose (the hidden `correo` and the reference aside). */
function isFilled(form: AnalysisForm): boolean {
  return JSON.stringify(analysisFormCodec.save({ ...withGeneral(form, 'correo', ''), reference: '' })) !== EMPTY_SAVED;
}

/** What the server answers once it stored the request: its bottles' labels are due. */
const STORED_WORDS: readonly string[] = ['success', 'error_mail'];
/** The labels' button in the list of sends waiting on the phone. */
const LABELS_CAPTION = { es: 'Imprimir etiquetas', en: 'Print labels' };

export default function AnalysisRequestScreen({ lang }: ScreenProps) {
  const t = texts[lang];
  const shell = useShell();
  // a field the send showed to correct it, though its sample or section is closed
  const [revealed, setRevealed] = useState<string | null>(null);
  // the request whose labels the screen offers, once it was stored or waits on the phone
  const [labelled, setLabelled] = useState<string | null>(null);
  const newReference = () => newRequestReference(keptReferences(shell.correo));

  /** The request as it was sent is kept for its labels; after a success the next send is another request. */
  const afterSend = (outcome: SendOutcome) => {
    const stored = outcome.kind === 'queued' || STORED_WORDS.includes(outcome.word);
    if (!stored || reference === '') return;
    keepLabels(shell.correo, labelsOfForm(form, lang));
    setLabelled(reference);
    if (outcome.kind === 'answer' && outcome.word === 'success') update((f) => ({ ...f, reference: newReference() }));
  };
  // first: it keeps the draft, which must be in the form store before the forms read it
  const sender = useFormSend({
    name: 'form',
    path: ANALYSIS_PATH,
    textLang: TEXT_LANG,
    // `correo` is the hidden field of the form `general`, filled by the shell
    body: () => buildAnalysisRequest(withGeneral(form, 'correo', shell.correo)),
    messages: ANSWER_MESSAGES,
    noun: { es: 'la solicitud de análisis', en: 'analysis request' },
    focusOn: { error_fecha: 'fecha', error_sector: 'sector' },
    // stored, its mail not gone at first: sending the same request again tells how it fares
    keepsKey: ['error_mail'],
    caption: analysisCaption,
    bounds: ANALYSIS_TABLE.bound,
    reveal: setRevealed,
    queuedLink: () => (reference === '' ? undefined : { caption: LABELS_CAPTION, screen: labelsScreen(reference) }),
    onOutcome: afterSend,
  });
  const [form, setForm] = useFormState<AnalysisForm>('form', () => emptyAnalysisForm('', newReference()), analysisFormCodec);
  const update: Update = setForm;
  const reference = form.reference ?? '';
  // a draft saved before requests had a reference gets one
  useEffect(() => {
    if (reference === '') update((f) => (f.reference ?? '') === '' ? { ...f, reference: newReference() } : f);
  }, [reference]);
  const changeGeneral = useKeyedHandlers((field: GeneralField, value: string) => update((f) => withGeneral(f, field, value)));
  const general = (field: GeneralField) => ({ table: TABLE, field, value: form.general[field], onValue: changeGeneral(field) });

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
        <input id="fecha" name="fecha" value={form.general.fecha} onInput={(e) => general('fecha').onValue(e.currentTarget.value)} type="date" class="field" />
        <h2 class="analysis__heading">{t.general}</h2>
        <RecordText {...general('empresa')} />
        <RecordList {...general('sector')} options={SECTORS} />
        <RecordText {...general('usuario')} />
        <RecordText {...general('ciudad')} />
        {/* the sample count shows samples 1 to n (none for `nada`) */}
        <RecordList {...general('muestras')} options={COUNTS} prompt="nada" />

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

        {labelled !== null && (
          <p class="analysis__labels">
            <span class="analysis__labels-of">{t.labelsOf(labelled)}</span>
            <button type="button" id="etiquetas" class="button button--secondary" onClick={() => shell.navigate(labelsScreen(labelled))}>
              {t.labels}
            </button>
          </p>
        )}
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

/** A sample draws again only when it changes: a key in one leaves the others alone. */
const SampleSection = memoPart(function SampleSection({ k, sample, hidden, revealed, update, t }: SampleProps) {
  const change = useStableHandler((fn: (s: AnalysisSample) => AnalysisSample) => update((f) => withSample(f, k, fn)));
  const changeText = useKeyedHandlers((base: SampleTextField, value: string) => change((s) => ({ ...s, texts: { ...s.texts, [base]: value } })));
  const chooseKind = useStableHandler((value: string) => change((s) => ({ ...s, tipo: value })));
  const kinds = useMemo(() => KINDS.map((kd) => ({ value: kindValue(kd, k), label: KIND_LABELS[kd] })), [k]);
  // what is typed lives in the form state, not in the fields: a hidden sample keeps it
  // without being drawn, which spares a slow phone some hundreds of controls
  if (hidden) return null;
  // the chosen kind's section shows, the other two hide (`tipos`, `tipos2` … of each sample)
  const kind = kindOfValue(sample.tipo, k);
  return (
    <fieldset class="analysis__sample" id={`muestra${k}`}>
      <legend class="analysis__sample-title">{`${t.sample} ${k}`}</legend>
      {SAMPLE_TEXT_FIELDS.map((f) => (
        <RecordText
          key={f.base}
          table={TABLE}
          field={`${f.base}${k}`}
          value={sample.texts[f.base]}
          onValue={changeText(f.base)}
        />
      ))}
      <RecordList
        table={TABLE}
        field={`tipo${k}`}
        value={sample.tipo}
        onValue={chooseKind}
        options={kinds}
        prompt={kindValue(NO_KIND, k)}
      />
      {KINDS.map((kd) => (
        <KindSection
          key={kd}
          k={k}
          kind={kd}
          sample={sample}
          hidden={kind !== kd && revealed?.kind !== kd}
          revealed={revealed?.kind === kd ? revealed.field : null}
          change={change}
        />
      ))}
    </fieldset>
  );
});

interface KindProps {
  k: SampleNumber;
  kind: LubricantKind;
  sample: AnalysisSample;
  hidden: boolean;
  /** The field of this section the send showed to correct it. */
  revealed: string | null;
  change: (fn: (s: AnalysisSample) => AnalysisSample) => void;
}

const KindSection = memoPart(function KindSection({ k, kind, sample, hidden, revealed, change }: KindProps) {
  const tick = useKeyedHandlers((test: string, on: boolean) => change((s) => ({ ...s, ticked: toggled(s.ticked, test, on) })));
  const tickOther = useStableHandler((on: boolean) => change((s) => ({ ...s, other: toggled(s.other, kind, on) })));
  const changeCompatible = useStableHandler((v: string) => change((s) => ({ ...s, compatible: v })));
  const changeEspecificar = useStableHandler((v: string) => change((s) => ({ ...s, especificar: v })));
  const changeOtherText = useStableHandler((v: string) => change((s) => withOtherText(s, kind, v)));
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
              <RecordBox
                table={TABLE}
                field={numbered(test.key, k)}
                class={BOX}
                checked={sample.ticked.has(test.key)}
                onToggle={tick(test.key)}
              />
              {test.key === COMPATIBILITY_TEST && (
                <>
                  <RecordAttachedText
                    table={TABLE}
                    field={`compatible${k}`}
                    class={ATTACHED}
                    value={sample.compatible}
                    shown={sample.ticked.has(COMPATIBILITY_TEST) || revealed === `compatible${k}`}
                    onValue={changeCompatible}
                  />
                  <RecordAttachedText
                    table={TABLE}
                    field={`especificar${k}`}
                    class={ATTACHED}
                    value={sample.especificar}
                    shown={sample.ticked.has(COMPATIBILITY_TEST) || revealed === `especificar${k}`}
                    onValue={changeEspecificar}
                  />
                </>
              )}
            </div>
          ))}
        </div>
      ))}
      <div class="analysis__group">
        <h3 class="analysis__group-title">{OTHER_GROUP}</h3>
        <RecordBox
          table={TABLE}
          field={`${other.box}${k}`}
          class={BOX}
          checked={sample.other.has(kind)}
          onToggle={tickOther}
        />
        <RecordAttachedText
          table={TABLE}
          field={`${other.text}${k}`}
          class={ATTACHED}
          value={sample.otherText[kind]}
          shown={sample.other.has(kind) || revealed === `${other.text}${k}`}
          onValue={changeOtherText}
        />
      </div>
    </div>
  );
});
