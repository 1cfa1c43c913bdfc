import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

type Manifest = Record<string, ManifestChunk>;

export interface BundleWeight {
  js: number;
  css: number;
  files: string[];
}

export const CLIENT_DIR = join(import.meta.dirname, '..', 'dist', 'client');

function readManifest(clientDir: string): Manifest {
  return JSON.parse(readFileSync(join(clientDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

function gzipSize(clientDir: string, file: string): number {
  return gzipSync(readFileSync(join(clientDir, file)), { level: 9 }).length;
}

/** Chunks a key loads with it: itself and its static imports, transitively. */
function closure(manifest: Manifest, keys: string[]): ManifestChunk[] {
  const seen = new Set<string>();
  const out: ManifestChunk[] = [];
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`no chunk ${key} in the build manifest`);
    out.push(chunk);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  keys.forEach(visit);
  return out;
}

/**
 * Gzip bytes of the JavaScript and CSS a screen loads: the app's entry and the screen's own
 * module (by its source path, e.g. `src/shell/screens/login.tsx`), with their static imports.
 */
export function screenWeight(screenSources: string[], clientDir = CLIENT_DIR): BundleWeight {
  const manifest = readManifest(clientDir);
  const entry = Object.keys(manifest).find((k) => manifest[k]?.isEntry);
  if (!entry) throw new Error('no entry in the build manifest');
  const chunks = closure(manifest, [entry, ...screenSources]);
  const files = new Set<string>();
  let js = 0;
  let css = 0;
  for (const c of chunks) {
    if (!files.has(c.file)) {
      files.add(c.file);
      js += gzipSize(clientDir, c.file);
    }
    for (const f of c.css ?? []) {
      if (files.has(f)) continue;
      files.add(f);
      css += gzipSize(clientDir, f);
    }
  }
  return { js, css, files: [...files] };
}

/** Gzip bytes of a module's own chunk and what it alone imports, beyond what the entry loads. */
export function ownWeight(source: string, clientDir = CLIENT_DIR): BundleWeight {
  const base = new Set(screenWeight([], clientDir).files);
  const all = screenWeight([source], clientDir);
  const own = all.files.filter((f) => !base.has(f));
  let js = 0;
  let css = 0;
  for (const f of own) {
    if (f.endsWith('.css')) css += gzipSize(clientDir, f);
    else js += gzipSize(clientDir, f);
  }
  return { js, css, files: own };
}
