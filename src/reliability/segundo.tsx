/*
 * Explains the two factors, MCF and FOF, and that their product is the global criticality factor,
 * then leads on to the third step. The text is fixed and the screen holds no state.
 */
import { defineTexts, useShell, type ScreenProps } from '../shell';
import { IntroStep, Lines } from './intro-step';

/**
 * Paragraphs are arrays of lines, so there are two levels: the outer one becomes p elements and
 * the inner one goes to Lines. Languages may break their lines at different places, since nothing
 * pairs them up line by line.
 */
const texts = defineTexts({
  es: {
    heading: 'Criticidad',
    paragraphs: [
      ['El calculador de criticidad global de maquinaria', 'es una herramienta que te ayudara a identificar', 'aquellos equipos que necesitan tener', 'mayor atención y cuidados.'],
      ['Este calculo esta compuesto por dos factores', 'el factor de criticidad de maquinaria (MCF)', 'y el factor de frecuencia de falla (FOF).'],
      ['La multiplicación de estos factores nos', 'posicionara en un diagnostico de riesgo,', 'mismo que será interpretado como tu', 'factor global de criticidad.'],
    ] as readonly (readonly string[])[],
    next: 'Siguiente',
  },
  en: {
    heading: 'Criticality',
    paragraphs: [
      ['The global machinery criticality calculator', 'is a tool that will help you identify the', 'equipment that needs more attention', 'and care.'],
      ['This calculation is composed of two factors,', 'the machinery criticality factor (MCF)', 'and the failure frequency factor (FOF).'],
      ['The multiplication of these factors will', 'position us in a risk diagnosis, which', 'will be interpreted as your global', 'criticality factor.'],
    ],
    next: 'Next',
  },
});

/** The second step: the two factors and their product. */
export default function Second({ lang }: ScreenProps) {
  const t = texts[lang];
  const { navigate } = useShell();
  // The heading is a plain string here, so it needs no Lines. The place in the array is enough as
  // a key because the paragraphs are never reordered or removed within a language.
  return (
    <IntroStep
      heading={t.heading}
      actions={
        <button type="button" class="button button--wide" onClick={() => navigate('confiabilidad/tercero')}>
          {t.next}
        </button>
      }
    >
      {t.paragraphs.map((lines, i) => (
        <p key={i} class="reliability__text">
          <Lines lines={lines} />
        </p>
      ))}
    </IntroStep>
  );
}
