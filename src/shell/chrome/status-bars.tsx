import { useEffect, useState } from 'preact/hooks';
import type { Lang } from '../../shared/lang';
import { dismissNotice, listenToNotices, type NoticeName } from './notices';
import { shellTexts } from './shell-texts';

/** Online until the page says otherwise: a screen drawn ahead of time has no bar, and no `navigator`. */
function useOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => {
    const update = () => setOnline(navigator.onLine);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    update();
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, []);
  return online;
}

/**
 * The slim bars at the foot of every screen: "offline" while the phone has no network, and
 * the notices the app tells once, each with its button. A live region that is always there,
 * so what appears in it is read out.
 */
export function StatusBars({ lang }: { lang: Lang }) {
  const t = shellTexts[lang];
  const online = useOnline();
  const [notices, setNotices] = useState<readonly NoticeName[]>([]);
  useEffect(() => listenToNotices(setNotices), []);
  return (
    <div class="status-bars" role="status">
      {notices.map((name) => (
        <div key={name} class="status-bar status-bar--notice" data-notice={name}>
          <p class="status-bar__text">{t[name]}</p>
          <button type="button" class="status-bar__button" onClick={() => dismissNotice(name)}>{t.gotIt}</button>
        </div>
      ))}
      {!online && (
        <div class="status-bar status-bar--offline">
          <p class="status-bar__text">{t.offline}</p>
        </div>
      )}
    </div>
  );
}
