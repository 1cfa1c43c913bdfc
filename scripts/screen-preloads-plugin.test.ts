/*
 * Tests the preloads from both ends: the parser runs on a source string and needs no build, while
 * the later blocks read the files in `dist/client` and fail without one.
 */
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
    // The hub comes first because a call is recorded before its arguments are visited. `aceites/b`
    // is found although its `load` precedes its `path`, as properties are looked up by name. The
    // third screen is absent: its path is an identifier, not a string literal.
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
      // `preloadsFromBundle` silently skips a module that no chunk holds, so a loader that went
      // unmatched would show up here as an empty list.
      expect(js.length, path).toBeGreaterThan(0);
      for (const file of [...js, ...css]) expect(existsSync(join(dir, file)), `${path}: ${file}`).toBe(true);
    }
  });
});

/** How many requests a browser sends one server at once over HTTP/1.1: one more waits a round trip. */
const CONNECTIONS_PER_SERVER = 6;

describe('the built page', () => {
  const dir = join(import.meta.dirname, '..', 'dist', 'client');

  it('loads the entry alone, its styles written in, and no screen asks for more files than go at once', () => {
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    const named = [...page.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1]);
    // An exact list of one: a stylesheet link or a second script from `/assets/` would fail it.
    expect(named).toEqual([expect.stringMatching(/^\/assets\/index-[\w-]+\.js$/)]);
    expect(page).toMatch(/<style>[^<]+<\/style>/);
    const preloads = parseScreenPreloads(readFileSync(join(dir, SCREEN_PRELOADS_FILE), 'utf8'));
    // The entry counts as one request, which leaves five for the screen: three scripts and two
    // styles make 1 + 3 + 2 = 6 and pass, one more file fails.
    for (const [path, { js, css }] of Object.entries(preloads)) expect(named.length + js.length + css.length, path).toBeLessThanOrEqual(CONNECTIONS_PER_SERVER);
  });
});
