import { resolve } from 'node:path';
import ts from 'typescript';
import type { Plugin, Rolldown } from 'vite';
import { SCREEN_PRELOADS_FILE, type ScreenPreloads } from '../src/shared/screen-preloads.ts';

/** A screen path and the dynamic imports of its `load` (a hub: its section's `hub`), as written. */
export interface ScreenImports {
  path: string;
  specifiers: string[];
  hub: boolean;
}

/**
 * The screens a module declares: every `defineScreen({ path, load })` and every
 * `defineSection({ id, hub })` (a hub's path is its section's id), with the modules their
 * loaders import.
 */
export function screenImportsOf(fileName: string, code: string): ScreenImports[] {
  const source = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const found: ScreenImports[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && ['defineScreen', 'defineSection'].includes(node.expression.text)) {
      const [init] = node.arguments;
      if (init && ts.isObjectLiteralExpression(init)) {
        const screen = node.expression.text === 'defineScreen';
        const path = stringProperty(init, screen ? 'path' : 'id');
        const loader = property(init, screen ? 'load' : 'hub');
        if (path !== null && loader) found.push({ path, specifiers: dynamicImportsIn(loader), hub: !screen });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function property(object: ts.ObjectLiteralExpression, name: string): ts.Expression | null {
  for (const p of object.properties) {
    if (ts.isPropertyAssignment(p) && (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)) && p.name.text === name) return p.initializer;
  }
  return null;
}

function stringProperty(object: ts.ObjectLiteralExpression, name: string): string | null {
  const value = property(object, name);
  return value && ts.isStringLiteralLike(value) ? value.text : null;
}

function dynamicImportsIn(node: ts.Node): string[] {
  const out: string[] = [];
  const visit = (n: ts.Node): void => {
    if (ts.isCallExpression(n) && n.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [specifier] = n.arguments;
      if (specifier && ts.isStringLiteralLike(specifier)) out.push(specifier.text);
    }
    ts.forEachChild(n, visit);
  };
  visit(node);
  return out;
}

/**
 * For each screen path, the chunks and styles it loads that the entry does not: the
 * screen's chunk and every chunk it imports statically. Modules no chunk holds are skipped.
 */
export function preloadsFromBundle(bundle: Rolldown.OutputBundle, screenModules: ReadonlyMap<string, readonly string[]>, base: string): ScreenPreloads {
  const chunks = Object.values(bundle).filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (start: Rolldown.OutputChunk): Rolldown.OutputChunk[] => {
    const seen = new Map<string, Rolldown.OutputChunk>();
    const walk = (c: Rolldown.OutputChunk) => {
      if (seen.has(c.fileName)) return;
      seen.set(c.fileName, c);
      for (const f of c.imports) {
        const next = byFile.get(f);
        if (next) walk(next);
      }
    };
    walk(start);
    return [...seen.values()];
  };
  const cssOf = (c: Rolldown.OutputChunk) => [...((c as Rolldown.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])];
  const entryChunks = chunks.filter((c) => c.isEntry).flatMap(closure);
  const inEntry = new Set([...entryChunks.map((c) => c.fileName), ...entryChunks.flatMap(cssOf)]);
  const chunkOf = (id: string) => chunks.find((c) => c.facadeModuleId === id) ?? chunks.find((c) => c.moduleIds.includes(id));

  const out: ScreenPreloads = {};
  for (const [path, ids] of screenModules) {
    const js = new Set<string>();
    const css = new Set<string>();
    for (const id of ids) {
      const chunk = chunkOf(id);
      if (!chunk) continue;
      for (const c of closure(chunk)) {
        if (!inEntry.has(c.fileName)) js.add(base + c.fileName);
        for (const f of cssOf(c)) if (!inEntry.has(f)) css.add(base + f);
      }
    }
    out[path] = { js: [...js], css: [...css] };
  }
  return out;
}

/** Hubs are drawn by the shell's hub screen with their section's buttons. */
const SHELL_HUB = 'src/shell/screens/hub';

/**
 * Writes, beside `index.html`, which chunks and styles each screen path loads, so that the
 * server and the service worker can name them in the app page they give for that path.
 */
export function screenPreloads(): Plugin {
  const screenModules = new Map<string, string[]>();
  let root = '';
  let base = '/';
  return {
    name: 'screen-preloads',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    async transform(code, id) {
      if (!/\/src\/.+\.ts$/.test(id) || !/define(Screen|Section)\(/.test(code)) return null;
      for (const screen of screenImportsOf(id, code)) {
        const specifiers = screen.hub ? [...screen.specifiers, resolve(root, SHELL_HUB)] : screen.specifiers;
        const ids: string[] = [];
        for (const specifier of specifiers) {
          const resolved = await this.resolve(specifier, id);
          if (resolved) ids.push(resolved.id);
        }
        screenModules.set(screen.path, ids);
      }
      return null;
    },
    // after the CSS plugin has dropped the chunks that held only styles
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        this.emitFile({ type: 'asset', fileName: SCREEN_PRELOADS_FILE, source: JSON.stringify(preloadsFromBundle(bundle, screenModules, base)) });
      },
    },
  };
}
