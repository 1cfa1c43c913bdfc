import { parseQuoteRecipients, type QuoteRecipients } from './quote-request';

/**
 * The recipients by industry, asked for once they are first needed and kept once read. A
 * failed request is asked again on the next call (and its error reaches the caller, so a
 * send without a network fails as any send does); an answer that is not a table gives no
 * addresses, which the server does not need: it finds the recipient itself.
 */
export function recipientsLoader(fetchAnswer: () => Promise<string>): () => Promise<QuoteRecipients> {
  let kept: QuoteRecipients | null = null;
  return async () => {
    if (kept) return kept;
    const parsed = parseQuoteRecipients(await fetchAnswer());
    if (parsed) kept = parsed;
    return parsed ?? {};
  };
}
