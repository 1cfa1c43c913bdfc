import type { ComponentChildren } from 'preact';
import type { Lang } from '../../shared/lang';
import { useRef } from 'preact/hooks';
import './calculator.css';
import { calculateOnPress } from './calculate-on-press';
import { CaptionedField } from './captioned-field';
import { toggleSign } from '../../shared/number-reading';
import type { BoundField } from './use-fields';

interface CalculatorProps {
  /** Two lines, or one. */
  heading: string | readonly [string, string];
  intro: string;
  button: string;
  /** The button's language where it differs from the screen's (a Spanish caption kept in the English tree). */
  buttonLang?: Lang | undefined;
  onCalculate: () => void;
  /** The text fields. */
  children: ComponentChildren;
  /** The result area, below the button. */
  result: ComponentChildren;
}

/** The shared shape of the calculators: a two-line heading, an introduction, fields, a button, the result. */
export function Calculator({ heading, intro, button, buttonLang, onCalculate, children, result }: CalculatorProps) {
  return (
    <section class="card calc">
      <h1 class="screen-title calc__title">
        {typeof heading === 'string' ? (
          heading
        ) : (
          <>
            {heading[0]}
            <br />
            <span class="calc__subtitle">{heading[1]}</span>
          </>
        )}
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
        <button type="submit" class="button button--wide" lang={buttonLang} onClick={calculateOnPress(onCalculate)}>{button}</button>
      </form>
      {result}
    </section>
  );
}

interface TextFieldProps {
  field: BoundField;
  placeholder: string;
  /** A number that is never negative: the phone's decimal keypad. */
  decimal?: boolean;
  /**
   * A number that may be negative (a temperature): the decimal keypad and, beside the
   * field, a key that changes the sign, named by this text. The decimal keypad of iOS has
   * no minus, and `inputmode="numeric"` there has neither minus nor point; `type="number"`
   * would give one, but the browser then drops what it cannot read as its own number (a
   * decimal comma), which our number reading accepts.
   */
  signed?: string;
  /** When the field loses the focus (a screen that acts on leaving a field). */
  onBlur?: (() => void) | undefined;
  /** The longest value the field takes, where a server bounds what it receives. */
  maxLength?: number | undefined;
}

/**
 * A text field with its placeholder, also given as its accessible name. Once the field
 * holds a value the placeholder is gone, so the same words stand small above it.
 */
export function TextField({ field, placeholder, decimal = false, signed, onBlur, maxLength }: TextFieldProps) {
  const input = useRef<HTMLInputElement | null>(null);
  const changeSign = () => {
    const el = input.current;
    if (!el) return;
    el.value = toggleSign(el.value);
    // through the field's own handler, so the typed value is kept as if typed
    el.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const box = (
    <input
      {...field}
      ref={(el) => {
        input.current = el;
        field.ref(el);
      }}
      type="text"
      class="field"
      placeholder={placeholder}
      aria-label={placeholder}
      autoComplete="off"
      inputMode={decimal || signed !== undefined ? 'decimal' : undefined}
      maxLength={maxLength}
      onBlur={onBlur}
    />
  );
  return (
    <CaptionedField caption={placeholder}>
      {signed === undefined ? (
        box
      ) : (
        <div class="calc-field__row">
          {box}
          <button
            type="button"
            class="calc-field__sign"
            aria-label={signed}
            aria-controls={field.id}
            // the field keeps the focus, and the phone its keypad
            onPointerDown={(e) => e.preventDefault()}
            onClick={changeSign}
          >
            ±
          </button>
        </div>
      )}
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
