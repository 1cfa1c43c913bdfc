/*
 * Renders the shared process recommender with the METAL data, passing the language through.
 */
import type { ScreenProps } from '../shell';
import { METAL } from './metal-rules';
import { ProcessRecommenderScreen } from './process-recommender';

export default function MetalRecommender({ lang }: ScreenProps) {
  return <ProcessRecommenderScreen lang={lang} recommender={METAL} />;
}
