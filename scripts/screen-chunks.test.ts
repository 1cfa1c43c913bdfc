import { describe, expect, it } from 'vitest';
import { chunkPlanOf, sharedChunkOf, type ModuleLinks } from './screen-chunks';

/** A small app: an entry that picks screens through the shell's index, and two sections. */
const GRAPH: Record<string, { imports?: string[]; dynamic?: string[]; entry?: boolean }> = {
  '/app/src/main.tsx': { entry: true, imports: ['/app/src/shell/core/registry.ts', 'preact'] },
  '/app/src/shell/core/registry.ts': { imports: ['/app/src/oils/section.ts', '/app/src/gears/section.ts', '/app/src/shell/core/screen.ts'], dynamic: ['/app/src/shell/screens/login.tsx'] },
  '/app/src/oils/section.ts': { imports: ['/app/src/shell/index.ts'], dynamic: ['/app/src/oils/a40.tsx', '/app/src/oils/a100.tsx'] },
  '/app/src/gears/section.ts': { imports: ['/app/src/shell/index.ts'], dynamic: ['/app/src/gears/open.tsx'] },
  '/app/src/shell/index.ts': { imports: ['/app/src/shell/core/screen.ts', '/app/src/shell/kit/field.tsx', '/app/src/shell/core/use-send.ts'] },
  '/app/src/oils/a40.tsx': { imports: ['/app/src/shell/index.ts', '/app/src/oils/solvers.ts', '/app/src/oils/a40.css', 'preact'] },
  '/app/src/oils/a100.tsx': { imports: ['/app/src/shell/index.ts', '/app/src/oils/solvers.ts'] },
  '/app/src/gears/open.tsx': { imports: ['/app/src/shell/index.ts'] },
  '/app/src/shell/kit/field.tsx': { imports: ['/app/src/shared/number-format.ts'] },
  '/app/src/shell/screens/login.tsx': { imports: ['/app/src/shell/chrome/privacy-line.tsx', '/app/src/shell/core/account-client.ts'] },
};

function infoOf(id: string): ModuleLinks | null {
  const node = GRAPH[id];
  if (!node && id !== 'preact' && !id.startsWith('/app/src/')) return null;
  const links = (pick: (n: (typeof GRAPH)[string]) => string[] | undefined) =>
    Object.entries(GRAPH)
      .filter(([, n]) => pick(n)?.includes(id))
      .map(([from]) => from);
  return {
    isEntry: node?.entry ?? false,
    importedIds: node?.imports ?? [],
    dynamicallyImportedIds: node?.dynamic ?? [],
    importers: links((n) => n.imports),
    dynamicImporters: links((n) => n.dynamic),
  };
}

describe('the shared chunks of the screens', () => {
  const plan = chunkPlanOf('/app/src/oils/solvers.ts', infoOf);

  it.each([
    // what the entry loads, itself or through a section's declaration, stays with it
    ['/app/src/shell/core/screen.ts', null],
    ['/app/src/oils/section.ts', null],
    ['preact', null],
    ['/app/node_modules/lib/src/oils/x.js', null],
    // the shell's index names the kit to the sections, the entry takes none of it
    ['/app/src/shell/kit/field.tsx', 'kit'],
    ['/app/src/shell/core/use-send.ts', 'kit'],
    ['/app/src/shared/number-format.ts', 'kit'],
    ['/app/src/oils/solvers.ts', 'oils'],
    // one screen's code stays its own, its styles go with its section's
    ['/app/src/gears/open.tsx', null],
    ['/app/src/oils/a40.css', 'oils'],
    // the sign-in screen's parts are no section's: they stay out of the kit
    ['/app/src/shell/chrome/privacy-line.tsx', null],
    ['/app/src/shell/core/account-client.ts', null],
  ])('%s → %s', (id, chunk) => {
    expect(sharedChunkOf(id, plan)).toBe(chunk);
  });
});
