/** Reading the JSON answers of the server; plain data, no DOM, shared by app and server. */

/** Reads a JSON answer; undefined when the text is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A JSON object's own text field, or "" when absent; numbers print as the server sent them. */
export function textField(value: unknown, key: string): string {
  if (value === null || typeof value !== 'object') return '';
  const field = (value as Record<string, unknown>)[key];
  if (field === undefined || field === null) return '';
  if (typeof field === 'string') return field;
  if (typeof field === 'number' || typeof field === 'boolean') return String(field);
  return JSON.stringify(field) ?? '';
}
