/*
 * Asks whether to go on to the assessment and offers two ways out through the shell's navigate:
 * yes opens the assessment screen, no goes to the index. It keeps no state.
 */
import { defineTexts, useShell, type ScreenProps } from '../shell';
import { IntroStep, Lines } from './intro-step';

/**
 * The question is split into lines for Lines; the "no" label happens to be the same in both
 * languages.
 */
const texts = defineTexts({
  es: { question: ['¿Quieres calcular el Factor Global', 'de criticidad de tu maquinaria?'] as readonly string[], yes: 'SI', no: 'NO' },
  en: { question: ['Do you want to calculate the Global Criticality', 'Factor of your machinery?'], yes: 'YES', no: 'NO' },
});

/** The fourth step: on to the assessment, or back home. */
export default function Fourth({ lang }: ScreenProps) {
  const t = texts[lang];
  const { navigate } = useShell();
  return (
    <IntroStep
      heading={<Lines lines={t.question} />}
      actions={
        <>
          <button type="button" class="button" onClick={() => navigate('confiabilidad/criticidad')}>
            {t.yes}
          </button>
          <button type="button" class="button button--secondary" onClick={() => navigate('index')}>
            {t.no}
          </button>
        </>
      }
    />
  );
}
