/*
 * Shows the calculator's title and a single button that leads to the second step. It holds no
 * state; the shell supplies the language and the navigation.
 */
import { defineTexts, useShell, type ScreenProps } from '../shell';
import { IntroStep, Lines } from './intro-step';

/**
 * Each title is an array because Lines renders it line by line.
 */
const texts = defineTexts({
  es: { title: ['Calculador de factor de', 'criticidad de la maquinaria'] as readonly string[], next: 'Siguiente' },
  en: { title: ['Machinery criticality', 'factor calculator'], next: 'Next' },
});

/** The first step: what the calculator is. */
export default function First({ lang }: ScreenProps) {
  const t = texts[lang];
  const { navigate } = useShell();
  return (
    <IntroStep
      heading={<Lines lines={t.title} />}
      actions={
        <button type="button" class="button button--wide" onClick={() => navigate('confiabilidad/segundo')}>
          {t.next}
        </button>
      }
    />
  );
}
