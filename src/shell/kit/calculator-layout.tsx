import type { ComponentChildren } from 'preact';
import './calculator.css';
import { CaptionedField } from './captioned-field';
import type { BoundField } from './use-fields';

interface CalculatorProps {
  heading: readonly [string, string];
  intro: string;
  button: string;
  onCalculate: () => void;
  /** The text fields. */
  children: ComponentChildren;
  /** The result area, below the button. */
  result: ComponentChildren;
}

/** The shared shape of the calculators: a two-line heading, an introduction, fields, a button, the result. */
export function Calculator({ heading, intro, button, onCalculate, children, result }: CalculatorProps) {
  return (
    <section class="card calc">
      <h1 class="screen-title calc__title">
        {heading[0]}
        <br />
        <span class="calc__subtitle">{heading[1]}</span>
      </h1>
      <p class="intro">{intro}</p>
      <form
        class="calc__form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onCalculate();
        }}
      >
        {children}
        <button type="submit" class="button button--wide">{button}</button>
      </form>
      {result}
    </section>
  );
}

/**
 * A text field with its placeholder, also given as its accessible name. Once the field
 * holds a value the placeholder is gone, so the same words stand small above it.
 */
export function TextField({ field, placeholder, decimal = false }: { field: BoundField; placeholder: string; decimal?: boolean }) {
  return (
    <CaptionedField caption={placeholder}>
      <input
        {...field}
        type="text"
        class="field"
        placeholder={placeholder}
        aria-label={placeholder}
        autoComplete="off"
        inputMode={decimal ? 'decimal' : undefined}
      />
    </CaptionedField>
  );
}

/** A result area: the caption in normal type, the value on the line below. */
export function ResultValue({ caption, value }: { caption: string; value: string }) {
  return (
    <>
      <span class="caption">{caption}</span>
      <span class="calc__value">{value}</span>
    </>
  );
}
