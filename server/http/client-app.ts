import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseLocation, screenUrl } from '../../src/shared/paths';
import { drawingFor, pageWithDrawing, parseScreenDrawings, SCREEN_DRAWINGS_FILE, type PageRequest, type ScreenDrawing } from '../../src/shared/screen-drawings';
import { pageWithLinks, parseScreenPreloads, preloadLinksFor, SCREEN_PRELOADS_FILE } from '../../src/shared/screen-preloads';
import { SESSION_COOKIE } from '../session/session';
import { preferredCoding, type CompressedCoding } from './accept-encoding';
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
  const sendVariant = (request: FastifyRequest, reply: FastifyReply, variant: PageVariant, varies: boolean) => {
    const coding = variant.compressed ? preferredCoding(request.headers['accept-encoding'], COMPRESSED_CODINGS) : 'identity';
    const { body, etag } = coding === 'identity' ? variant : variant.compressed?.[coding] ?? variant;
    void reply.header('Cache-Control', REVALIDATE).header('ETag', etag);
    // a screen's page depends on the session cookie (drawn or not); every page on the coding
    if (varies) void reply.header('Vary', 'Accept-Encoding, Cookie');
    else if (variant.compressed) void reply.header('Vary', 'Accept-Encoding');
    if (matchesEtag(request, etag)) return reply.code(304).send();
    if (coding !== 'identity') void reply.header('Content-Encoding', coding);
    return reply.type('text/html; charset=utf-8').send(body);
  };
  const sendPage = (request: FastifyRequest, reply: FastifyReply, pathname = request.url.split('?')[0] ?? '/') => {
    if (!page) return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    const variant = pages.page({ pathname, hasQuery: request.url.includes('?'), hasSession: hasSessionCookie(request.headers.cookie) });
    return sendVariant(request, reply, variant, pathname !== '');
  };
  // each page is compressed once, when made (below): no compression hooks on the way out
  // the worker keeps this one for every path and adds each screen's links itself
  app.get('/index.html', { compress: false }, (request, reply) => sendPage(request, reply, ''));
  // each screen's own spellings are routes, which Fastify finds faster than its not-found
  // handler; a query or another spelling (escapes, a trailing slash) takes the general rule
  for (const path of page ? screenRoutes(pages.screens) : ['/']) {
    if (app.hasRoute({ method: 'GET', url: path })) continue;
    const variants: { signedIn?: PageVariant; signedOut?: PageVariant } = {};
    app.get(path, { compress: false }, (request, reply) => {
      if (request.url !== path || !page) return sendPage(request, reply);
      const hasSession = hasSessionCookie(request.headers.cookie);
      const variant = hasSession
        ? (variants.signedIn ??= pages.page({ pathname: path, hasQuery: false, hasSession }))
        : (variants.signedOut ??= pages.page({ pathname: path, hasQuery: false, hasSession }));
      return sendVariant(request, reply, variant, true);
    });
  }
  app.setNotFoundHandler((request, reply) => {
    if (!wantsAppPage(request.method, request.url)) throw new HttpError(404, 'not_found');
    return sendPage(request, reply);
  });
}

/** A route path: plain segments only, nothing the router would read as a parameter or a wildcard. */
const ROUTE_PATH = /^\/(?:[\w.-]+\/)*[\w.-]*$/;

/** The paths a browser names the build's screens by in both trees, the homes' several spellings among them. */
function screenRoutes(screens: Iterable<string>): string[] {
  const paths = new Set(['/', '/en', '/en/']);
  for (const screen of screens) for (const lang of ['es', 'en'] as const) paths.add(screenUrl(lang, screen));
  return [...paths].filter((path) => ROUTE_PATH.test(path) && wantsAppPage('GET', path));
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

const COMPRESSED_CODINGS: readonly CompressedCoding[] = ['br', 'gzip'];

/** Only whether the session cookie is there: choosing the page never waits for the database. */
export function hasSessionCookie(header: string | undefined): boolean {
  return header !== undefined && header.split(';').some((pair) => {
    const at = pair.indexOf('=');
    return at > 0 && pair.slice(0, at).trim() === SESSION_COOKIE && pair.slice(at + 1).trim() !== '';
  });
}

interface PageVariant {
  body: Buffer;
  etag: string;
  /** A drawn page is several times the plain one: its copies, made with it. */
  compressed?: Record<CompressedCoding, { body: Buffer; etag: string }>;
}

/**
 * Made on the request that first asks for the page, on the server's one thread: the top
 * quality takes a tenth of a second for a long form, this one a few milliseconds for
 * a tenth more bytes (some hundred, a few milliseconds of a slow link).
 */
const PAGE_BROTLI_QUALITY = 6;

function compressedCopies(body: Buffer): NonNullable<PageVariant['compressed']> {
  const br = brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: PAGE_BROTLI_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } });
  const gzip = gzipSync(body, { level: 9 });
  return { br: { body: br, etag: etagOf(br) }, gzip: { body: gzip, etag: etagOf(gzip) } };
}

