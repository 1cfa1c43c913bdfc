/*
 * Supplies the wording, the oils, the verdict table and the verdict labels to PairCompatibility,
 * which runs the comparison screen.
 */
import { defineTexts, PairCompatibility, type PairScreenTexts, type ScreenProps } from '../shell';
import { BASE_OILS, OIL_TABLE, OIL_VERDICT_LABELS } from './oil-compatibility';

/**
 * Naming PairScreenTexts makes the compiler check both languages against that one shape. The
 * number of heading pieces may differ by language: tableHeading has two in Spanish and one in
 * English.
 */
const texts = defineTexts<PairScreenTexts>({
  es: {
    heading: ['Compatibilidad', 'de aceites'],
    intro:
      'Mezclar diferentes tipos de aceites algunas veces puede llevar a problemas de incompatibilidad que resultan de interacciones químicas entre las bases. Esta incompatibilidad puede ocasionar fallas del equipo o dañar los componentes a lubricar.',
    instruction: 'Para saber si dos aceites pueden mezclarse, selecciona el aceite base de cada uno.',
    placeholderA: 'Aceite base A',
    placeholderB: 'Aceite base B',
    button: 'Comparar',
    tableHeading: ['Tabla de compatibilidad ', 'de aceites'],
    toResult: 'Ir al resultado',
    toHeading: 'Ir al título',
  },
  en: {
    heading: ['Oil', 'Compatibility'],
    intro: 'Mixing different oils can lead to incompatobility problems that result from chemical interactions between bases.',
    instruction: 'To know whether two oils can be mixed, select the base oil of each one.',
    placeholderA: 'Oil base A',
    placeholderB: 'Oil base B',
    button: 'Compare',
    tableHeading: ['Oil compatibility table'],
    toResult: 'Go to the result',
    toHeading: 'Go to the heading',
  },
});

/** Whether two oils can be mixed, judged by their base oils. */
export default function OilCompatibility({ lang }: ScreenProps) {
  // Texts and verdict labels are picked by language here, while the options and the table are
  // passed whole, so both languages are judged by the same cells.
  return <PairCompatibility lang={lang} texts={texts[lang]} options={BASE_OILS} table={OIL_TABLE} labels={OIL_VERDICT_LABELS[lang]} />;
}
