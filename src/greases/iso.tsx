/*
 * Draws a form of five required choice lists and the classification code composed from them, one
 * panel in view at a time. Submitting composes the live selection: a refusal names the first list
 * without a valid choice and only shows its message, while a code leads to the selection being
 * kept and the result panel opened. The code, its seven lines and the share text all come from the
 * kept result.
 */
import { ChoiceList, defineTexts, type ScreenProps, ShareButton, useFormState, useKeptResult, useSavedWork, useShell } from '../shell';
import { composeIso, FAMILY_LINES, ISO_LISTS, type IsoDesignation, isoChoices, type IsoSelection, NO_ISO_SELECTION } from './iso-designation';
import { usePanels } from './use-panels';
import './greases.css';

/**
 * `placeholders` and `messages` are keyed by list id, so the id in a refusal from `composeIso`
 * picks its message directly. A new list needs an entry in both, in each language.
 */
const texts = defineTexts({
  es: {
    heading: 'Norma ISO 6743-9',
    intro: 'Ingresa las letras y números para determinar el tipo de grasa que requieres según la norma ISO 6743-9.',
    placeholders: {
      input1: 'Temperatura mínima',
      input2: 'Temperatura máxima',
      input3: 'Ambiente Exterios / Antiherrumbre',
      input4: 'Extrema presión',
      input5: 'NLGI',
    },
    messages: {
      input1: 'Seleccione temperatura mínima',
      input2: 'Seleccione temperatura máxima',
      input3: 'Seleccione ambiente exterios / antiherrumbre',
      input4: 'Seleccione extrema presión',
      input5: 'Seleccione NLGI',
    },
    generate: 'Generar código',
    back: 'Regresar',
    share: 'Compartir',
    copied: 'Copiado',
  },
  en: {
    heading: 'ISO 6743-9 Norm',
    intro: 'Enter the letters and numbers to determine the kind of grease needed acording to ISO 6743-9 norm.',
    placeholders: {
      input1: 'Minimum temperature',
      input2: 'Maximum temperature',
      input3: 'External Enviroments / Anti-rust',
      input4: 'Extreme pressure',
      input5: 'NLGI',
    },
    messages: {
      input1: 'Select minimum temperature',
      input2: 'Select maximum temperature',
      input3: 'Select external enviroments / anti-rust',
      input4: 'Select extreme pressure',
      input5: 'Select NLGI',
    },
    generate: 'Generate code',
    back: 'Go back',
    share: 'Share',
    copied: 'Copied',
  },
});

/**
 * Paired by position with the designation's `lines`, so the order here must follow the order
 * `composeIso` builds. The plain `mensaje` is third and belongs to the minimum temperature.
 */
const LINE_IDS = ['mensaje0', 'mensaje1', 'mensaje', 'mensaje2', 'mensaje3', 'mensaje4', 'mensaje5'] as const;

/** The code as one line with what each of its parts means, as the result shows them. */
export function isoShareLine(made: IsoDesignation): string {
  // Each line is brought to single spaces and blank ones are dropped. In English, the choices A,
  // A, A, A and 2 start the text with "L-XAAAA 2: L = Lubricants; X = Greases; Minimum temperature
  // of 0°C".
  const meaning = made.lines.map((line) => line.replace(/\s+/g, ' ').trim()).filter((line) => line !== '');
  return meaning.length === 0 ? made.code : `${made.code}: ${meaning.join('; ')}`;
}

/** Builds a grease's ISO 6743-9 classification code from its five parts and says what each means. */
export default function IsoDesignationScreen({ lang }: ScreenProps) {
  const t = texts[lang];
  const { showMessage } = useShell();
  useSavedWork();
  const [sel, setSel] = useFormState<IsoSelection>('iso', () => NO_ISO_SELECTION);
  // Composes from the selection it is handed, not from the live one, and turns a refusal into null
  // so that the result panel draws no code.
  const kept = useKeptResult((chosen: IsoSelection): IsoDesignation | null => {
    const outcome = composeIso(chosen, lang);
    return outcome.kind === 'message' ? null : outcome;
  });
  const made = kept.result;
  const panels = usePanels();
  // Only the option texts depend on the language. The values are the same letters and grades in
  // both, so a selection stays valid when the language changes.
  const choices = isoChoices(lang);

  const generate = () => {
    const outcome = composeIso(sel, lang);
    if (outcome.kind === 'message') {
      // `composeIso` checks from top to bottom and stops at the first gap: with `input2` and
      // `input4` both empty, only the maximum temperature is asked for.
      void showMessage(t.messages[outcome.list]);
      return;
    }
    // Kept together with the switch, because the focus goes to the code's paragraph and that is
    // drawn only when a result exists.
    kept.show(sel);
    panels.showResult();
  };

  return (
    <section class="card code-builder">
      <div id="ocultar" hidden={panels.showingResult}>
        <h1 class="screen-title" ref={panels.heading} tabIndex={-1}>{t.heading}</h1>
        <p class="intro">{t.intro}</p>
        <p class="code-builder__label">
          {FAMILY_LINES[lang][0]}
          <br />
          {FAMILY_LINES[lang][1]}
        </p>
        <form
          class="calc__form"
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from submitting the form and reloading the page; `generate` does
            // the checking, as `noValidate` turns the browser's own off.
            e.preventDefault();
            generate();
          }}
        >
          {ISO_LISTS.map((id) => (
            <ChoiceList key={id} id={id} placeholder={t.placeholders[id]} choices={choices[id]} value={sel[id]} onChange={(v) => setSel((s) => ({ ...s, [id]: v }))} />
          ))}
          <button type="submit" class="button button--wide">{t.generate}</button>
        </form>
      </div>
      <div id="ocultar2" hidden={!panels.showingResult}>
        {made && (
          <>
            <p id="resultado" class="code-builder__code" ref={panels.result} tabIndex={-1}>{made.code}</p>
            <div class="code-builder__lines">
              {LINE_IDS.map((id, i) => (
                <p key={id} id={id}>{made.lines[i]}</p>
              ))}
            </div>
            <ShareButton text={isoShareLine(made)} words={t} tool="ISO 6743-9" />
          </>
        )}
        <button type="button" class="button button--wide" onClick={panels.showForm}>{t.back}</button>
      </div>
    </section>
  );
}
