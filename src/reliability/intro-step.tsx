import type { ComponentChildren } from 'preact';
import './reliability.css';

/**
 * A text of several lines, each below the other where there is room; on a phone the
 * lines flow as one text, since a line break forced into a narrow column leaves a
 * ragged half-line after each.
 */
export function Lines({ lines }: { lines: readonly string[] }) {
  return (
    <>
      {lines.map((line, i) => (
        <span key={i} class="reliability__line">
          {i > 0 ? ` ${line}` : line}
        </span>
      ))}
    </>
  );
}

interface IntroStepProps {
  heading: ComponentChildren;
  children?: ComponentChildren;
  /** The step's buttons. */
  actions: ComponentChildren;
}

/** One of the steps before the assessment: its heading, its text, its buttons. */
export function IntroStep({ heading, children, actions }: IntroStepProps) {
  return (
    <section class="card reliability reliability--step">
      <h1 class="screen-title reliability__title">{heading}</h1>
      {children}
      <div class="reliability__actions">{actions}</div>
    </section>
  );
}
