/*
 * Renders a fixed explanatory page in the current language: one heading, then one paragraph
 * element for each text. It takes no input, keeps no state and calculates nothing.
 */
import { defineTexts, type ScreenProps } from '../shell';
import './bearings.css';

/**
 * The paragraphs go through the ratio in bands: below 1, from 1 to 4, from 4 to 10, and above 10.
 * An oil of viscosity 150 where the bearing needs 100 has K = 150 / 100 = 1.5 and falls in the
 * ideal band. Both languages state the same limits, so a changed limit has to be changed in both.
 */
const texts = defineTexts({
  es: {
    heading: 'Factor Kappa',
    paragraphs: [
      'El factor kappa (K) es la relación entre la viscosidad del aceite a la temperatura de operación del rodamiento y la viscosidad que el rodamiento requiere para trabajar bien lubricado.',
      'Un valor de K entre 1 y 4 indica una lubricación ideal: cuanto más se acerca a 4, mayor es la vida del rodamiento.',
      'Con K menor que 1 la película de aceite no alcanza a separar las superficies y las piezas pueden tocarse; hacen falta aditivos de extrema presión. Nuestras grasas los contienen, aunque aun así no es el caso ideal.',
      'Con K entre 4 y 10 aumentan la resistencia al movimiento y la fricción del fluido. Con K mayor que 10, con un aceite base muy viscoso, los elementos rodantes pueden deslizarse en lugar de rodar, lo que daña las pistas y eleva la temperatura, la fricción y el consumo de energía.',
    ] as readonly string[],
  },
  en: {
    heading: 'Kappa Factor',
    paragraphs: [
      "The kappa factor (K) is the ratio of the oil's viscosity at the bearing's operating temperature to the viscosity the bearing needs to run well lubricated.",
      'A K between 1 and 4 means ideal lubrication: the closer it comes to 4, the longer the bearing lasts.',
      'With K below 1 the oil film cannot keep the surfaces apart and the parts may touch; extreme-pressure additives are needed. Our greases contain them, though this is still not the ideal case.',
      'With K from 4 to 10, resistance to motion and fluid friction rise. Above 10, with a very viscous base oil, the rolling elements may slide instead of roll, which damages the raceways and raises heat, friction and energy use.',
    ],
  },
});

/** What the kappa factor says about a bearing's lubrication. */
export default function FactorKappa({ lang }: ScreenProps) {
  const t = texts[lang];
  // Each paragraph's own text is its key, so no two paragraphs of one language may be identical.
  return (
    <section class="card bearing-note">
      <h1 class="screen-title">{t.heading}</h1>
      {t.paragraphs.map((p) => (
        <p key={p}>{p}</p>
      ))}
    </section>
  );
}
