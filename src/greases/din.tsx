/*
 * Draws a form of seven choice lists and the grease code composed from them, in two panels of
 * which one is hidden at a time. Picks are held in form state; submitting composes them once to
 * learn whether they are refused, then hands the same picks to the kept result and switches the
 * panel. The code, its meaning lines and the share text are all drawn from the kept result, while
 * the visibility of the rhombus line follows the live symbol pick.
 */
import { ChoiceList, defineTexts, langWhereOther, type ScreenProps, ShareButton, useFormState, useKeptResult, useSavedWork, useShell } from '../shell';
import { composeDin, dinChoices, type DinDesignation, NO_DIN_SELECTION, SYNTHETIC_SYMBOL, type DinSelection } from './din-designation';
import { usePanels } from './use-panels';
import './greases.css';

/**
 * `input3` and `input5` share one caption, so the label lines above the `input5` list are what
 * tells them apart. `temperatureLine` ends in a slash and a space because it is also joined with
 * `waterLine` into that list's single label.
 */
const texts = defineTexts({
  es: {
    heading: 'Norma DIN 51502',
    intro: 'Ingresa las letras y números para determinar el tipo de grasa que requieres según la norma DIN 51502.',
    input1: 'Tipo de grasa',
    input2: 'Símbolo',
    input7: 'Letra identificadora adicional del rombo',
    input3: 'Identificación Adicional',
    temperatureLine: 'Temperatura máxima de operación / ',
    waterLine: 'Comportamiento al agua (Din 51807)',
    input5: 'Identificación Adicional',
    input6: 'Límite Inferior de temperatura',
    input4: 'Consistencia (NLGI)',
    generate: 'Generar código',
    back: 'Regresar',
    noGreaseType: 'Seleccione tipo de grasa',
    share: 'Compartir',
    copied: 'Copiado',
  },
  en: {
    heading: 'DIN 51502 Norm',
    intro: 'Enter the letters and numbers to determine the kind of grease needed acording to DIN 51502 norm.',
    input1: 'Grease type',
    input2: 'Symbol',
    input7: 'Additional rhombus identification letter',
    input3: 'Aditional identification',
    // the English screen keeps this label line in Spanish
    temperatureLine: 'Temperatura máxima de operación / ',
    waterLine: 'Water behavior (Din 51807)',
    input5: 'Aditional identification',
    input6: 'Temperature lower limit',
    input4: 'Consistency (NLGI)',
    // the English screen keeps this button's Spanish caption
    generate: 'Generar código',
    back: 'Go back',
    noGreaseType: 'Select type of grease',
    share: 'Share',
    copied: 'Copied',
  },
});

/** The code as one line with what each of its parts means, as the result shows them. */
export function dinShareLine(made: DinDesignation): string {
  // A null or empty base oil adds nothing, not even the separating space.
  const code = made.baseOil ? `${made.code} ${made.baseOil}` : made.code;
  // `mensaje7` comes right after `mensaje2`, the order in which the result panel draws them.
  const parts = [made.mensaje, made.mensaje2, made.mensaje7, made.mensaje3, made.mensaje4, made.mensaje5, made.mensaje6];
  // Line breaks, tabs and runs of spaces shrink to one space, and blank parts drop out so that no
  // empty "; " is left: 'a', '', ' b  c ' end up as "a; b c".
  const meaning = parts.map((part) => part.replace(/\s+/g, ' ').trim()).filter((part) => part !== '');
  return meaning.length === 0 ? code : `${code}: ${meaning.join('; ')}`;
}

