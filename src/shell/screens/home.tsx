/*
 * Draws the start page: a greeting with the user's name, one link tile for each section the user's
 * role reaches, and a footer with the logo and the privacy line. Name and role come from the shell
 * context, while the tiles follow the order of the shared list and are filtered at each render.
 */
import { ChromeImg } from '../chrome/chrome-img';
import { images, pictureIn } from '../chrome/images';
import { langWhereOther } from '../../shared/lang';
import { screenUrl } from '../../shared/paths';
import { PrivacyLine } from '../chrome/privacy-line';
import type { ScreenProps } from '../core/screen';
import { TILES } from '../core/sections';
import { useShell } from '../core/shell-context';
import { reaches } from '../core/staff-access';

/**
 * Resolved at build time into a map from file path to asset address. Being eager, the addresses
 * are at hand on the first render with nothing to await.
 */
const tiles = import.meta.glob<string>('../../images/tiles/*.svg', { eager: true, query: '?url', import: 'default' });

const greeting = { es: '¡Hola ', en: '¡Hi ' };

export default function Home({ lang }: ScreenProps) {
  const { fullname, role } = useShell();
  return (
    <div class="home">
      <h1 class="home__greeting">
        {greeting[lang]}
        <b id="nombre2">{fullname}</b>!
      </h1>
      <div class="tiles">
        {TILES.filter((s) => reaches(role, s.audience)).map((s) => (
          <a key={s.id} class="tile" href={screenUrl(lang, s.id)} data-section={s.id}>
            <ChromeImg src={pictureIn(tiles, `tiles/${s.picture}`)} alt="" />
            <span class="tile__caption" lang={langWhereOther(s.titleIn, lang)}>{s.title[lang]}</span>
          </a>
        ))}
      </div>
      <footer class="home__footer">
        <ChromeImg class="home__logo" src={images.logo()} alt="Marvane" width={270} height={70} />
        <PrivacyLine lang={lang} />
      </footer>
    </div>
  );
}
