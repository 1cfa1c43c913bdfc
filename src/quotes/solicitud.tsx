import { defineTexts, type ScreenProps, useFormState, useShell } from '../shell';
import './quotes.css';

const es = {
  heading: 'Solicitud de cotización',
  intro: 'Selecciona el tipo de cliente',
  cliente: 'Ya es cliente',
  prospecto: 'Es prospecto',
  next: 'Continuar',
};
// The English screen keeps the Spanish texts.
const texts = defineTexts({ es, en: es });

/** The choice of this screen, by the value its radio button carries; each opens its form. */
const CHOICES = [
  { value: 'cliente', label: 'cliente', target: 'cotizaciones/cliente' },
  { value: 'prospecto', label: 'prospecto', target: 'cotizaciones/prospecto' },
] as const;
/**
 * Derived from `CHOICES`, so a new entry there widens the type by itself; the empty member stands
 * for no choice yet.
 */
type Choice = (typeof CHOICES)[number]['value'] | '';

export default function QuoteKindScreen({ lang }: ScreenProps) {
  const t = texts[lang];
  const { enviar } = useShell();
  const [choice, setChoice] = useFormState<Choice>('opcion', () => '');
  const chosen = CHOICES.find((c) => c.value === choice);
  return (
    <section class="card quotes">
      <h1 class="screen-title">{t.heading}</h1>
      <fieldset class="quotes__choice">
        <legend class="intro">{t.intro}</legend>
        <div class="quotes__options">
          {CHOICES.map((c) => (
            <label key={c.value} class="quotes__radio" for={`opcion_${c.value}`}>
              <input
                type="radio"
                id={`opcion_${c.value}`}
                name="opcion"
                value={c.value}
                checked={choice === c.value}
                onChange={() => setChoice(c.value)}
              />
              <span>{t[c.label]}</span>
            </label>
          ))}
        </div>
      </fieldset>
      {/* disabled until a choice is made; then it opens the chosen form */}
      <button
        type="button"
        id="continuar"
        class="button button--wide quotes__next"
        disabled={chosen === undefined}
        onClick={() => {
          if (!chosen) return;
          enviar(chosen.target);
          // The choice goes along in the query, after correo, as a submission of this form
          // would carry it; enviar has just opened the form screen, so only its query changes.
          const url = new URL(location.href);
          url.searchParams.append('opcion', chosen.value);
          history.replaceState(history.state, '', `${url.pathname}${url.search}`);
        }}
      >
        {t.next}
      </button>
    </section>
  );
}
