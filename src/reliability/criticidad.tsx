/*
 * Draws the criticality assessment from a single saved form and hands every change to the pure
 * functions of `./criticality`. A choice in a list goes through `choose`, which returns the next
 * form with its visible parts; the accept button goes through `validar`, which shows the result
 * area and either draws the matrix or asks for the missing answers. The marked cell, its risk band
 * and the sentence that is shared and announced are worked out from the form on each render, so
 * they are not stored. The small components at the end draw one list and one method B rating.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import {
  CaptionedField,
  defineTexts,
  langWhereOther,
  shareLine,
  ShareButton,
  useFormState,
  useSavedWork,
  useShell,
  type FormCodec,
  type Lang,
  type ScreenProps,
} from '../shell';
import { choose, loadForm, startingForm, validar, type CriticalityForm } from './criticality';
import {
  COST_TEXTS,
  COST_WITH_DETECTION,
  COST_WITHOUT_DETECTION,
  DETECTION,
  FAILURE_HISTORY,
  METHOD_A,
  METHOD_A_TEXTS,
  METHOD_B,
  type ChoiceList,
  type MethodBList,
} from './criticality-lists';
import { Lines } from './intro-step';
import { riskBand, matrixCell } from './risk-matrix';
import { RiskLegend, RiskMatrix } from './risk-views';
import './reliability.css';

/**
 * `share` and `copied` are not read by name on this screen: the whole table goes to `ShareButton`
 * as its `words`, so both keys must stay.
 */
const texts = defineTexts({
  es: {
    title: 'Criticidad',
    intro: ['En este modulo calcularemos el factor', 'de criticidad de tu maquinaria para esto', 'necesitamos contestar las siguientes preguntas'] as readonly string[],
    question: ['¿Tu equipo Cuánta con sistemas de detención', 'temprana de fallas?', 'Por ejemplo: Sensores o alarmas.'] as readonly string[],
    withoutDetection: [
      'Para conocer el valor del factor de criticidad',
      'de tu maquinaria, califica tu máquina de acuerdo',
      'al criterio que predomine en su operación.',
    ] as readonly string[],
    withDetection: [
      'Si cuentas con un sistema o programa de detención',
      'temprana de fallas por ejemplo sensores, monitoreo de',
      'condiciones (cámaras termográficas, vibrometro, ultrasonido)',
      'análisis de lubricantes (grasas o aceites)',
    ] as readonly string[],
    methodA: ['Aplique el MÉTODO A sí se conoce el', 'historial de confiabilidad de la máquina'] as readonly string[],
    back: 'Regresar',
    accept: 'Aceptar',
    fill: 'Llena el formulario para obtener un resultado!!',
    result: 'Resultado',
    share: 'Compartir',
    copied: 'Copiado',
  },
  en: {
    title: 'Criticality',
    intro: ['In this module we will calculate the criticality factor', 'of your machinery for this we need to', 'answer the following questions'],
    question: ['Does your equipment have early', 'failure detection systems?', 'For example: sensors or alarms.'],
    withoutDetection: ['To know the criticality factor value of your machinery,', 'rate your machine according to the criteria', 'that predominates in its operation.'],
    withDetection: [
      'If you have a system or program for early detection',
      'of failures such as sensors, condition monitoring',
      '(thermographic cameras, vibrometer, ultrasound),',
      'lubricant analysis (grease or oil).',
    ],
    methodA: ["Apply METHOD A if the machine's", 'reliability history is known.'],
    // the same word on the English screen
    back: 'Regresar',
    accept: 'Accept',
    fill: 'Fill out the form below to get a result!!',
    result: 'Result',
    share: 'Share',
    copied: 'Copied',
  },
});

/**
 * The form is plain JSON, so saving needs no conversion. Loading checks it field by field, and a
 * null from `loadForm` makes the screen start afresh.
 */
const formCodec: FormCodec<CriticalityForm> = { save: (form) => form, load: loadForm };

