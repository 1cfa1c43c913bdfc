import { defineTexts, type ScreenProps } from '../shell';
import { InverseScreen } from './inverse-screen';
import { solveKv40 } from './viscosity-solvers';

const texts = defineTexts({
  es: {
    heading: ['Calcular', 'viscosidad a 40°C'] as readonly [string, string],
    intro: 'Ingresa los valores de viscosidad a 100°C. y el índice de viscosidad de un lubricante para calcular su viscosidad a 40°C.',
    kv100: 'Viscosidad cSt (mm²/s) a 100°C',
    vi: 'Indice de viscosidad',
    button: 'Calcular',
    caption: 'Viscosidad cSt (mm²/s) a 40°C',
  },
  en: {
    heading: ['Calculate', 'viscosity at 40°C'] as readonly [string, string],
    intro: 'Enter the viscosity values for 100°C and the viscosity index of the lubricant to calculate the lubricant viscosity at 40°C.',
    kv100: 'Viscosity cSt (mm²/s) at 100°C',
    vi: 'Viscosity Index',
    button: 'Calculate',
    caption: 'Viscosity cSt (mm²/s) at 40°C',
  },
});

/** KV40 from KV100 and the viscosity index. */
export default function ViscosityAt40({ lang }: ScreenProps) {
  const t = texts[lang];
  return (
    <InverseScreen
      lang={lang}
      texts={t}
      fields={[
        ['kv40-kv100', t.kv100],
        ['kv40-vi', t.vi],
      ]}
      solve={solveKv40}
    />
  );
}
