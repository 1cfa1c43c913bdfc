import { parseJson, textField } from '../shell';
import { ANALYSIS_LIST_FIELDS } from './analysis-request';

/**
 * The rows of the status table, its columns in the order the server writes the fields, from the list's answer, in the answer's order; a missing
 * field gives an empty cell. Null for anything but a JSON array: the list could not be read.
 */
export function statusRows(answer: string): string[][] | null {
  const list = parseJson(answer);
  if (!Array.isArray(list)) return null;
  return list.map((item: unknown) => ANALYSIS_LIST_FIELDS.map((column) => textField(item, column)));
}
