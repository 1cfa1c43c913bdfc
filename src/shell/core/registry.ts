import type { Lang } from '../../shared/lang';
import { defineScreen, type ScreenDef } from './screen';
import type { SectionDef } from './section';
import { SECTIONS, sectionOfPath } from './sections';
import { shellScreens } from '../screens/screens';

function hubScreen(section: SectionDef): ScreenDef {
  return defineScreen({
    path: section.id,
    title: section.title,
    ...(section.audience === undefined ? {} : { audience: section.audience }),
    // the screen and its buttons come together, not one after the other
    load: () => Promise.all([import('../screens/hub'), section.hub()]).then(([m, hub]) => ({ default: m.hubScreen(section, hub.buttons) })),
  });
}

/** A section's screen carries the section's audience, unless it names a narrower one. */
function inSection(screen: ScreenDef, section: SectionDef): ScreenDef {
  return screen.audience !== undefined || section.audience === undefined ? screen : { ...screen, audience: section.audience };
}

/** Every screen of the app: the shell's own, each section's hub, then the sections' screens. */
export const ALL_SCREENS: readonly ScreenDef[] = [
  ...shellScreens,
  ...SECTIONS.flatMap((s) => [hubScreen(s), ...s.screens.map((screen) => inSection(screen, s))]),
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
