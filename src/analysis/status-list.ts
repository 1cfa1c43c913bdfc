import { parseJson, textField } from '../shell';
import { ANALYSIS_LIST_FIELDS } from './analysis-request';

/**
 * The rows of the status table from the list's answer, in the answer's order, the columns
 * in the order of the line's fields; a missing field gives an empty cell. Null for
 * anything but a JSON array: the list could not be read.
 */
export function statusRows(answer: string): string[][] | null {
  const list = parseJson(answer);
  if (!Array.isArray(list)) return null;
  return list.map((item: unknown) => ANALYSIS_LIST_FIELDS.map((column) => textField(item, column)));
}
