/*
 * Opens the shared quote form with `Cliente` as its starting choice.
 */
import type { ScreenProps } from '../shell';
import { QuoteFormScreen } from './quote-form';

export default function QuoteForCustomer({ lang }: ScreenProps) {
  return <QuoteFormScreen lang={lang} first="Cliente" />;
}
