import { defineTexts } from '../../shared/lang';

/** The share action under each calculator's result. */
export const shareWords = defineTexts({
  es: { share: 'Compartir', copied: 'Copiado' },
  en: { share: 'Share', copied: 'Copied' },
});
