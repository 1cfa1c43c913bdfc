import type { SectionDef } from './section';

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
