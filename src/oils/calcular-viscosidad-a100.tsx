import { defineTexts, type ScreenProps } from '../shell';
import { InverseScreen } from './inverse-screen';
import { solveKv100 } from './viscosity-solvers';

const texts = defineTexts({
  es: {
    heading: ['Calcular', 'viscosidad a 100°C'] as readonly [string, string],
    intro: 'Ingresa los valores de viscosidad a 40°C. y el índice de viscosidad de un lubricante para calcular su viscosidad a 100°C.',
    kv40: 'Viscosidad cSt (mm²/s) a 40°C',
    vi: 'Indice de viscosidad',
    button: 'Calcular',
    caption: 'Viscosidad cSt (mm²/s) a 100°C',
  },
  en: {
    heading: ['Calculate', 'viscosity at 100°C'] as readonly [string, string],
    intro: 'Enter the viscosity values at 40°C and the viscosity index of the lubricant to calculate the lubricant viscosity at 100°C.',
    kv40: 'Viscosity cSt (mm²/s) at 40°C',
    vi: 'Viscosity Index',
    button: 'Calculate',
    caption: 'Viscosity cSt (mm²/s) at 100°C',
  },
});

/** KV100 from KV40 and the viscosity index. */
export default function ViscosityAt100({ lang }: ScreenProps) {
  const t = texts[lang];
  return (
    <InverseScreen
      lang={lang}
      texts={t}
      fields={[
        ['kv100-kv40', t.kv40],
        ['kv100-vi', t.vi],
      ]}
      solve={solveKv100}
    />
  );
}
