import { defineTexts, formatShortest, formatShortestWithPoint, InverseScreen, type InverseScreenTexts, type InverseSolution, type Lang, type ScreenProps, shareLine, shareWords } from '../shell';
import type { InverseNeed } from './viscosity-solvers';

/** The messages that are not in their tree's language, and theirs. */
const messagesIn = (langs: Partial<Record<InverseNeed, Lang>>) => langs;

// One table for both screens, which share most of their words.
const texts = defineTexts({
  es: {
    button: 'Calcular',
    vi: 'Indice de viscosidad',
    kv40: 'Viscosidad cSt (mm²/s) a 40°C',
    kv100: 'Viscosidad cSt (mm²/s) a 100°C',
    outOfRange: '¡Esta fuera del rango de la ecuación!',
    at40: {
      heading: ['Calcular', 'viscosidad a 40°C'] as readonly [string, string],
      intro: 'Ingresa los valores de viscosidad a 100°C. y el índice de viscosidad de un lubricante para calcular su viscosidad a 40°C.',
      needs: { vi: 'Por favor, ingrese los valores solicitados!', viscosity: 'Por favor, introduzca un valor de Viscosidad !', above_2: 'Por favor, introduzca una Viscosidad superior a 2!' },
    },
    at100: {
      heading: ['Calcular', 'viscosidad a 100°C'] as readonly [string, string],
      intro: 'Ingresa los valores de viscosidad a 40°C. y el índice de viscosidad de un lubricante para calcular su viscosidad a 100°C.',
      // the KV40 message is English in both trees
      needs: { vi: 'Por favor, ingrese los valores solicitados!', viscosity: 'Please enter a number as KV40!', above_2: 'Por favor, introduzca una Viscosidad superior a 2!' },
      needsIn: messagesIn({ viscosity: 'en' }),
    },
  },
  en: {
    button: 'Calculate',
    vi: 'Viscosity Index',
    kv40: 'Viscosity cSt (mm²/s) at 40°C',
    kv100: 'Viscosity cSt (mm²/s) at 100°C',
    outOfRange: 'It is outside the range of the equation!',
    at40: {
      heading: ['Calculate', 'viscosity at 40°C'] as readonly [string, string],
      intro: 'Enter the viscosity values for 100°C and the viscosity index of the lubricant to calculate the lubricant viscosity at 40°C.',
      needs: { vi: 'Please enter the requested values!', viscosity: 'Please enter a Viscosity value !', above_2: 'Please enter a Viscosity greater than 2 !' },
    },
    at100: {
      heading: ['Calculate', 'viscosity at 100°C'] as readonly [string, string],
      intro: 'Enter the viscosity values at 40°C and the viscosity index of the lubricant to calculate the lubricant viscosity at 100°C.',
      // the VI message stays Spanish in the English tree
      needs: { vi: 'Por favor, ingrese los valores solicitados!', viscosity: 'Please enter a number as KV40!', above_2: 'Please enter a Viscosity greater than 2!' },
      needsIn: messagesIn({ vi: 'es' }),
    },
  },
});

/** The viscosity a screen solves for. */
export type Solved = 'kv40' | 'kv100';

/** The words of the screen that solves for `solves`, with the placeholders of its two fields. */
export function inverseTexts(solves: Solved, lang: Lang): InverseScreenTexts<InverseNeed> & { given: string; vi: string } {
  const t = texts[lang];
  return {
    ...t[solves === 'kv40' ? 'at40' : 'at100'],
    button: t.button,
    caption: t[solves],
    outOfRange: t.outOfRange,
    given: t[solves === 'kv40' ? 'kv100' : 'kv40'],
    vi: t.vi,
  };
}

/** The result as printed: a whole-number KV40 keeps ".0" (100.0), a KV100 never does (9). */
export function printResult(solves: Solved, value: number): string {
  return solves === 'kv40' ? formatShortestWithPoint(value) : formatShortest(value);
}

/** The result to share: the given viscosity and the VI as read, then the viscosity found. */
export function inverseShareLine(solves: Solved, lang: Lang, given: string, vi: string, value: number): string {
  const t = inverseTexts(solves, lang);
  return shareLine(
    [
      [t.given, given],
      [t.vi, vi],
    ],
    `${t.caption}: ${printResult(solves, value)}`,
  );
}

/** What one of the two screens solves for, and from which fields. */
interface InverseViscosity<V extends string, I extends string> {
  solves: Solved;
  /** The field of the given viscosity (shown first) and the VI field. */
  fields: readonly [given: V, vi: I];
  solve: (typed: Record<V | I, string>) => InverseSolution<V | I, InverseNeed>;
}

/** A screen that solves one viscosity from the other and a target VI (the 40 °C and 100 °C screens). */
export function inverseViscosityScreen<V extends string, I extends string>({ solves, fields: [given, vi], solve }: InverseViscosity<V, I>) {
  return function InverseViscosityScreen({ lang }: ScreenProps) {
    const t = inverseTexts(solves, lang);
    return (
      <InverseScreen<V | I, InverseNeed>
        texts={t}
        fields={[
          [given, t.given],
          [vi, t.vi],
        ]}
        solve={solve}
        format={(value) => printResult(solves, value)}
        share={{ words: shareWords[lang], line: (typed, value) => inverseShareLine(solves, lang, typed[given], typed[vi], value) }}
      />
    );
  };
}
