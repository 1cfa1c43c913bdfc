/*
 * Renders the shared process recommender with the MINING data, passing the language through.
 */
import type { ScreenProps } from '../shell';
import { MINING } from './mining-rules';
import { ProcessRecommenderScreen } from './process-recommender';

export default function MiningRecommender({ lang }: ScreenProps) {
  return <ProcessRecommenderScreen lang={lang} recommender={MINING} />;
}
