/*
 * Binds the thickener list, its compatibility table and the wording in two languages to the shared
 * pair-comparison screen, which is handed all of them as props; no selection or verdict is worked
 * out or held here.
 */
import { defineTexts, PairCompatibility, type PairScreenTexts, type ScreenProps } from '../shell';
import { THICKENER_TABLE, THICKENER_VERDICT_LABELS, THICKENERS } from './thickener-compatibility';

/**
 * Both languages fill the same `PairScreenTexts` shape, so a text added to one is needed in the
 * other too. The number of heading parts may differ: `tableHeading` has two in Spanish, the first
 * ending in a space, and one in English.
 */
const texts = defineTexts<PairScreenTexts>({
  es: {
    heading: ['Compatibilidad', 'de espesantes'],
    intro:
      'Mezclar diferentes tipos de grasa algunas veces puede llevar a problemas de incompatibilidad que resultan de interacciones químicas entre los espesantes o los sistemas de aditivos de las diferentes grasas. Esta incompatibilidad puede ocasionar fallas del equipo o dañar los componentes a lubricar.',
    instruction: 'Para identificar la compatibilidad de dos grasas, selecciona el tipo de espesante de cada una.',
    placeholderA: 'Espesante A',
    placeholderB: 'Espesante B',
    button: 'Comparar',
    tableHeading: ['Tabla de compatibilidad ', 'de espesantes'],
    toResult: 'Ir al resultado',
    toHeading: 'Ir al título',
  },
  en: {
    heading: ['Thickeners', 'Compatibility'],
    intro:
      'Sometimes, mixing different types of grease can lead to incompatibility issues that results into chemical interactions among the different additives of greases. This incompatibility can cause device failures or spoil the components to be lubricated.',
    instruction: 'To identify the compatibility of two different greases, select the thickener type of each one.',
    placeholderA: 'Thickeners A',
    placeholderB: 'Thickeners B',
    button: 'Compare',
    tableHeading: ['Thickener compatibility table'],
    toResult: 'Go to the result',
    toHeading: 'Go to the heading',
  },
});

/** Whether two greases can be mixed, judged by their thickeners. */
export default function ThickenerCompatibility({ lang }: ScreenProps) {
  // Only the texts and verdict labels are picked by `lang`; options and table are the same objects
  // in both languages, so a change to either reaches both screens.
  return <PairCompatibility lang={lang} texts={texts[lang]} options={THICKENERS} table={THICKENER_TABLE} labels={THICKENER_VERDICT_LABELS[lang]} />;
}
