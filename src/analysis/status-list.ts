import { parseJson, textField } from '../shell';
import type { AnalysisListItem } from './analysis-request';

/** Column order of the status table. */
export const STATUS_COLUMNS: ReadonlyArray<keyof AnalysisListItem> = ['fecha', 'empresa', 'muestras', 'status'];

/**
 * The rows of the status table from the list's answer, in the answer's order. Anything
 * but a JSON array gives no rows; a missing field gives an empty cell.
 */
export function statusRows(answer: string): string[][] {
  const list = parseJson(answer);
  if (!Array.isArray(list)) return [];
  return list.map((item: unknown) => STATUS_COLUMNS.map((column) => textField(item, column)));
}
