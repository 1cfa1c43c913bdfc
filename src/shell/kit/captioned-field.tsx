import type { ComponentChildren } from 'preact';
import './calculator.css';
import './form-helpers.css';

interface CaptionedFieldProps {
  /** The field's name, standing small above it (the placeholder's words, mostly). */
  caption: string;
  /**
   * Whether the field holds a value, for a control without a placeholder (a select whose
   * first option names it). Left out, a text field shows the caption once its placeholder is gone.
   */
  filled?: boolean;
  hidden?: boolean | undefined;
  class?: string | undefined;
  /** The control: one `.field` input or select. */
  children: ComponentChildren;
}

/**
 * A field whose only label is its placeholder (or its first option) keeps that label once
 * filled: the same words stand small above it. While the field is empty the same words
 * stand in it as its prompt, drawn over it so that a long one wraps (a placeholder or a
 * select's shown entry is cut at the edge of a phone). The caption and the prompt are for
 * the eye; the control keeps its own accessible name.
 */
export function CaptionedField({ caption, filled, hidden, class: extra, children }: CaptionedFieldProps) {
  const classes = ['calc-field', filled ? 'calc-field--filled' : '', extra ?? ''].filter((c) => c !== '').join(' ');
  return (
    <div class={classes} hidden={hidden}>
      <span class="calc-field__caption" aria-hidden="true">{caption}</span>
      <div class="calc-field__slot">
        <span class="calc-field__prompt" aria-hidden="true">{caption}</span>
        {children}
      </div>
    </div>
  );
}