interface AppPages {
  page: (request: PageRequest) => PageVariant;
  /** The screen paths of the build (`index`, `aceites/x`), whatever their tree. */
  screens: Iterable<string>;
}

/**
 * The app page for a browser path: for a screen of the build, with the links to its own
 * chunks, and, when the request may see it, the screen already drawn. Each is made once
 * and kept with its ETag (the build's screens bound them); `''` is the plain page the
 * worker keeps for every path, never drawn.
 */
function appPages(root: string, page: Buffer | null): AppPages {
  // every page goes compressed to a browser that takes it: the plain one is a first visit's too
  const plain: PageVariant = page ? { body: page, etag: etagOf(page), compressed: compressedCopies(page) } : { body: Buffer.alloc(0), etag: '' };
  const preloadsFile = join(root, SCREEN_PRELOADS_FILE);
  if (!page) return { page: () => plain, screens: [] };
  const preloads = existsSync(preloadsFile) ? parseScreenPreloads(readFileSync(preloadsFile, 'utf8')) : {};
  const drawingsFile = join(root, SCREEN_DRAWINGS_FILE);
  const drawings = existsSync(drawingsFile) ? parseScreenDrawings(readFileSync(drawingsFile, 'utf8')) : {};
  const screens = new Set([...Object.keys(preloads), ...Object.keys(drawings).map((key) => parseLocation(key).path)]);
  const made = new Map<string, PageVariant>();
  // by the screen a path names: only screens of the build are kept, so the map stays bounded
  const byScreen = new Map<string, PageVariant>();
  const drawn = new Map<ScreenDrawing, PageVariant>();
  const linked = (pathname: string): PageVariant => {
    const screen = parseLocation(pathname).path;
    const known = byScreen.get(screen);
    if (known) return known;
    const links = preloadLinksFor(preloads, pathname);
    if (!links) return plain;
    let variant = made.get(links);
    if (!variant) {
      const body = Buffer.from(pageWithLinks(page.toString('utf8'), links));
      variant = { body, etag: etagOf(body), compressed: compressedCopies(body) };
      made.set(links, variant);
    }
    byScreen.set(screen, variant);
    return variant;
  };
  const choose = (request: PageRequest): PageVariant => {
    const drawing = drawingFor(drawings, request);
    if (!drawing) return linked(request.pathname);
    let variant = drawn.get(drawing);
    if (!variant) {
      const screen = parseLocation(request.pathname).path;
      const own = (Object.hasOwn(preloads, screen) ? preloads[screen] : undefined) ?? { js: [], css: [] };
      const files = { js: own.js, css: own.css.map((href) => ({ href, text: buildFileText(root, href) })) };
      const body = Buffer.from(pageWithDrawing(page.toString('utf8'), drawing, files));
      variant = { body, etag: etagOf(body), compressed: compressedCopies(body) };
      drawn.set(drawing, variant);
    }
    return variant;
  };
  // the choice for a path without a query, by cookie presence: one look-up per request; a
  // path of no screen is never kept, and a bound keeps odd spellings of known ones from growing it
  const chosen = new Map<string, PageVariant>();
  const pageFor = (request: PageRequest): PageVariant => {
    if (request.pathname === '') return plain;
    if (request.hasQuery) return choose(request);
    const key = (request.hasSession ? 's' : '-') + request.pathname;
    const known = chosen.get(key);
    if (known) return known;
    const variant = choose(request);
    if (variant !== plain && chosen.size < CHOSEN_PAGES_KEPT) chosen.set(key, variant);
    return variant;
  };
  return { page: pageFor, screens };
}

const CHOSEN_PAGES_KEPT = 1000;

/** A file of the build by its URL path, or null when it is not one (the page then links it). */
function buildFileText(root: string, href: string): string | null {
  const file = resolve(root, `.${href}`);
  if (!file.startsWith(resolve(root) + sep) || !existsSync(file)) return null;
  return readFileSync(file, 'utf8');
}

function isHashedAsset(root: string, path: string): boolean {
  return relative(root, path).split(sep)[0] === 'assets';
}
