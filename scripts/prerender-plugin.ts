import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import preact from '@preact/preset-vite';
import { build, type Plugin } from 'vite';
import { SCREEN_DRAWINGS_FILE, type ScreenDrawings } from '../src/shared/screen-drawings.ts';

/** The module that draws every screen, built for Node. */
const DRAWING_ENTRY = 'src/shell/chrome/drawn-screens.tsx';

interface DrawingModule {
  drawScreens(): Promise<{ drawings: ScreenDrawings; leftOut: Array<{ url: string; reason: string }> }>;
}

/**
 * Builds the drawing module for Node with the app's own sources, and runs it. Everything
 * is bundled into it, preact included, so that the app and the string render share one
 * preact and the module runs from a folder of its own; its pictures get the same hashed
 * names as the app's.
 */
export async function drawScreensOf(root: string, base: string): Promise<Awaited<ReturnType<DrawingModule['drawScreens']>>> {
  const outDir = mkdtempSync(join(tmpdir(), 'drawn-screens-'));
  try {
    await build({
      configFile: false,
      root,
      base,
      logLevel: 'warn',
      plugins: [preact()],
      ssr: { noExternal: true },
      // pictures stay files, as in the app's build, so the drawings name the same URLs
      build: { ssr: DRAWING_ENTRY, outDir, emptyOutDir: true, target: 'node20', copyPublicDir: false, sourcemap: false, assetsInlineLimit: 0 },
    });
    const module = (await import(pathToFileURL(join(outDir, 'drawn-screens.js')).href)) as DrawingModule;
    return await module.drawScreens();
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * Writes, beside `index.html`, each screen's first render in both trees, which the server
 * puts into the app page of that screen so that a phone shows it before any code has run.
 * The screens that could not be drawn are named in the build's output.
 */
export function prerenderScreens(): Plugin {
  let root = '';
  let base = '/';
  let drawing: Promise<Awaited<ReturnType<typeof drawScreensOf>>> | null = null;
  return {
    name: 'prerender-screens',
    apply: (config, { command }) => command === 'build' && !config.build?.ssr,
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    // drawn beside the app's own build, which it does not need
    buildStart() {
      drawing = drawScreensOf(root, base);
      drawing.catch(() => undefined);
    },
    async generateBundle() {
      if (!drawing) return;
      const { drawings, leftOut } = await drawing;
      for (const { url, reason } of leftOut) this.warn(`${url} is not drawn ahead: ${reason}`);
      this.emitFile({ type: 'asset', fileName: SCREEN_DRAWINGS_FILE, source: JSON.stringify(drawings) });
    },
  };
}