/** Rates a machine by MCF and FOF and marks its cell in the risk matrix. */
export default function Criticality({ lang }: ScreenProps) {
  const t = texts[lang];
  const work = useSavedWork();
  const shell = useShell();
  // Holds all the answers and also which parts are visible, so a restored assessment comes back at
  // the same step.
  const [form, setForm] = useFormState('criticidad', startingForm, formCodec);
  // the English screen takes the detection question away once answered
  const rules = { detectionLocks: lang === 'en' };
  // the English answer takes away the focused question: the focus goes on to the cost list
  const section = useRef<HTMLElement | null>(null);
  // Starts from the form as first rendered: a restored form whose question is already gone does
  // not move the focus when the screen opens.
  const hadQuestion = useRef(form.shown.question);
  useEffect(() => {
    // Runs after the render, when the cost list that `choose` showed in the same step is already
    // in the page. The selector relies on `ListField` using the list's name as the element id.
    if (hadQuestion.current && !form.shown.question) section.current?.querySelector<HTMLSelectElement>('#MenuSi, #MenuNo')?.focus();
    // Remembered for the next run, so only the change from shown to hidden moves the focus.
    hadQuestion.current = form.shown.question;
  }, [form.shown.question]);
  // Ties a list to its place in the form. The update works from the latest form, not the one of
  // this render, so a choice cannot undo another made just before it. `describedBy` is passed only
  // for the method B lists, which have a note.
  const list = (l: ChoiceList, describedBy?: string) => (
    <ListField
      list={l}
      describedBy={describedBy}
      lang={lang}
      picked={form.picked[l.name]}
      onPick={(index) => setForm((f) => choose(f, l.name, index, rules))}
    />
  );
  const { shown } = form;

  // Stores the returned form in both outcomes, because `validar` shows the result area even when
  // the cost rating is missing; a matrix drawn earlier then stays beside the message. A missing
  // FOF brings no message: with a cost rating chosen and method B picked, answering `fofno5` alone
  // shows this button, the sum is NaN, and the matrix is drawn with no marked cell.
  const accept = () => {
    const outcome = validar(form);
    setForm(outcome.form);
    if (outcome.kind === 'fill-message') void shell.showMessage(t.fill);
  };

  // Null both before anything is drawn and when the matrix was drawn without a FOF. The legend and
  // matrix therefore depend on `form.drawn`, while the share button depends on the cell.
  const marked = form.drawn?.marked ?? null;
  const markedCell = marked ? matrixCell(marked.mcf, marked.fof) : undefined;
  const band = markedCell ? riskBand(markedCell.band) : undefined;
  // One sentence serves the share line and the status line read out by assistive technology, so
  // the two cannot differ. It stays empty without a marked cell, which keeps the status silent.
  const outcome = markedCell && band ? `${markedCell.product}, ${band.risk[lang]}, ${band.rehabilitation[lang].trim()}` : '';

  return (
    <section class="card reliability" ref={section}>
      <h1 class="screen-title">{t.title}</h1>
      {shown.intro && (
        <div class="reliability__intro">
          <p class="reliability__text"><Lines lines={t.intro} /></p>
          <p class="reliability__text reliability__text--strong"><Lines lines={t.question} /></p>
        </div>
      )}
      {shown.question && list(DETECTION)}
      {shown.MenuNo && (
        <div class="reliability__group">
          <p class="reliability__text"><Lines lines={t.withoutDetection} /></p>
          {list(COST_WITHOUT_DETECTION)}
        </div>
      )}
      {shown.MenuSi && (
        <div class="reliability__group">
          <p class="reliability__text"><Lines lines={t.withDetection} /></p>
          {list(COST_WITH_DETECTION)}
        </div>
      )}
      <p id="texto_costo" class="reliability__description" aria-live="polite">
        {form.costText === null ? '' : COST_TEXTS[form.costText][lang]}
      </p>
      {shown.MenuFOF && list(FAILURE_HISTORY)}
      {shown.methodA && (
        <div class="reliability__group" id="metodo_a">
          <p class="reliability__text reliability__text--strong"><Lines lines={t.methodA} /></p>
          {list(METHOD_A)}
        </div>
      )}
      <p id="texto_fof" class="reliability__description" aria-live="polite">
        {form.failureText === null ? '' : METHOD_A_TEXTS[form.failureText - 1]?.[lang]}
      </p>
      {shown.methodB && (
        <div class="reliability__group" id="metodo_b">
          {METHOD_B.map((l) => (
            <MethodBField key={l.name} list={l} lang={lang}>
              {list(l, `${l.name}-nota`)}
            </MethodBField>
          ))}
        </div>
      )}
      {shown.result && (
        <div id="resultado" class="reliability__result">
          {form.drawn && (
            <>
              <RiskLegend lang={lang} />
              <RiskMatrix lang={lang} marked={marked} />
            </>
          )}
          {markedCell && (
            <ShareButton
              text={shareLine(
                [
                  ['MCF', String(markedCell.mcf)],
                  ['FOF', String(markedCell.fof)],
                ],
                `${t.result}: ${outcome}`,
              )}
              words={t}
            />
          )}
        </div>
      )}
      <p class="reliability__unseen" role="status">
        {shown.result && outcome !== '' ? `${t.result}: ${outcome}` : ''}
      </p>
      {shown.accept && (
        <div class="reliability__actions reliability__actions--row">
          <button
            type="button"
            class="button button--secondary"
            lang={langWhereOther('es', lang)}
            onClick={() => {
              // the screen opens afresh: the assessment just left does not come back
              work.clear();
              shell.navigate('confiabilidad/criticidad');
            }}
          >
            {t.back}
          </button>
          <button type="button" class="button" onClick={accept}>
            {t.accept}
          </button>
        </div>
      )}
    </section>
  );
}

