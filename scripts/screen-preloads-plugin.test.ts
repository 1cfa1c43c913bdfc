import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseScreenPreloads, SCREEN_PRELOADS_FILE } from '../src/shared/screen-preloads';
import { registeredScreens } from './browser-bench';
import { screenImportsOf } from './screen-preloads-plugin';

describe('the screens a section declares', () => {
  it('pairs each screen path, and each section hub, with what its loader imports', () => {
    const code = `
      import { defineScreen, defineSection } from '../shell';
      export const section = defineSection({
        id: 'aceites',
        hub: () => import('./hub'),
        screens: [
          defineScreen({ path: 'aceites/a', title: t, load: () => import('./a') }),
          defineScreen({ title: t, load: () => import("./b"), path: 'aceites/b' }),
          defineScreen({ path: dynamic, load: () => import('./c') }),
        ],
      });`;
    expect(screenImportsOf('section.ts', code)).toEqual([
      { path: 'aceites', specifiers: ['./hub'], hub: true },
      { path: 'aceites/a', specifiers: ['./a'], hub: false },
      { path: 'aceites/b', specifiers: ['./b'], hub: false },
    ]);
  });
});

describe('the built screen preloads', () => {
  it('name, for every registered screen, files the build has', async () => {
    const screens = await registeredScreens();
    const dir = join(import.meta.dirname, '..', 'dist', 'client');
    const preloads = parseScreenPreloads(readFileSync(join(dir, SCREEN_PRELOADS_FILE), 'utf8'));
    expect(Object.keys(preloads).sort()).toEqual(screens.map((s) => s.path).sort());
    for (const [path, { js, css }] of Object.entries(preloads)) {
      expect(js.length, path).toBeGreaterThan(0);
      for (const file of [...js, ...css]) expect(existsSync(join(dir, file)), `${path}: ${file}`).toBe(true);
    }
  });
});
