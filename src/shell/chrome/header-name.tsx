import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { shorterNames } from './name-forms';

/**
 * The user's name in the header button: the whole of it where it fits, else the first
 * shorter form that does (given name, initials). The whole stays in `#nombre` for screen
 * readers; the short form is for the eye.
 */
export function HeaderName({ fullname, title, onClick }: { fullname: string; title: string; onClick: () => void }) {
  const button = useRef<HTMLButtonElement>(null);
  const short = useRef<HTMLSpanElement>(null);
  const forms = shorterNames(fullname);
  // -1: the whole name
  const [chosen, setChosen] = useState(-1);

  useLayoutEffect(() => {
    const el = button.current;
    const shortEl = short.current;
    if (!el || !shortEl) return;
    const fit = () => {
      const fits = () => el.scrollWidth <= el.clientWidth;
      el.classList.remove('topbar__name--short');
      let best = -1;
      if (!fits()) {
        el.classList.add('topbar__name--short');
        best = forms.length - 1;
        for (let i = 0; i < forms.length; i++) {
          shortEl.textContent = forms[i] ?? '';
          if (fits()) {
            best = i;
            break;
          }
        }
      }
      // leave the DOM as the render will draw it
      el.classList.toggle('topbar__name--short', best >= 0);
      shortEl.textContent = best >= 0 ? (forms[best] ?? '') : '';
      setChosen(best);
    };
    fit();
    const watch = new ResizeObserver(fit);
    watch.observe(el.parentElement ?? el);
    return () => watch.disconnect();
  }, [fullname]);

  const shortForm = chosen >= 0 ? forms[chosen] : undefined;
  return (
    <button type="button" ref={button} class={`topbar__name${shortForm ? ' topbar__name--short' : ''}`} onClick={onClick} title={title}>
      <span id="nombre" class="topbar__full">{fullname}</span>
      <span class="topbar__short" ref={short} aria-hidden="true">{shortForm ?? ''}</span>
    </button>
  );
}
