import { existsSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseLocation } from '../../src/shared/paths';
import { pageWithLinks, parseScreenPreloads, preloadLinksFor, SCREEN_PRELOADS_FILE } from '../../src/shared/screen-preloads';
import { etagOf, matchesEtag } from './etag';
import { HttpError } from './errors';
import { ASSETS_FOLDER, IN_MEMORY_GLOBS, loadHashedAssets, sendAsset } from './hashed-assets';

const NOT_BUILT = 'The app is not built yet: run `npm run build`, then start the server again.\n';

/** Hashed file names: a new build gives changed content a new name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Fixed names (the app page, the service worker, the web manifest): asked again each time, a 304 when unchanged. */
export const REVALIDATE = 'no-cache';

/**
 * Does a request that matched nothing get the app's page (its router shows not-found)?
 * Server endpoints and hashed assets never do: a missing one is a plain 404.
 */
export function wantsAppPage(method: string, url: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const path = url.split('?')[0] ?? '';
  return !(path === '/app' || path.startsWith('/app/') || path.startsWith('/assets/'));
}

/**
 * The built app from `clientDir` (nothing else is served as a file), with the brotli or
 * gzip copy the build wrote when the client takes it, and the page of the app for every
 * other screen path, held in memory from the start. Without a build the server still runs.
 */
export async function serveClientApp(app: FastifyInstance): Promise<void> {
  const root = app.settings.clientDir;
  const pagePath = join(root, 'index.html');
  const page = existsSync(pagePath) ? readFileSync(pagePath) : null;
  if (page) {
    await app.register(fastifyStatic, {
      root,
      preCompressed: true,
      // one route per file of the build, so that a screen path goes straight to the page
      // and no request looks on the disk for a file that is not there
      wildcard: false,
      // the page and the hashed scripts, styles and pictures are answered from memory below;
      // the compressed copies are found by the file they copy
      globIgnore: ['index.html', '**/*.br', '**/*.gz', ...IN_MEMORY_GLOBS],
      index: false,
      setHeaders: (reply, path) => {
        reply.header('Cache-Control', isHashedAsset(root, path) ? IMMUTABLE : REVALIDATE);
      },
    });
    serveHashedAssets(app, root);
  } else {
    app.log.warn({ root }, 'the app is not built; only the server endpoints answer');
  }

  const pages = appPages(root, page);
  const sendPage = (request: FastifyRequest, reply: FastifyReply, pathname = request.url.split('?')[0] ?? '/') => {
    if (!page) return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    const { body, etag } = pages(pathname);
    void reply.header('Cache-Control', REVALIDATE).header('ETag', etag);
    if (matchesEtag(request, etag)) return reply.code(304).send();
    return reply.type('text/html; charset=utf-8').send(body);
  };
  // HTML is never compressed on the way out (the build wrote no copy of the page): no compression hooks
  app.get('/', { compress: false }, sendPage);
  // the worker keeps this one for every path and adds each screen's links itself
  app.get('/index.html', { compress: false }, (request, reply) => sendPage(request, reply, ''));
  app.setNotFoundHandler((request, reply) => {
    if (!wantsAppPage(request.method, request.url)) throw new HttpError(404, 'not_found');
    return sendPage(request, reply);
  });
}

/**
 * The hashed assets from memory, the most asked files of all: no file is opened, no stream
 * made and nothing compressed per request, and a name the build did not write is a 404.
 */
function serveHashedAssets(app: FastifyInstance, root: string): void {
  const assets = loadHashedAssets(root);
  app.get<{ Params: { '*': string } }>(`/${ASSETS_FOLDER}/*`, { compress: false }, (request, reply) => {
    const asset = assets.get(request.params['*']);
    if (!asset) throw new HttpError(404, 'not_found');
    return sendAsset(request, reply, asset);
  });
}

/**
 * The app page for a browser path: for a screen of the build, with the links to its own
 * chunks, made once per screen and kept with its ETag (the build's screens bound them).
 */
function appPages(root: string, page: Buffer | null): (pathname: string) => { body: Buffer; etag: string } {
  const plain = { body: page ?? Buffer.alloc(0), etag: page ? etagOf(page) : '' };
  const file = join(root, SCREEN_PRELOADS_FILE);
  if (!page || !existsSync(file)) return () => plain;
  const preloads = parseScreenPreloads(readFileSync(file, 'utf8'));
  const made = new Map<string, { body: Buffer; etag: string }>();
  // by the screen a path names: only screens of the build are kept, so the map stays bounded
  const byScreen = new Map<string, { body: Buffer; etag: string }>();
  return (pathname) => {
    if (pathname === '') return plain;
    const screen = parseLocation(pathname).path;
    const known = byScreen.get(screen);
    if (known) return known;
    const links = preloadLinksFor(preloads, pathname);
    if (!links) return plain;
    let variant = made.get(links);
    if (!variant) {
      const body = Buffer.from(pageWithLinks(page.toString('utf8'), links));
      variant = { body, etag: etagOf(body) };
      made.set(links, variant);
    }
    byScreen.set(screen, variant);
    return variant;
  };
}

function isHashedAsset(root: string, path: string): boolean {
  return relative(root, path).split(sep)[0] === 'assets';
}