interface ListFieldProps {
  list: ChoiceList;
  lang: Lang;
  /**
   * The chosen place: 0 is the placeholder and 1 is `list.options[0]`, one more than the option's
   * index in the array.
   */
  picked: number;
  /**
   * Receives the select's `selectedIndex`, which counts the placeholder too and so matches
   * `picked` without conversion. The placeholder must stay the first option for this to hold.
   */
  onPick: (index: number) => void;
  /** The element that tells more of the list. */
  describedBy?: string | undefined;
}

/** A list named by its first option, which then stands small above it. */
function ListField({ list, lang, picked, onPick, describedBy }: ListFieldProps) {
  // The placeholder's label serves as caption, accessible name and text of the first option, so
  // the list keeps its name once another option is chosen.
  const name = list.placeholder.label[lang];
  return (
    <CaptionedField caption={name} filled={picked !== 0}>
      <select
        id={list.name}
        name={list.name}
        class="field"
        aria-label={name}
        aria-describedby={describedBy}
        onChange={(e) => onPick(e.currentTarget.selectedIndex)}
      >
        {/* chosen by place: some lists hold one value twice */}
        <option value={list.placeholder.value} selected={picked === 0}>{name}</option>
        {list.options.map((o, i) => (
          <option key={i} value={o.value} selected={picked === i + 1} class={o.tone ? `reliability__option--${o.tone}` : undefined}>
            {o.label[lang]}
          </option>
        ))}
      </select>
    </CaptionedField>
  );
}

/** A method B rating: its instruction above, its note below. */
function MethodBField({ list, lang, children }: { list: MethodBList; lang: Lang; children: ComponentChildren }) {
  // The note's id must match the `describedBy` the screen builds for the same list, such as
  // `fofno1-nota`; changing one alone cuts the select off from its note.
  return (
    <div class="reliability__rating">
      <p class="reliability__text reliability__text--strong"><Lines lines={list.instruction[lang]} /></p>
      {children}
      <p class="reliability__note" id={`${list.name}-nota`}>{list.note[lang]}</p>
    </div>
  );
}
