import { parseJson, textField } from '../shell';
import type { AnalysisListItem } from './analysis-request';

/** Column order of the status table. */
export const STATUS_COLUMNS: ReadonlyArray<keyof AnalysisListItem> = ['fecha', 'empresa', 'muestras', 'status'];

/**
 * The rows of the status table from the list's answer, in the answer's order; a missing
 * field gives an empty cell. Null for anything but a JSON array: the list could not be read.
 */
export function statusRows(answer: string): string[][] | null {
  const list = parseJson(answer);
  if (!Array.isArray(list)) return null;
  return list.map((item: unknown) => STATUS_COLUMNS.map((column) => textField(item, column)));
}
