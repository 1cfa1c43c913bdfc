import type { Lang } from '../../shared/lang';
import { useShell } from '../core/shell-context';

const words = {
  es: { lead: 'Conoce nuestra', link: 'Política de privacidad.' },
  en: { lead: 'Read our', link: 'Privacy Policy.' },
};

/** "Conoce nuestra Política de privacidad." with the page of the screen's language. */
export function PrivacyLine({ lang }: { lang: Lang }) {
  const { settings } = useShell();
  const w = words[lang];
  return (
    <p class="privacy">
      {w.lead}{' '}
      <a href={settings?.privacyPolicy[lang] ?? '#'} target="_blank" rel="noopener noreferrer">
        {w.link}
      </a>
    </p>
  );
}
