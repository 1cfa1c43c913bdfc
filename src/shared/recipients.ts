import { parseJson } from './json-answer';

/**
 * The staff address of each industry, for the forms whose record names it in `correoIn`
 * (the server mails from its own settings and never from that field). Signed-in users only.
 */
export const RECIPIENTS_PATH = '/app/php/destinos.php';

/** The forms that name a recipient: the quote request and the SRM-3 visit report. */
export const RECIPIENT_FORMS = ['cotizacion', 'srm'] as const;
export type RecipientForm = (typeof RECIPIENT_FORMS)[number];

/** Industry → address; an industry left out has none. */
export type IndustryRecipients = Readonly<Record<string, string>>;

/** The answer: each form's table. */
export type RecipientTables = Readonly<Record<RecipientForm, IndustryRecipients>>;

/** The answer, or null when it is not a table of texts for each form. */
export function parseRecipientTables(answer: string): RecipientTables | null {
  const value = parseJson(answer);
  if (!isRecord(value)) return null;
  const tables: Partial<Record<RecipientForm, IndustryRecipients>> = {};
  for (const form of RECIPIENT_FORMS) {
    const table = value[form];
    if (!isRecord(table) || !Object.values(table).every((v) => typeof v === 'string')) return null;
    tables[form] = table as IndustryRecipients;
  }
  return tables as RecipientTables;
}

/** The address `correoIn` carries: the chosen industry's, empty for none or no choice. */
export function recipientFor(table: IndustryRecipients, industria: string): string {
  return industria !== '' && Object.hasOwn(table, industria) ? (table[industria] ?? '') : '';
}

/**
 * A form's recipients, asked for once first needed and kept once read. A failed request is
 * asked again on the next call (its error reaches the caller, so a send without a network
 * fails as any send does); an answer that is not the tables gives no addresses, which the
 * server does not need: it finds the recipient itself.
 */
export function recipientsLoader(fetchAnswer: () => Promise<string>): (form: RecipientForm) => Promise<IndustryRecipients> {
  let kept: RecipientTables | null = null;
  return async (form) => {
    if (kept) return kept[form];
    const parsed = parseRecipientTables(await fetchAnswer());
    if (parsed) kept = parsed;
    return parsed?.[form] ?? {};
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
