/*
 * Binds the shared recommender screen to the steel rules and passes the language through.
 */
import type { ScreenProps } from '../shell';
import { STEEL } from './steel-rules';
import { ProcessRecommenderScreen } from './process-recommender';

export default function SteelRecommender({ lang }: ScreenProps) {
  return <ProcessRecommenderScreen lang={lang} recommender={STEEL} />;
}
