/*
 * Draws the home screen: a greeting with the user's name, one linked tile for each id in
 * `TILE_ORDER`, and its own footer. The language picks the greeting, the captions and the tree the
 * links lead to.
 */
import { images } from './images';
import { screenUrl } from './paths';
import { PrivacyLine } from './privacy-line';
import type { ScreenProps } from './screen';
import { sectionById, TILE_ORDER } from './sections';
import { useShell } from './shell-context';

const greeting = { es: '¡Hola ', en: '¡Hi ' };

/**
 * `fullname` is "" until the header fill answers, so the Spanish greeting first reads "¡Hola !".
 */
export default function Home({ lang }: ScreenProps) {
  const { fullname } = useShell();
  return (
    <div class="home">
      <h1 class="home__greeting">
        {greeting[lang]}
        <b id="nombre2">{fullname}</b>!
      </h1>
      <div class="tiles">
        {TILE_ORDER.map((id) => (
          <a key={id} class="tile" href={screenUrl(lang, id)} data-section={id}>
            <img src={images.tile(id)} alt="" />
            <span class="tile__caption">{sectionById(id).title[lang]}</span>
          </a>
        ))}
      </div>
      <footer class="home__footer">
        <img class="home__logo" src={images.logo()} alt="Marvane" width={270} height={70} />
        <PrivacyLine lang={lang} />
      </footer>
    </div>
  );
}
