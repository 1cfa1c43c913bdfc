import { HttpError } from './errors';

/**
 * Reads an application/x-www-form-urlencoded body strictly as UTF-8.
 *
 * A percent-escape that is not UTF-8 (`%E9` from a Latin-1 form) or not an escape at
 * all (`%zz`), and raw bytes that were not UTF-8, make the body unreadable: 400
 * `bad_request` rather than a value silently different from the one sent. A field
 * sent twice keeps its last value. The result has no prototype, so `__proto__` is a
 * field like any other.
 */
export function parseFormBody(text: string): Record<string, string> {
  if (text.includes('\uFFFD')) throw new HttpError(400, 'bad_request');
  const fields = Object.create(null) as Record<string, string>;
  if (text === '') return fields;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decode(eq === -1 ? pair : pair.slice(0, eq));
    fields[name] = eq === -1 ? '' : decode(pair.slice(eq + 1));
  }
  return fields;
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    throw new HttpError(400, 'bad_request');
  }
}
