/**
 * How one long form names and bounds its fields on the screen, read by every record field
 * of the shell's kit. Plain data and functions, no DOM: a form's caption table, beside the
 * form, is read by the server too where its captions head the mailed report.
 */

/** The phone keypads a field may ask for. */
export type Keypad = 'decimal' | 'numeric' | 'email' | 'tel';

export interface RecordTable<F extends string = string> {
  /** The words that name the field: its placeholder, its list's prompt, the caption above it once filled. */
  caption: (field: F) => string;
  /** The accessible name, where the caption alone would not say which field it is. */
  label?: (field: F) => string | undefined;
  /** The element id, where it is not the field's wire name. */
  id?: (field: F) => string;
  /** The keypad of a field that holds a number, an address or a telephone. */
  inputMode?: (field: F) => Keypad | undefined;
  /** The longest value the field takes: the wire module's bound for it. */
  bound: (field: F) => number | undefined;
  /** 'off' for a form whose fields should not offer what the browser kept of other forms. */
  autoComplete?: 'off';
}
