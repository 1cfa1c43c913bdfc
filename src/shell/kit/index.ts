/** The kit of parts screens are built from. */
export { Calculator, ResultValue, TextField } from './calculator-layout';
export { CaptionedField } from './captioned-field';
export { ListField, type ListOption } from './list-field';
export {
  RecordArea,
  RecordAttachedText,
  RecordBox,
  RecordList,
  RecordRadios,
  RecordRow,
  RecordServerList,
  RecordText,
  type RecordTextProps,
} from './record-fields';
export type { Keypad, RecordTable } from '../../shared/record-table';
export { chosenWords, entriesIn, listEntry, sameEntry, type ListEntry } from './list-entries';
export { DraftNotice, ServerListState } from './form-notices';
export { HiddenUntilChosen } from './hidden-until-chosen';
export { afterNextFrame } from './after-next-frame';
export { calculateOnPress } from './calculate-on-press';
export { memoPart, sameProps, useKeyedHandlers, useStableHandler } from './stable-parts';
export { InverseScreen, type InverseOutcome, type InverseScreenTexts, type InverseSolution } from './inverse-screen';
export { fieldsCodec, useFields, type BoundField, type Fields } from './use-fields';
export { useFieldsResult, useKeptResult, type KeptResult } from './kept-result';
export { ShareButton, type ShareWords } from './share-button';
export { shareWords } from './share-words';
export { CopyByHand } from './copy-by-hand';
export {
  APP_NAME,
  publicAddress,
  shareLine,
  shareMessage,
  shareText,
  type ShareContext,
  type SharedInput,
  type ShareOutcome,
  type ShareTarget,
} from './share';
export { areAmounts, checkFields, checkMessageText, NO_RESULT, type CheckMessage, type FieldNeed } from './input-check';
export { useCheckMessage } from './use-check-message';
export {
  defineCompatibilityTable,
  pairKey,
  VERDICT_DEFINITIONS,
  VERDICTS,
  type CompatibilityTable,
  type CompatibilityVerdict,
  type PairOption,
  type VerdictLabels,
} from './compatibility';
export { PairCompatibility, type PairScreenTexts } from './pair-compatibility';
export { PairChart } from './pair-chart';
export { VerdictLegend, VerdictMark } from './verdict-marks';
export { ChoiceList, type Choice } from './choice-list';
export { ArrowLink, JumpLink } from './arrow-link';
export { Lines } from './lines';
export * from '../../shared/number-format';
export * from '../../shared/number-reading';
