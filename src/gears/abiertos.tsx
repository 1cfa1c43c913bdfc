/*
 * Renders the open-gear calculator and words its result. Leaving the tooth width or the pinions
 * may pick a mill class, which stays in form state; the button then passes the class's factor and
 * the typed strings to `openGearConsumption`. The screen lines and the shared text are both worded
 * by `openGearLines`, so they agree. Both are snapshots: a field edited afterwards changes neither
 * until the button is pressed again.
 */
import { useState } from 'preact/hooks';
import { Calculator, defineTexts, formatFixed, langWhereOther, type Lang, type ScreenProps, shareLine, ShareButton, TextField, useFields, useFormState } from '../shell';
import { classByDiameter, classByPinions, type MillClass, openGearConsumption, type OpenGearConsumption } from './open-gear';
import { shareWords } from './share-words';
import './gears.css';

/**
 * The language decides a number here as well as the words: with 8000 mm, 600 mm, 2 pinions and 30
 * rpm, `doubleFactor` 0.8 gives 768 ml per hour and 1 gives 960 ml.
 */
const texts = defineTexts({
  es: {
    heading: ['Engranes abiertos:', 'Cantidad de lubricante'] as readonly [string, string],
    intro: 'Ingresa los valores para conocer la cantidad de lubricante ideal para cada tipo de engrane.',
    diametro: 'Diámetro de la corona (mm)',
    diente: 'Ancho del diente (mm)',
    pin: 'Número de piñones',
    corona: 'Velocidad de la Corona (rpm)',
    rhythm: "Intervalos de lubricación por hora '10'",
    button: 'Calcular',
    perHour: 'Gasto de lubricante por hora',
    perApplication: 'Volumen de lubricante aplicado en cada frecuencia',
    perDay: 'Gasto de lubricante por día',
    perMonth: 'Gasto de lubricante por mes',
    minimumTime: 'Tiempo mínimo de aplicación',
    /** The double-pinion factor differs between the trees. */
    doubleFactor: 0.8,
  },
  en: {
    heading: ['Open Gears:', 'Lubricant amount'],
    intro: 'Enter the following values to get the ideal lubricant amount for each gear.',
    diametro: 'Crown diameter (mm)',
    diente: 'Tooth width (mm)',
    pin: 'Number of sprockets',
    corona: 'Crowns speed(rpm)',
    rhythm: "Lubrication per hour range '10'",
    button: 'Calculate',
    perHour: 'Lubricant cost per hour',
    perApplication: 'Lubricant volume applied for each frequency',
    perDay: 'Lubricant cost per day',
    perMonth: 'Lubricant cost per month',
    minimumTime: 'Minimum application period',
    doubleFactor: 1,
  },
});

/**
 * The values stay the strings as typed; `openGearConsumption` receives them unparsed.
 */
type OpenGearFields = { diametro: string; diente: string; pin: string; corona: string };

/** One result line: its label, then the number and unit beside it or on the line below. */
export interface GearLine {
  label: string;
  value: string;
  /**
   * True puts a line break between label and value on the screen, false a space. The shared text
   * ignores it.
   */
  below: boolean;
}

/** The five lines, each number with 3 decimals. */
export function openGearLines(lang: Lang, c: OpenGearConsumption): GearLine[] {
  const t = texts[lang];
  // Numbers that are not finite come out as words: a blank speed gives "Infinity seg" and letters
  // give "NaN ml".
  const three = (n: number) => formatFixed(n, 3);
  // This order is the order on the screen and in the shared text. The labels also serve as element
  // keys there, so they must differ within one language.
  return [
    { label: t.perHour, value: `${three(c.perHour)} ml`, below: false },
    { label: t.perApplication, value: `${three(c.perApplication)} ml`, below: true },
    { label: t.perDay, value: `${three(c.perDay)} kgs`, below: true },
    { label: t.perMonth, value: `${three(c.perMonth)} lts`, below: true },
    { label: t.minimumTime, value: `${three(c.minimumTime)} seg`, below: false },
  ];
}

export function openGearShareLine(lang: Lang, typed: OpenGearFields, mill: MillClass | null): string {
  const t = texts[lang];
  // Recomputed from the same inputs and the same null factor as the screen uses, so the shared
  // figures match the displayed ones.
  const lines = openGearLines(lang, openGearConsumption(typed, mill?.factor ?? null));
  // The typed fields go first as label and value pairs, then one summary string. The class text
  // leads that summary only when a class was found; otherwise it starts with the hourly amount,
  // without an empty part before the first "; ".
  return shareLine(
    [
      [t.diametro, typed.diametro],
      [t.diente, typed.diente],
      [t.pin, typed.pin],
      [t.corona, typed.corona],
    ],
    [...(mill ? [mill.text] : []), ...lines.map((l) => `${l.label} ${l.value}`)].join('; '),
  );
}

/** How much lubricant the open girth gear of a mill takes. */
export default function Abiertos({ lang }: ScreenProps) {
  const t = texts[lang];
  const fields = useFields<keyof OpenGearFields>({ diametro: '', diente: '', pin: '', corona: '' });
  // the class and its factor change only when the tooth width or the pinions are left
  const [mill, setMill] = useFormState<MillClass | null>('factor', () => null);
  // Null until the first calculation, which keeps the result paragraph empty.
  const [lines, setLines] = useState<GearLine[] | null>(null);
  const [shared, setShared] = useState('');

  // A lookup that finds nothing keeps the earlier class. With 4000 mm the factor becomes 0.7;
  // leaving the pinions at 1 finds no class, so 0.7 stays, while 2 pinions replace it with
  // `doubleFactor`. The last lookup that found something wins.
  const classify = (found: MillClass | null) => {
    if (found) setMill(found);
  };

  return (
    <Calculator
      heading={t.heading}
      intro={t.intro}
      button={t.button}
      onCalculate={() => {
        setLines(openGearLines(lang, openGearConsumption(fields.values, mill?.factor ?? null)));
        // Built in the same handler as the lines, not while rendering, so the text keeps
        // describing the inputs behind the displayed result even after a field is edited.
        setShared(openGearShareLine(lang, fields.values, mill));
      }}
      result={
        <>
          <p id="p02" class="result gear-lines" aria-live="polite">
            {lines?.map((l) => (
              <span key={l.label} class="gear-lines__line">
                {l.label}
                {l.below ? <br /> : ' '}
                {l.value}
              </span>
            ))}
          </p>
          {shared !== '' && <ShareButton text={shared} words={shareWords[lang]} />}
        </>
      }
    >
      <TextField field={fields.bind('diametro')} placeholder={t.diametro} decimal />
      <TextField field={fields.bind('diente')} placeholder={t.diente} decimal onBlur={() => classify(classByDiameter(fields.values.diametro))} />
      <TextField field={fields.bind('pin')} placeholder={t.pin} decimal onBlur={() => classify(classByPinions(fields.values.pin, t.doubleFactor))} />
      <TextField field={fields.bind('corona')} placeholder={t.corona} decimal />
      <input type="hidden" id="factor" name="factor" value={mill === null ? '' : String(mill.factor)} />
      <p class="gear-fixed">{t.rhythm}</p>
      <p id="p07" class="gear-class" lang={langWhereOther('es', lang)} aria-live="polite">{mill?.text ?? ''}</p>
    </Calculator>
  );
}
