import type { Lang } from '../../shared/lang';
import { defineScreen, type ScreenDef } from './screen';
import type { SectionDef } from './section';
import { shellScreens } from '../screens/screens';

interface SectionModule {
  section: SectionDef;
}

// Every section folder declares itself in `section.ts`; only those small tables load
// eagerly, the screens themselves load on first opening.
const modules = import.meta.glob<SectionModule>('../../*/section.ts', { eager: true });

/** Menu order: every screen's section menu lists them so. */
export const SECTIONS: readonly SectionDef[] = Object.values(modules)
  .map((m) => m.section)
  .sort((a, b) => a.menuOrder - b.menuOrder);

/** Home tiles: the same sections in their tile order. */
export const TILES: readonly SectionDef[] = [...SECTIONS].sort((a, b) => a.tileOrder - b.tileOrder);

const sectionIds = new Set(SECTIONS.map((s) => s.id));

/** A screen belongs to the section of the first folder of its path (the menu highlights it). */
export function sectionOfPath(path: string): string | null {
  const head = path.split('/')[0] ?? '';
  return sectionIds.has(head) ? head : null;
}

export function sectionById(id: string): SectionDef | null {
  return SECTIONS.find((s) => s.id === id) ?? null;
}

function hubScreen(section: SectionDef): ScreenDef {
  return defineScreen({
    path: section.id,
    title: section.title,
    // the screen and its buttons come together, not one after the other
    load: () => Promise.all([import('../screens/hub'), section.hub()]).then(([m, hub]) => ({ default: m.hubScreen(section, hub.buttons) })),
  });
}

/** Every screen of the app: the shell's own, each section's hub, then the sections' screens. */
export const ALL_SCREENS: readonly ScreenDef[] = [
  ...shellScreens,
  ...SECTIONS.flatMap((s) => [hubScreen(s), ...s.screens]),
];

const byPath = new Map(ALL_SCREENS.map((s) => [s.path, s]));

/** The screen at a path of a tree, or null when that tree has no such screen. */
export function findScreen(lang: Lang, path: string): ScreenDef | null {
  const screen = byPath.get(path);
  return screen && screen.langs.includes(lang) ? screen : null;
}

/** The section whose menu entry a screen highlights. */
export function sectionOfScreen(screen: ScreenDef): string | null {
  return screen.section === undefined ? sectionOfPath(screen.path) : screen.section;
}
