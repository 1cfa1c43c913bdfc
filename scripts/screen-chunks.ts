import type { Rolldown } from 'vite';

/** What the chunk plan reads of a module. */
export interface ModuleLinks {
  isEntry: boolean;
  importedIds: readonly string[];
  importers: readonly string[];
  dynamicImporters: readonly string[];
  dynamicallyImportedIds: readonly string[];
}

type InfoOf = (id: string) => ModuleLinks | null;

const SOURCE_FOLDER = /[\\/]src[\\/]([^\\/]+)[\\/]/;
/** Folders that are no section: the shell and what sits beside it. */
const NOT_SECTIONS = new Set(['shell', 'shared', 'images', 'worker']);
/** A folder's index only passes names on. */
const INDEX = /[\\/]src[\\/].+[\\/]index\.tsx?$/;

/** The folder of the app's own sources a module is in; packages have none. */
const folderOf = (id: string) => (/[\\/]node_modules[\\/]/.test(id) ? undefined : SOURCE_FOLDER.exec(id)?.[1]);

/** What the chunks are planned from, read once from the build's module graph. */
export interface ChunkPlan {
  /** Loaded, statically, with an entry of the build. */
  startsWithEntry: ReadonlySet<string>;
  /** Imported, statically, by a section's module. */
  sectionsUse: ReadonlySet<string>;
  /** For each module past the entry, how many lazily loaded modules (screens) load it. */
  screensLoading: ReadonlyMap<string, number>;
}

/**
 * Where the modules that more than one screen imports go: the shell's parts the sections'
 * screens use in one chunk, `kit`, and a section's own shared parts in one chunk of that
 * section. Left to itself the bundler makes a chunk for every set of screens that share a
 * module, up to sixteen files of a few hundred bytes for one screen; a browser asks one
 * server for six at a time, and each six more is a round trip on a slow link. Null leaves
 * a module to the bundler: what the entry loads, and the shell's own screens' parts (the
 * sign-in and home screens stay as light as they are).
 */
export function sharedChunkOf(id: string, plan: ChunkPlan): string | null {
  const folder = folderOf(id);
  if (folder === undefined || plan.startsWithEntry.has(id)) return null;
  // a section's styles are small: one screen's with its section's, one file fewer for it
  if (!NOT_SECTIONS.has(folder) && /\.css$/.test(id)) return folder;
  if ((plan.screensLoading.get(id) ?? 0) < 2) return null;
  if (!NOT_SECTIONS.has(folder)) return folder;
  return plan.sectionsUse.has(id) ? 'kit' : null;
}

/** The plan for the build that holds `anyId`, read from its module graph. */
export function chunkPlanOf(anyId: string, infoOf: InfoOf): ChunkPlan {
  const all = linkedModules(anyId, infoOf);
  const entries = [...all].filter((id) => infoOf(id)?.isEntry);
  // through an index the entry gets only the names it uses, which its chunk holds anyway
  const startsWithEntry = staticallyFrom(entries, infoOf, (id) => !INDEX.test(id));
  const sectionModules = [...all].filter((id) => {
    const folder = folderOf(id);
    return folder !== undefined && !NOT_SECTIONS.has(folder);
  });
  const screensLoading = new Map<string, number>();
  for (const lazy of [...all].filter((id) => (infoOf(id)?.dynamicImporters.length ?? 0) > 0)) {
    for (const id of staticallyFrom([lazy], infoOf, (m) => !startsWithEntry.has(m) || INDEX.test(m))) screensLoading.set(id, (screensLoading.get(id) ?? 0) + 1);
  }
  return { startsWithEntry, sectionsUse: staticallyFrom(sectionModules, infoOf, () => true), screensLoading };
}

function staticallyFrom(starts: readonly string[], infoOf: InfoOf, follow: (id: string) => boolean): Set<string> {
  const seen = new Set<string>();
  const stack = [...starts];
  for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    if (follow(id)) stack.push(...(infoOf(id)?.importedIds ?? []));
  }
  return seen;
}

/** Every module linked to `id` by imports of either kind, either way: the whole build. */
function linkedModules(id: string, infoOf: InfoOf): Set<string> {
  const seen = new Set<string>();
  const stack = [id];
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    if (seen.has(next)) continue;
    seen.add(next);
    const info = infoOf(next);
    if (info) stack.push(...info.importers, ...info.dynamicImporters, ...info.importedIds, ...info.dynamicallyImportedIds);
  }
  return seen;
}

/** The bundler's code splitting with the chunks of `sharedChunkOf`. */
export function screenCodeSplitting(): Rolldown.CodeSplittingOptions {
  let plan: ChunkPlan | null = null;
  return {
    groups: [
      // what the entry loads stays in the entry's own chunk
      { name: 'index', tags: ['$initial'], priority: 1 },
      {
        name: (id, context) => {
          plan ??= chunkPlanOf(id, (m) => context.getModuleInfo(m));
          return sharedChunkOf(id, plan);
        },
        // a shared chunk takes only its own modules: what the entry holds stays there
        includeDependenciesRecursively: false,
      },
    ],
  };
}
