import type { Lang } from './lang';
import type { ScreenDef } from './screen';

interface ScreensModule {
  screens: readonly ScreenDef[];
}

// Every subsystem folder lists its screens in `screens.ts`; only those small tables load
// eagerly, the screens themselves load on first opening.
const modules = import.meta.glob<ScreensModule>('../*/screens.ts', { eager: true });

export const SCREENS: readonly ScreenDef[] = Object.values(modules).flatMap((m) => m.screens);

const byPath = new Map(SCREENS.map((s) => [s.path, s]));

/** The screen at a path of a tree, or null when that tree has no such screen. */
export function findScreen(lang: Lang, path: string): ScreenDef | null {
  const screen = byPath.get(path);
  return screen && screen.langs.includes(lang) ? screen : null;
}
