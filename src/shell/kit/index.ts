/** The kit of parts screens are built from. */
export { Calculator, ResultValue, TextField } from './calculator-layout';
export { useFields, type BoundField, type Fields } from './use-fields';
export * from './number-format';
export * from './number-reading';
