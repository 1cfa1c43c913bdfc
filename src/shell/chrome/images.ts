
// Pictures are plain files under src/images; Vite gives each a hashed URL.
const files = import.meta.glob<string>('../../images/**/*.svg', { eager: true, query: '?url', import: 'default' });

function picture(name: string): string {
  return files[`../../images/${name}.svg`] ?? '';
}

export const images = {
  menu: (name: string, highlighted: boolean) => picture(`menu/${name}${highlighted ? '-on' : ''}`),
  tile: (name: string) => picture(`tiles/${name}`),
  section: (name: string) => picture(`sections/${name}`),
  logo: () => picture('logo'),
  logoDark: () => picture('logo-dark'),
  flag: (lang: 'es' | 'en') => picture(`flag-${lang}`),
  close: () => picture('close'),
  eye: (open: boolean) => picture(open ? 'eye' : 'eye-off'),
  footer: () => picture('footer'),
  blankAvatar: () => picture('avatar-blank'),
  arrow: (side: 'left' | 'right') => picture(`arrow-${side}`),
};
