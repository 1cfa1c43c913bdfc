/*
 * Opens the shared quote form with `Prospecto` as its starting choice.
 */
import type { ScreenProps } from '../shell';
import { QuoteFormScreen } from './quote-form';

export default function QuoteForProspect({ lang }: ScreenProps) {
  return <QuoteFormScreen lang={lang} first="Prospecto" />;
}
