/*
 * Draws the sector list and leads to the recommender of the chosen sector. The sector value is the
 * one piece of state: it decides which button is visible, and that button navigates to the screen
 * named in its SECTORS entry. While no sector is chosen, a disabled button holds the place.
 */
import { defineTexts, useFormState, useSavedWork, useShell, type ScreenProps } from '../shell';
import { ListSelect } from './list-select';
import { SECTORS, NO_SECTOR } from './sectors';
import './products.css';

const texts = defineTexts({
  es: {
    heading: 'Recomendador',
    instruction: ['Selecciona el sector industrial a la que', 'pertenece la aplicación.'] as readonly string[],
    placeholder: 'Industria',
    next: 'Continuar',
  },
  en: {
    heading: 'Recommender',
    instruction: ['Select the industrial sector', 'of the aplication.'],
    placeholder: 'Industry',
    next: 'Next',
  },
});

/** The way into the recommenders: the sector chosen shows its own continue button, and only that one. */
export default function RecommenderEntry({ lang }: ScreenProps) {
  const t = texts[lang];
  // The returned work is not needed here, as this screen has no button that clears it.
  useSavedWork();
  const shell = useShell();
  // Choosing 'metal' on the English screen unhides the button continuar_metal, which reads
  // "Continuar" and is marked as Spanish.
  const [sector, setSector] = useFormState('menu1', () => NO_SECTOR);
  return (
    <section class="card products">
      <h1 class="screen-title">{t.heading}</h1>
      <p class="intro">
        {t.instruction[0]}
        <br />
        {t.instruction[1]}
      </p>
      <ListSelect name="menu1" placeholder={t.placeholder} placeholderValue={NO_SECTOR} options={SECTORS} value={sector} lang={lang} onChange={setSector} />
      <button type="button" id={`continuar_${NO_SECTOR}`} class="button products__next" disabled hidden={sector !== NO_SECTOR}>
        {t.next}
      </button>
      {SECTORS.map((s) => (
        <button
          key={s.value}
          type="button"
          id={`continuar_${s.value}`}
          class="button products__next"
          hidden={sector !== s.value}
          lang={s.nextInSpanish && lang !== 'es' ? 'es' : undefined}
          onClick={() => shell.navigate(s.screen)}
        >
          {s.nextInSpanish ? texts.es.next : t.next}
        </button>
      ))}
    </section>
  );
}
