/** The kit of parts screens are built from. */
export { Calculator, ResultValue, TextField } from './calculator-layout';
export { CaptionedField } from './captioned-field';
export { DraftNotice, ServerListState } from './form-notices';
export { InverseScreen, type InverseOutcome, type InverseScreenTexts, type InverseSolution } from './inverse-screen';
export { useFields, type BoundField, type Fields } from './use-fields';
export * from './number-format';
export * from './number-reading';
