import { both, defineSection, toOutside } from '../shell';

export const section = defineSection({
  id: 'mkt',
  title: both('Marketing', 'Marketing'),
  picture: 'mkt',
  menuOrder: 10,
  tileOrder: 9,
  hub: [
    { caption: both('Material de Marketing', 'Marketing Material'), target: toOutside((s) => s.marketing.material) },
    { caption: both('Videos', 'Videos'), target: toOutside((s) => s.marketing.videos) },
    { caption: both('Blog', 'Blog'), target: toOutside((s) => s.marketing.blog) },
    { caption: both('Página web', 'Web Site'), target: toOutside((s) => s.marketing.website) },
  ],
  screens: [],
});
