// Pictures are plain files under src/images; Vite gives each a hashed URL. Only those of
// the frame load with every screen: the home tiles and hub pictures are looked up by the
// screens that show them (see `tilePicture`, `hubPicture`), so their names stay out of the
// app's entry.
const files = import.meta.glob<string>(['../../images/*.svg', '../../images/menu/*.svg'], { eager: true, query: '?url', import: 'default' });

/** The URL of a picture among `files` by its name below src/images, without extension. */
export function pictureIn(found: Record<string, string>, name: string): string {
  return found[`../../images/${name}.svg`] ?? '';
}

const picture = (name: string) => pictureIn(files, name);

export const images = {
  menu: (name: string, highlighted: boolean) => picture(`menu/${name}${highlighted ? '-on' : ''}`),
  logo: () => picture('logo'),
  logoDark: () => picture('logo-dark'),
  flag: (lang: 'es' | 'en') => picture(`flag-${lang}`),
  close: () => picture('close'),
  eye: (open: boolean) => picture(open ? 'eye' : 'eye-off'),
  footer: () => picture('footer'),
  blankAvatar: () => picture('avatar-blank'),
  arrow: (side: 'left' | 'right') => picture(`arrow-${side}`),
};
