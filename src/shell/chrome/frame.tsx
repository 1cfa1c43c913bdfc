import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { ChromeImg } from './chrome-img';
import { HeaderName } from './header-name';
import { images } from './images';
import { langWhereOther, otherLang, type Lang } from '../../shared/lang';
import { screenUrl } from '../../shared/paths';
import { SECTIONS } from '../core/sections';
import { reaches, type AccountRole } from '../core/staff-access';
import { shellTexts } from './shell-texts';

interface HeaderProps {
  lang: Lang;
  path: string;
  /** The address's query, carried to the twin in the other tree. */
  query?: string;
  fullname: string;
  photo: string;
  languageSwitch: boolean;
  onLogout: () => void;
  /** The name opens the account sheet; null where the screen fills no header (nobody's name to show). */
  onAccount: (() => void) | null;
  /** What sits before the language switch (the badge of sends waiting on the phone). */
  badge?: ComponentChildren;
}

/** The first stop of the Tab key: straight to the screen's own content. */
export function SkipLink({ lang, target }: { lang: Lang; target: { current: HTMLElement | null } }) {
  return (
    <a
      class="skip-link"
      href="#content"
      onClick={(e) => {
        // the App would take a same-page link for a change of screen
        e.preventDefault();
        if (target.current) focusScreenHeading(target.current);
      }}
    >
      {shellTexts[lang].skipToContent}
    </a>
  );
}

/**
 * Puts the focus on the screen's visible heading (or on the content itself when it has
 * none), so a screen reader reads where the user is.
 */
export function focusScreenHeading(content: HTMLElement): void {
  const heading = Array.from(content.querySelectorAll<HTMLElement>('h1')).find((h) => h.getClientRects().length > 0);
  const target = heading ?? content;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/** The fixed header bar: avatar and name on the left, language switch and logout on the right. */
export function Header({ lang, path, query = '', fullname, photo, languageSwitch, onLogout, onAccount, badge }: HeaderProps) {
  const t = shellTexts[lang];
  const other = otherLang(lang);
  return (
    <header class="topbar">
      <a class="topbar__home" href={screenUrl(lang, 'index')} title={t.home}>
        <ChromeImg id="imageBox" class="avatar" src={photo || images.blankAvatar()} alt="" width={48} height={48} />
      </a>
      {onAccount === null ? (
        <span class="topbar__name">
          <span id="nombre" />
        </span>
      ) : (
        <HeaderName fullname={fullname} title={t.account} onClick={onAccount} />
      )}
      <span class="topbar__spacer" />
      {badge}
      {languageSwitch && (
        <a class="topbar__lang" href={screenUrl(other, path) + query} hrefLang={other} title={t.switchLanguage}>
          {/* named in the language it opens ("English" on a Spanish screen) */}
          <ChromeImg src={images.flag(other)} alt={t.switchLanguage} lang={other} width={36} height={24} />
        </a>
      )}
      <button type="button" id="logout" class="topbar__logout" onClick={onLogout} title={t.logout}>
        <ChromeImg src={images.close()} alt={t.logout} width={28} height={28} />
      </button>
    </header>
  );
}

interface MenuProps {
  lang: Lang;
  current: string | null;
  /** Staff-only sections show to staff alone. */
  role: AccountRole | null;
}

function MenuItems({ lang, current, role, variant }: MenuProps & { variant: 'strip' | 'bar' }) {
  return (
    <>
      {SECTIONS.filter((s) => reaches(role, s.audience)).map((s) => {
        const on = s.id === current;
        return (
          <a
            key={s.id}
            class={`menu__item${on ? ' menu__item--on' : ''}`}
            href={screenUrl(lang, s.id)}
            data-section={s.id}
            aria-current={on ? 'true' : undefined}
          >
            <ChromeImg
              class={`menu__icon menu__icon--${variant}`}
              src={images.menu(s.picture, on)}
              alt=""
              data-highlighted={on ? 'true' : 'false'}
            />
            <span class="menu__caption" lang={langWhereOther(s.titleIn, lang)}>{s.title[lang]}</span>
          </a>
        );
      })}
    </>
  );
}

/** The strip's scroll that centres an item (its left edge and width inside the track). */
export function stripOffsetFor(itemLeft: number, itemWidth: number, trackWidth: number): number {
  return Math.max(0, itemLeft - (trackWidth - itemWidth) / 2);
}

/**
 * The section menu in its two forms: a sideways strip with arrows below 768 px,
 * a dark bar with every section in one row from 768 px. CSS shows one of them.
 */
export function SectionMenu({ lang, current, role }: MenuProps) {
  const t = shellTexts[lang];
  const strip = useRef<HTMLDivElement>(null);
  const english = lang === 'en' ? undefined : 'en';
  // the open section's icon in view from the start: on a phone the strip shows five of ten
  useLayoutEffect(() => {
    const el = strip.current;
    const on = el?.querySelector<HTMLElement>('.menu__item--on');
    if (el && on) el.scrollLeft = stripOffsetFor(on.offsetLeft - el.offsetLeft, on.offsetWidth, el.clientWidth);
  }, [current]);
  const scroll = (direction: 1 | -1) => {
    const el = strip.current;
    if (el) el.scrollBy({ left: direction * el.clientWidth * 0.8, behavior: 'smooth' });
  };
  return (
    <nav class="menu" aria-label={t.sections}>
      <div class="menu-strip">
        {/* the arrows are named in English in both trees */}
        <button type="button" class="menu-strip__arrow" onClick={() => scroll(-1)} aria-label="Previous" lang={english}>
          <ChromeImg src={images.arrow('left')} alt="" width={20} height={20} />
        </button>
        <div class="menu-strip__track" ref={strip}>
          <MenuItems lang={lang} current={current} role={role} variant="strip" />
        </div>
        <button type="button" class="menu-strip__arrow" onClick={() => scroll(1)} aria-label="Next" lang={english}>
          <ChromeImg src={images.arrow('right')} alt="" width={20} height={20} />
        </button>
      </div>
      <div class="menu-bar">
        <MenuItems lang={lang} current={current} role={role} variant="bar" />
      </div>
    </nav>
  );
}

export function FooterStrip() {
  return (
    <footer class="footer-strip">
      <ChromeImg src={images.footer()} alt="" />
    </footer>
  );
}

/** The hidden form `general`: hub navigation submits it, carrying `correo`. */
export function GeneralForm({ correo, formRef, onSubmit }: {
  correo: string;
  formRef: { current: HTMLFormElement | null };
  onSubmit: (e: SubmitEvent) => void;
}) {
  return (
    <form name="general" id="general" ref={formRef} onSubmit={onSubmit} hidden>
      <input type="hidden" name="correo" id="correo" value={correo} />
    </form>
  );
}