/** Builds a grease's DIN 51502 designation from its parts and says what each part means. */
export default function DinDesignationScreen({ lang }: ScreenProps) {
  const t = texts[lang];
  const { showMessage } = useShell();
  useSavedWork();
  const [sel, setSel] = useFormState<DinSelection>('din', () => NO_DIN_SELECTION);
  // Takes the selection and composes it here, so what `generate` keeps is the picks and not
  // finished text. A refused selection gives null, which draws no code.
  const kept = useKeptResult((chosen: DinSelection): DinDesignation | null => {
    const outcome = composeDin(chosen, lang);
    return outcome.kind === 'message' ? null : outcome;
  });
  const made = kept.result;
  const panels = usePanels();
  const choices = dinChoices(lang);
  // Governs both the extra letter's list and its result line. They are hidden, not removed: a
  // letter picked earlier stays in `sel.input7` and still reaches `composeDin` after the symbol
  // changes.
  const diamond = sel.input2 === SYNTHETIC_SYMBOL;
  // One id serves as element id, as key into `choices` and as key into the selection, so the three
  // must stay the same. The update copies the previous state, which keeps the other picks and
  // leaves the shared `NO_DIN_SELECTION` object untouched.
  const list = (id: keyof DinSelection, placeholder: string, label?: string) => (
    <ChoiceList id={id} placeholder={placeholder} label={label} choices={choices[id]} value={sel[id]} onChange={(v) => setSel((s) => ({ ...s, [id]: v }))} />
  );
  // Goes on the `lang` attribute of the temperature line and the submit button, whose text is
  // Spanish in both trees.
  const spanishInEnglish = langWhereOther('es', lang);

  // Composes before anything is kept, so a refusal leaves the form in view with its picks.
  // Whatever the refusal, the message is the one about the grease type.
  const generate = () => {
    const outcome = composeDin(sel, lang);
    if (outcome.kind === 'message') {
      void showMessage(t.noGreaseType);
      return;
    }
    // The paragraph that `showResult` moves the focus to exists only when there is a result.
    // Switching without keeping one first would, on a first run, open a panel with nothing but the
    // back button.
    kept.show(sel);
    panels.showResult();
  };

  return (
    <section class="card code-builder">
      <div id="ocultar3" hidden={panels.showingResult}>
        <h1 class="screen-title" ref={panels.heading} tabIndex={-1}>{t.heading}</h1>
        <p class="intro">{t.intro}</p>
        <form
          class="calc__form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page. Handling
            // the submit event also covers the Enter key, not just a click on the button.
            e.preventDefault();
            generate();
          }}
        >
          {list('input1', t.input1)}
          {list('input2', t.input2)}
          <div id="ocl_rom" hidden={!diamond}>
            {list('input7', t.input7)}
          </div>
          {list('input3', t.input3)}
          {list('input4', t.input4)}
          <p class="code-builder__label" id="input5-label">
            <span lang={spanishInEnglish}>{t.temperatureLine}</span>
            <br />
            {t.waterLine}
          </p>
          {list('input5', t.input5, `${t.temperatureLine}${t.waterLine}`)}
          {list('input6', t.input6)}
          <button type="submit" class="button button--wide" lang={spanishInEnglish}>{t.generate}</button>
        </form>
      </div>
      <div id="ocultar4" hidden={!panels.showingResult}>
        {made && (
          <>
            <p id="resultado" class="code-builder__code" ref={panels.result} tabIndex={-1}>
              {made.code}
              {made.baseOil !== null && (
                <>
                  <br />
                  <span class="code-builder__base-oil">{made.baseOil}</span>
                </>
              )}
            </p>
            <div class="code-builder__lines">
              <p id="mensaje">{made.mensaje}</p>
              <p id="mensaje2">{made.mensaje2}</p>
              <div id="ocl_rom_res" hidden={!diamond}>
                <p id="mensaje7">{made.mensaje7}</p>
              </div>
              <p id="mensaje3">{made.mensaje3}</p>
              <p id="mensaje4">{made.mensaje4}</p>
              <p id="mensaje5">{made.mensaje5}</p>
              <p id="mensaje6">{made.mensaje6}</p>
            </div>
            <ShareButton text={dinShareLine(made)} words={t} tool="DIN 51502" />
          </>
        )}
        <button type="button" class="button button--wide" onClick={panels.showForm}>{t.back}</button>
      </div>
    </section>
  );
}
