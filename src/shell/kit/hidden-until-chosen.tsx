import type { ComponentChildren } from 'preact';

/**
 * A block of a form that a choice shows or hides. Hidden, its fields are left out of the
 * page: what they hold lives in the form's state and is drawn again when the block opens.
 * Every control of a form costs the browser work on each key typed anywhere in it (its
 * form filler reads the whole form), so a long form keeps only what is shown.
 */
export function HiddenUntilChosen({ id, class: className, shown, children }: { id: string; class?: string; shown: boolean; children: ComponentChildren }) {
  return (
    <div id={id} class={className} hidden={!shown}>
      {shown && children}
    </div>
  );
}
