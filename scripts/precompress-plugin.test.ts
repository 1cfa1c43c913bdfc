/*
 * Runs one real Vite build of a throwaway project with the precompress plugin, then decompresses
 * the copies found on disk and compares them with the files they stand beside. The project's
 * sources must be written before the build, and the temporary folder holding both is removed once
 * the suite ends.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { precompress } from './precompress-plugin';

describe('the precompress build step', () => {
  const root = mkdtempSync(join(tmpdir(), 'lub-precompress-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('compresses every text file, one written late by another plugin included, and leaves tiny ones alone', async () => {
    writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="/main.js"></script>\n');
    // Two hundred phrases of 21 characters joined by spaces give 4399, well over the plugin's
    // 1024-byte minimum, and the repetition ensures the copies come out smaller.
    const text = Array.from({ length: 200 }, (_, i) => `texto que se repite ${i % 7}`).join(' ');
    writeFileSync(join(root, 'main.js'), `document.body.textContent = ${JSON.stringify(text)};\n`);
    const late = 'self.addEventListener("fetch", () => {});\n'.repeat(60);
    // like the service worker generator: its file appears when the bundle is closed
    const worker: Plugin = {
      name: 'late-writer',
      closeBundle: { sequential: true, handler: () => writeFile(join(root, 'out', 'sw.js'), late) },
    };
    // `precompress()` is listed first on purpose: its `post` ordering, not its place in the list,
    // must make it run after the late writer. `configFile: false` keeps any project config out.
    await build({ root, configFile: false, logLevel: 'silent', build: { outDir: 'out', manifest: true }, plugins: [precompress(), worker] });

    const out = join(root, 'out');
    expect(brotliDecompressSync(readFileSync(join(out, 'sw.js.br'))).toString('utf8')).toBe(late);
    expect(gunzipSync(readFileSync(join(out, 'sw.js.gz'))).toString('utf8')).toBe(late);
    const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>;
    // Built script names carry a hash, so the manifest gives the real one.
    const script = join(out, manifest['index.html']?.file ?? 'missing');
    expect(brotliDecompressSync(readFileSync(`${script}.br`))).toEqual(readFileSync(script));
    // the page is too small to gain, and Vite's own manifest is not served
    expect([existsSync(join(out, 'index.html.br')), existsSync(join(out, '.vite', 'manifest.json.br'))]).toEqual([false, false]);
  });
});
