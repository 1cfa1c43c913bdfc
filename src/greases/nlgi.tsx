/*
 * Shows a static reference table of NLGI grades, one row per entry of NLGI_TABLE, with headings
 * and introduction in the chosen language. It keeps no state and takes no input besides `lang`.
 */
import { defineTexts, type ScreenProps } from '../shell';
import { NLGI_TABLE } from './nlgi-grades';
import './greases.css';

/**
 * The decimal mark follows the language: '0,1 mm' in Spanish, '0.1 mm' in English.
 */
const texts = defineTexts({
  es: {
    heading: 'Grados NLGI',
    intro:
      'La consistencia o dureza de una grasa se mide por la distancia que penetra un cono estándar por caída libre a una temperatura de 25°C en la superficie de la grasa.',
    caption: 'Grados de consistencia NLGI',
    grade: 'Grado NLGI',
    penetration: 'Penetración trabajada (0,1 mm a 25 °C)',
  },
  en: {
    heading: 'NLGI Grades',
    intro:
      'The consistence or hardeness of the grease is measured by the distance that pierce an standard cone by free fall at a temperature of 25°C in the greases surface.',
    caption: 'NLGI consistency grades',
    grade: 'NLGI grade',
    penetration: 'Worked penetration (0.1 mm at 25 °C)',
  },
});

/** The NLGI consistency grades with their penetration ranges. */
export default function NlgiGrades({ lang }: ScreenProps) {
  const t = texts[lang];
  // Rows keep the order of NLGI_TABLE, and the grade serves as key because it is unique there.
  // Each range prints its lower bound first, so grade 2 reads '265 – 295'.
  return (
    <section class="card nlgi">
      <h1 class="screen-title">{t.heading}</h1>
      <p class="intro nlgi__intro">{t.intro}</p>
      <table class="table nlgi__table">
        <caption class="nlgi__caption">{t.caption}</caption>
        <thead>
          <tr>
            <th scope="col">{t.grade}</th>
            <th scope="col">{t.penetration}</th>
          </tr>
        </thead>
        <tbody>
          {NLGI_TABLE.map((g) => (
            <tr key={g.grade}>
              <th scope="row">{g.grade}</th>
              <td>{`${g.penetration[0]} – ${g.penetration[1]}`}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
