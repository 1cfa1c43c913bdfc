/*
 * Renders the calculator that picks an ISO VG grade for an enclosed gear reducer, and builds the
 * text its share button sends. The four list choices and the current grade sit together in one
 * field store, seeded with each list's placeholder and an empty grade. A list change recomputes
 * the grade through closedGearViscosity and writes choice and grade back in one call, while the
 * button only reveals the result area. From then on the area follows later changes without another
 * press.
 */
import { Calculator, defineTexts, type Lang, ListField, type ScreenProps, ShareButton, shareLine, shareWords, useFields, useFormState, useSavedWork } from '../shell';
import { CLOSED_GEAR_LIST_ORDER, CLOSED_GEAR_LISTS, closedGearViscosity, type ClosedGearChoice } from './closed-gear';
import './gears.css';

const texts = defineTexts({
  es: {
    heading: ['Viscosidad ideal', 'para reductores'] as string | readonly [string, string],
    intro: 'Elige el tipo de lubricación, el tipo de reducción, la potencia y la velocidad final de tu reductor para conocer su viscosidad ideal.',
    button: 'Calcular',
    caption: 'Viscosidad ideal (ISO VG)',
  },
  en: {
    heading: 'Gearbox ideal viscosity',
    intro: 'Choose the lubrication type, the gearbox type, the horsepower and the final speed of your gearbox to get its ideal viscosity.',
    button: 'Calculate',
    caption: 'Ideal viscosity (ISO VG)',
  },
});

/** The lists on their placeholders, as the screen opens. */
function placeholders(lang: Lang): ClosedGearChoice {
  // Entry 0 of a list is its placeholder in that language, so the screen opens with prompts
  // selected and no real choice made.
  const first = (list: keyof ClosedGearChoice) => CLOSED_GEAR_LISTS[list][lang][0] ?? '';
  return { TipoLubricacion: first('TipoLubricacion'), TipoReduccion: first('TipoReduccion'), Potencia: first('Potencia'), Velocidad: first('Velocidad') };
}

export function closedGearShareLine(lang: Lang, choice: ClosedGearChoice, resultado: string): string {
  return shareLine(
    CLOSED_GEAR_LIST_ORDER.map((list) => {
      // Entry 0 serves as the label and the rest are real choices. A list still on its placeholder
      // is not among the entries and gets the dash, as would a text from the other language's
      // list. 'Reducción Simple    <10:1' comes out as 'Reducción Simple <10:1'.
      const [prompt = '', ...entries] = CLOSED_GEAR_LISTS[list][lang];
      // the reduction's label and ratio stand apart by several spaces: one reads better in a line
      const chosen = entries.includes(choice[list]) ? choice[list].replace(/\s+/g, ' ') : '—';
      return [prompt, chosen] as const;
    }),
    `${texts[lang].caption}: ${resultado}`,
  );
}

/** The ISO VG grade for an enclosed gear reducer. */
export default function Cerrados({ lang }: ScreenProps) {
  const t = texts[lang];
  useSavedWork();
  // The grade starts empty, not as '***': pressing the button before any list change reveals an
  // empty field with no share button.
  const fields = useFields<keyof ClosedGearChoice | 'resultado'>({ ...placeholders(lang), resultado: '' });
  const [shown, setShown] = useFormState('result2', () => false);
  const choice: ClosedGearChoice = fields.values;

  const change = (list: keyof ClosedGearChoice, value: string) => {
    // Built from this render's values plus the one changed list, so the grade is computed from the
    // new choice and not the old one. The spread also carries the previous resultado along, which
    // is why the fresh grade must come after it in setAll.
    const next = { ...choice, [list]: value };
    // the result follows every change, shown or not
    fields.setAll({ ...next, resultado: closedGearViscosity(next, lang) });
  };

  return (
    <Calculator
      heading={t.heading}
      intro={t.intro}
      button={t.button}
      onCalculate={() => setShown(true)}
      result={
        <>
          {/* the field's value is not read out when it changes: this line says it, as the other calculators' result areas do */}
          <p class="gear-result__spoken" aria-live="polite">
            {shown && fields.values.resultado !== '' ? `${t.caption}: ${fields.values.resultado}` : ''}
          </p>
          <div id="result2" class="gear-result" hidden={!shown}>
            <label class="gear-result__label" for="resultado">{t.caption}</label>
            <input id="resultado" name="resultado" class="gear-result__value" type="text" readOnly value={fields.values.resultado} />
            {shown && fields.values.resultado !== '' && (
              <ShareButton text={closedGearShareLine(lang, choice, fields.values.resultado)} words={shareWords[lang]} />
            )}
          </div>
        </>
      }
    >
      {CLOSED_GEAR_LIST_ORDER.map((list) => (
        <ListField
          key={list}
          id={list}
          options={CLOSED_GEAR_LISTS[list][lang].map((text) => ({ value: text, label: text }))}
          value={choice[list]}
          onChange={(v) => change(list, v)}
        />
      ))}
    </Calculator>
  );
}
