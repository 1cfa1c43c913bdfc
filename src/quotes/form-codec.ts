import type { FormCodec } from '../shell';
import { emptyQuoteForm, QUOTE_INDUSTRIES, QUOTE_TEXT_FIELDS, type QuoteForm, type QuoteOption } from './quote-request';

/**
 * A saved quote form read back field by field: what is not text (an older or damaged
 * draft) stays empty, an industry the list no longer has goes back to the prompt.
 */
export function quoteFormCodec(opcion: QuoteOption): FormCodec<QuoteForm> {
  return {
    save: (form) => form,
    load: (saved) => {
      if (saved === null || typeof saved !== 'object' || Array.isArray(saved)) return null;
      const from = saved as { opcion?: unknown; industria?: unknown; texts?: unknown };
      const form = emptyQuoteForm(from.opcion === 'Cliente' || from.opcion === 'Prospecto' ? from.opcion : opcion);
      if (typeof from.industria === 'string' && (QUOTE_INDUSTRIES as readonly string[]).includes(from.industria)) form.industria = from.industria;
      const texts = from.texts !== null && typeof from.texts === 'object' ? (from.texts as Record<string, unknown>) : {};
      for (const name of QUOTE_TEXT_FIELDS) {
        const value = texts[name];
        if (typeof value === 'string') form.texts[name] = value;
      }
      return form;
    },
  };
}
