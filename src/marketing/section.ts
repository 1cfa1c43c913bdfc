/*
 * Describes the marketing section, whose hub module loads through a dynamic import.
 */
import { both, defineSection } from '../shell';

export const section = defineSection({
  id: 'mkt',
  title: both('Marketing', 'Marketing'),
  picture: 'mkt',
  menuOrder: 10,
  tileOrder: 9,
  hub: () => import('./hub'),
  screens: [],
});
