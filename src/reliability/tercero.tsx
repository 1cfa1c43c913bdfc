/*
 * Shows the matrix and the legend as a preview before any rating exists, then leads on to the
 * fourth step. Both come from the views that the assessment uses, so a change there shows on both
 * screens.
 */
import { defineTexts, useShell, type ScreenProps } from '../shell';
import { IntroStep, Lines } from './intro-step';
import { RiskLegend, RiskMatrix } from './risk-views';

const texts = defineTexts({
  es: { text: ['A continuación te presentamos el diagnostico', 'del factor global de criticidad'] as readonly string[], next: 'Siguiente' },
  en: { text: ['The following is the diagnosis of the', 'global criticality factor'], next: 'Next' },
});

/** The third step: the matrix and its legend, drawn from the same data as the assessment's. */
export default function Third({ lang }: ScreenProps) {
  const t = texts[lang];
  const { navigate } = useShell();
  // A null mark leaves every cell in its band colour, since matrixRows then marks none. The matrix
  // comes first here, whereas the assessment puts the legend first.
  return (
    <IntroStep
      heading={<Lines lines={t.text} />}
      actions={
        <button type="button" class="button button--wide" onClick={() => navigate('confiabilidad/cuarto')}>
          {t.next}
        </button>
      }
    >
      <figure class="reliability__figure" id="factor">
        <RiskMatrix lang={lang} marked={null} />
      </figure>
      <figure class="reliability__figure" id="color">
        <RiskLegend lang={lang} />
      </figure>
    </IntroStep>
  );
}
