import type { ComponentChildren } from 'preact';
import './compatibility.css';

/**
 * A link that takes the reader to another part of the screen (the result, the heading)
 * and gives it the focus. It moves in the page only: the address stays as it is, so the
 * shell does not open the screen again.
 */
export function JumpLink({ to, name, class: className, children }: { to: string; name: string; class: string; children: ComponentChildren }) {
  return (
    <a
      href={`#${to}`}
      class={className}
      aria-label={name}
      onClick={(e) => {
        e.preventDefault();
        const target = document.getElementById(to);
        target?.scrollIntoView({ block: 'start' });
        target?.focus({ preventScroll: true });
      }}
    >
      {children}
    </a>
  );
}

/** The arrow form of {@link JumpLink}, up or down. */
export function ArrowLink({ to, name, down = false }: { to: string; name: string; down?: boolean }) {
  return (
    <JumpLink to={to} name={name} class="arrow-link">
      <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" focusable="false" class={down ? 'arrow-link--down' : undefined}>
        <path d="M12 4v16M5 11l7-7 7 7" />
      </svg>
    </JumpLink>
  );
}
