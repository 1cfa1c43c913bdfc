/*
 * Holds the finished client build in `dist/client` against the registered screens: the drawings
 * file is parsed and its pages searched, and the service worker's text is read. A build must have
 * run first, since the reads throw when those files are absent.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { drawingKey, parseScreenDrawings, SCREEN_DRAWINGS_FILE } from '../src/shared/screen-drawings';
import { registeredScreens } from './browser-bench';

describe('the built drawings', () => {
  it('draw every registered screen in each of its trees, naming only files the build has', async () => {
    const dir = join(import.meta.dirname, '..', 'dist', 'client');
    const drawings = parseScreenDrawings(readFileSync(join(dir, SCREEN_DRAWINGS_FILE), 'utf8'));
    const screens = await registeredScreens();
    const expected = screens.flatMap((s) => s.langs.map((lang) => drawingKey(lang, s.path)));
    // Sorting both sides leaves key order out of it, while a missing or a surplus drawing still
    // fails.
    expect(Object.keys(drawings).sort()).toEqual(expected.sort());
    for (const s of screens) {
      for (const lang of s.langs) {
        const { html } = drawings[drawingKey(lang, s.path)] ?? { html: '' };
        expect(html, `${lang} ${s.path}`).toContain(`data-screen="${s.path}"`);
        // a picture written into the page would weigh on its every opening
        expect(html, `${lang} ${s.path}`).not.toContain('data:image');
        // `/assets/a.js` is looked up as `dist/client/assets/a.js`; URLs outside `/assets/` are
        // not looked at.
        for (const [, file] of html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)) expect(existsSync(join(dir, file ?? '')), `${lang} ${s.path}: ${file}`).toBe(true);
      }
    }
  });

  it('stay out of the service worker, which keeps the one plain page for every path', () => {
    const worker = readFileSync(join(import.meta.dirname, '..', 'dist', 'client', 'sw.js'), 'utf8');
    expect(worker).toContain('index.html');
    expect(worker).not.toContain(SCREEN_DRAWINGS_FILE);
  });
});
