/*
 * Shows the seal compatibility of one oil family as soon as it is picked from a list, with no
 * button to press. The menu choice and the displayed fluid are held separately: a choice always
 * updates the menu, but reaches show only when sealFluid finds a fluid for it. From the displayed
 * fluid come the description, the viscosity index, the share text and the chart, whose rows follow
 * the order of SEAL_MATERIALS.
 */
import { ArrowLink, ChoiceList, defineTexts, JumpLink, Lines, type ScreenProps, ShareButton, useFormState, useKeptResult, useSavedWork, VerdictLegend, VerdictMark } from '../shell';
import { SEAL_FLUIDS, SEAL_MATERIALS, type SealFluid, sealFluid } from './seal-compatibility';

/**
 * The legend keys are the verdict names stored in a fluid's chart, so t.legend[shown.chart[m.id]]
 * gives the wording directly; a new verdict needs an entry in both languages. viscosityIndex and
 * chartOf are prefixes, and their trailing space separates them from what is appended. The whole
 * object is also passed to ShareButton as its words, which is why share and copied sit here.
 */
const texts = defineTexts({
  es: {
    heading: ['Tabla de compatibilidad ', 'de sellos'] as readonly string[],
    intro: 'Utiliza esta tabla para conocer la compatibilidad que tienen algunos aceites con los materiales de fabricación de sellos.',
    placeholder: 'Selecciona el tipo de aceite para conocer su compatibilidad.',
    viscosityIndex: 'Índice de viscosidad = ',
    symbology: 'Simbología:',
    legend: { Compatible: 'Compatible', PartiallyCompatible: 'Parcialmente compatible', Incompatible: 'Incompatible' },
    material: 'Material del sello',
    compatibility: 'Compatibilidad',
    chartOf: 'Compatibilidad con sellos: ',
    toResult: 'Ir al inicio del resultado',
    share: 'Compartir',
    copied: 'Copiado',
  },
  en: {
    heading: ['Seals Compatibility table'],
    intro: 'Use this tool to find the compatibility of different base oils with the most common materials for seals.',
    placeholder: "Select the base oil to find it's compatibility.",
    viscosityIndex: 'Viscosity Index = ',
    symbology: 'Symbology:',
    legend: { Compatible: 'Compatible', PartiallyCompatible: 'Partially compatible', Incompatible: 'Not compatible' },
    material: 'Seal material',
    compatibility: 'Compatibility',
    chartOf: 'Seal compatibility: ',
    toResult: 'Go to the top of the result',
    share: 'Share',
    copied: 'Copied',
  },
});

/**
 * Shared by the result container and the two links that lead back to it, so the id and its targets
 * cannot drift apart. The container has tabIndex -1, which lets it receive focus without becoming
 * a Tab stop.
 */
const RESULT_ID = 'p03';

/** How one family of synthetic base oils gets on with the usual seal materials; shown as soon as it is chosen. */
export default function SealCompatibility({ lang }: ScreenProps) {
  const t = texts[lang];
  useSavedWork();
  // Holds just the menu's value, starting with nothing chosen. It can differ from the fluid on
  // display, because going back to the placeholder changes this and not the result.
  const [picked, setPicked] = useFormState('sellos', () => ({ menu1: '' }));
  // the placeholder chosen again leaves the last family on the screen
  const { result: shown, show } = useKeptResult((value: string): SealFluid | null => sealFluid(value));

  // The aria-live block is rendered even while nothing is shown, since a live region has to exist
  // before its content changes to be announced reliably. The share text is the fluid's label, an
  // arrow, then one "material: verdict" entry for each seal material, joined by semicolons, in the
  // same order as the table rows.
  return (
    <section class="card seals">
      <h1 class="screen-title calc__title" tabIndex={-1}>
        <Lines lines={t.heading} />
      </h1>
      <p class="intro">{t.intro}</p>
      <ChoiceList
        id="menu1"
        placeholder={t.placeholder}
        choices={SEAL_FLUIDS.map((f) => ({ value: f.value, text: f.label[lang] }))}
        value={picked.menu1}
        onChange={(value) => {
          // Done for any choice, before the look-up, so the menu reflects what was picked even
          // when no fluid matches.
          setPicked({ menu1: value });
          const fluid = sealFluid(value);
          // Without this test a value with no fluid would reach show, whose callback would return
          // null for it. The value is passed, not the fluid, because that callback does its own
          // look-up.
          if (fluid) show(value);
        }}
      />
      <div id={RESULT_ID} class="seal-result" tabIndex={-1}>
        {/* the two lines are read out on a change; the chart is there to be looked through */}
        <div aria-live="polite">
          {shown && (
            <>
              <p class="seal-result__description">{shown.description[lang]}</p>
              <p class="seal-result__vi">{t.viscosityIndex + shown.viscosityIndex}</p>
            </>
          )}
        </div>
        {shown && (
          <>
            <ShareButton text={`${shown.label[lang]} → ${SEAL_MATERIALS.map((m) => `${m.name[lang]}: ${t.legend[shown.chart[m.id]]}`).join('; ')}`} words={t} />
            <p class="seal-result__legend-title">{t.symbology}</p>
            <VerdictLegend labels={t.legend} />
            <div class="seal-chart">
              {/* the chart itself leads back to the top of the result, as the arrow does;
                  the link inside makes the region reachable for scrolling by keys */}
              <div class="seal-chart__scroll" role="region" aria-label={t.chartOf + shown.label[lang]}>
                <JumpLink to={RESULT_ID} name={t.toResult} class="seal-chart__link">
                  <table class="seal-chart__table" data-fluid={shown.value}>
                    <caption class="visually-hidden">{t.chartOf + shown.label[lang]}</caption>
                    <thead>
                      <tr>
                        <th scope="col">{t.material}</th>
                        <th scope="col">{t.compatibility}</th>
                      </tr>
                    </thead>
                    <tbody>
                      {SEAL_MATERIALS.map((m) => (
                        <tr key={m.id}>
                          <th scope="row">{m.name[lang]}</th>
                          <td>
                            <span class="seal-chart__mark">
                              <VerdictMark verdict={shown.chart[m.id]} />
                              {t.legend[shown.chart[m.id]]}
                            </span>
                          </td>
                        </tr>
                      ))}
                    </tbody>
                  </table>
                </JumpLink>
              </div>
              <ArrowLink to={RESULT_ID} name={t.toResult} />
            </div>
            <div class="seal-result__end" aria-hidden="true" />
          </>
        )}
      </div>
    </section>
  );
}
