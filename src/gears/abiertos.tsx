/*
 * Works out the lubricant an open gear uses per hour, application, day and month, and the minimum
 * application time. Beside the four typed fields it holds a mill class, a text with a factor,
 * which is set as certain fields are left and enters the calculation. The button settles that
 * class first, checks the fields with it, then keeps both as one value from which the lines and
 * the share text are derived. The class depends on which field was left last, so it cannot be
 * rebuilt from the fields alone and has to be kept with them.
 */
import { Calculator, defineTexts, formatFixed, type Lang, langWhereOther, type ScreenProps, ShareButton, shareLine, shareWords, TextField, useCheckMessage, useFields, useFormState, useKeptResult, useSavedWork, fieldsCodec, type FormCodec } from '../shell';
import { classByDiameter, classByPinions, type MillClass, openGearConsumption, type OpenGearConsumption, type OpenGearFields } from './open-gear';
import './gears.css';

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

/** One result line: its label, then the number and unit beside it or on the line below. */
export interface GearLine {
  /**
   * Also the key of the line when drawn, so the five labels must stay distinct.
   */
  label: string;
  value: string;
  /**
   * Affects the screen only; the share text puts a space between label and value in either case.
   */
  below: boolean;
}

/** The five lines, each number with 3 decimals. */
export function openGearLines(lang: Lang, c: OpenGearConsumption): GearLine[] {
  const t = texts[lang];
  const three = (n: number) => formatFixed(n, 3);
  return [
    { label: t.perHour, value: `${three(c.perHour)} ml`, below: false },
    { label: t.perApplication, value: `${three(c.perApplication)} ml`, below: true },
    { label: t.perDay, value: `${three(c.perDay)} lts`, below: true },
    { label: t.perMonth, value: `${three(c.perMonth)} lts`, below: true },
    { label: t.minimumTime, value: `${three(c.minimumTime)} seg`, below: false },
  ];
}

/**
 * The class text, when there is one, comes before the result lines. Lines must have been computed
 * from this same typed and mill.
 */
export function openGearShareLine(lang: Lang, typed: OpenGearFields, mill: MillClass | null, lines: readonly GearLine[]): string {
  const t = texts[lang];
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

/** What a result was worked out from: the fields as typed and the class set then. */
interface Computed {
  typed: OpenGearFields;
  /**
   * Null when no class had been found by then; the calculation receives a null factor in that
   * case.
   */
  mill: MillClass | null;
}

const typedCodec = fieldsCodec<keyof OpenGearFields>({ diametro: '', diente: '', pin: '', corona: '' });

/**
 * What is loaded has no guaranteed shape, so load checks it and rebuilds a Computed instead of
 * casting the saved value.
 */
const computedCodec: FormCodec<Computed> = {
  save: (computed) => computed,
  load: (saved) => {
    // The separate null test is needed because typeof null is also 'object'.
    if (saved === null || typeof saved !== 'object') return null;
    const { typed, mill } = saved as Partial<Record<keyof Computed, unknown>>;
    const fields = typedCodec.load(typed);
    // Without usable fields there is nothing to compute from, so the whole saved value is dropped.
    if (fields === null) return null;
    const m = mill as Partial<MillClass> | null | undefined;
    // A damaged class costs only the class: with a text but no numeric factor, mill becomes null
    // and the fields survive. Copying the two members leaves out anything else that was saved.
    return { typed: fields, mill: m && typeof m.text === 'string' && typeof m.factor === 'number' ? { text: m.text, factor: m.factor } : null };
  },
};

/** How much lubricant the open girth gear of a mill takes. */
export default function Abiertos({ lang }: ScreenProps) {
  const t = texts[lang];
  useSavedWork();
  const fields = useFields<keyof OpenGearFields>({ diametro: '', diente: '', pin: '', corona: '' });
  // the class and its factor change only when the tooth width or the pinions are left
  const [mill, setMill] = useFormState<MillClass | null>('factor', () => null);
  // Uses the class kept with the inputs, not the current state, so leaving a field later does not
  // alter a result already shown.
  const kept = useKeptResult(({ typed, mill: used }: Computed) => {
    const outcome = openGearConsumption(typed, used?.factor ?? null);
    if (outcome.kind === 'message') return null;
    const found = openGearLines(lang, outcome);
    return { lines: found, shared: openGearShareLine(lang, typed, used, found) };
  }, computedCodec);
  const lines: GearLine[] | null = kept.result?.lines ?? null;
  const shared = kept.result?.shared ?? '';
  const refuse = useCheckMessage(lang, (field: keyof OpenGearFields) => t[field]);

  // what leaving a field does: a class found replaces the one set, none keeps it
  const classify = (found: MillClass | null): MillClass | null => {
    // The class is returned as well as set, because mill in this render keeps its old value until
    // the next one and the button needs the new class at once.
    if (found) setMill(found);
    return found ?? mill;
  };
  // Leaving the tooth width classifies by the crown diameter, not by the width itself.
  const leaveDiente = () => classify(classByDiameter(fields.values.diametro));
  // The double-pinion factor passed on is 0.8 in Spanish and 1 in English, so the class found can
  // depend on the language.
  const leavePin = () => classify(classByPinions(fields.values.pin, t.doubleFactor));
  // Enter or Go in a field computes while it still has the focus: it is left first
  const millNow = (): MillClass | null => {
    // The blur handler has not run yet in that case, so its work is done here according to the
    // focused field. The other two fields set no class and fall through to the current one.
    const focused = document.activeElement?.id;
    if (focused === 'diente') return leaveDiente();
    if (focused === 'pin') return leavePin();
    return mill;
  };

  // The hidden input mirrors the factor of the current class and is empty without one. The
  // lubrication interval is fixed text, not an input to the calculation.
  return (
    <Calculator
      heading={t.heading}
      intro={t.intro}
      button={t.button}
      onCalculate={() => {
        // Must come before the calculation, which would otherwise use the factor from before the
        // focused field was left. A class found here stays set even if the fields are then
        // refused.
        const current = millNow();
        const outcome = openGearConsumption(fields.values, current?.factor ?? null);
        if (outcome.kind === 'message') return refuse(outcome);
        // Passes current rather than mill, which may still hold the previous class in this render.
        kept.show({ typed: fields.values, mill: current });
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
      <TextField field={fields.bind('diente')} placeholder={t.diente} decimal onBlur={leaveDiente} />
      <TextField field={fields.bind('pin')} placeholder={t.pin} decimal onBlur={leavePin} />
      <TextField field={fields.bind('corona')} placeholder={t.corona} decimal />
      <input type="hidden" id="factor" name="factor" value={mill === null ? '' : String(mill.factor)} />
      <p class="gear-fixed">{t.rhythm}</p>
      <p id="p07" class="gear-class" lang={langWhereOther('es', lang)} aria-live="polite">{mill?.text ?? ''}</p>
    </Calculator>
  );
}
