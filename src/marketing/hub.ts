import { both, defineHub, toOutside } from '../shell';

/** The hub's buttons, top to bottom; loaded when the hub opens. */
export const buttons = defineHub([
  { caption: both('Material de Marketing', 'Marketing Material'), target: toOutside((s) => s.marketing.material) },
  { caption: both('Videos', 'Videos'), target: toOutside((s) => s.marketing.videos) },
  { caption: both('Blog', 'Blog'), target: toOutside((s) => s.marketing.blog) },
  { caption: both('Página web', 'Web Site'), target: toOutside((s) => s.marketing.website) },
]);
