// The server as plain JavaScript for `npm start`: `server/main.ts` and what it imports in
// one ES module, `dist/server/main.js`; packages stay in node_modules (better-sqlite3 is
// native, and none needs bundling to load fast). Run after or before `vite build`.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type Plugin } from 'esbuild';

const ROOT = resolve(import.meta.dirname, '..');
export const SERVER_OUT_DIR = join(ROOT, 'dist', 'server');

// a file read at run time by its place beside the source: `new URL('../x', import.meta.url)`
const FILE_URL = /new URL\((['"])(\.{1,2}\/[^'"]+)\1,\s*import\.meta\.url\)/g;

/**
 * Files the server reads by path (the example settings, the default avatar) stay where they
 * are in the repository: each URL to one is rewritten relative to the bundle's folder, and a
 * missing file fails the build rather than the first request that wants it.
 */
function filesBesideTheSource(outDir: string): Plugin {
  return {
    name: 'files-beside-the-source',
    setup(context) {
      context.onLoad({ filter: /\.tsx?$/ }, (args) => {
        if (args.path.includes(`${sep}node_modules${sep}`)) return undefined;
        const source = readFileSync(args.path, 'utf8');
        if (!source.includes('import.meta')) return undefined;
        const errors: string[] = [];
        const contents = source.replace(FILE_URL, (_whole, quote: string, relativeUrl: string) => {
          const target = fileURLToPath(new URL(relativeUrl, pathToFileURL(args.path)));
          if (!existsSync(target)) errors.push(`${relative(ROOT, args.path)} reads ${relativeUrl}, which does not exist`);
          const fromOut = relative(outDir, target).split(sep).join('/');
          return `new URL(${quote}${fromOut.startsWith('.') ? fromOut : `./${fromOut}`}${quote}, import.meta.url)`;
        });
        // any other use would name the bundle's place, not the source's
        if (source.replace(FILE_URL, '').includes('import.meta')) {
          errors.push(`${relative(ROOT, args.path)} uses import.meta other than new URL('<relative path>', import.meta.url)`);
        }
        return errors.length > 0 ? { errors: errors.map((text) => ({ text })) } : { contents, loader: args.path.endsWith('x') ? 'tsx' : 'ts' };
      });
    },
  };
}

/** Bundles the server into `outDir` (a folder inside the repository, so that node_modules is found). */
export async function buildServer(outDir: string = SERVER_OUT_DIR): Promise<string> {
  const outfile = join(outDir, 'main.js');
  await build({
    entryPoints: [join(ROOT, 'server', 'main.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20.19',
    packages: 'external',
    sourcemap: 'linked',
    logLevel: 'warning',
    plugins: [filesBesideTheSource(outDir)],
  });
  return outfile;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outfile = await buildServer();
  process.stdout.write(`server built: ${relative(ROOT, outfile)}\n`);
}
