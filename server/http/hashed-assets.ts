import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { preferredCoding, type CompressedCoding, type ContentCoding } from './accept-encoding';
import { HttpError } from './errors';
import { matchesEtag } from './etag';

/** The folder of the build whose file names carry their content's hash. */
export const ASSETS_FOLDER = 'assets';

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The kinds of file the build puts there; any other stays with the static files. */
const TYPES: Readonly<Record<string, string>> = {
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
};

/** One coding of an asset, with the headers of its answers made once. */
interface Variant {
  body: Buffer;
  etag: string;
  lastModified: Date;
  /** Of a 200 (and a 206, whose length and range are added). */
  headers: Readonly<Record<string, string>>;
  /** Of a 304: the validators and caching, no type or length. */
  notModified: Readonly<Record<string, string>>;
}

export interface HashedAsset {
  /** The compressed copies the build wrote (none for a file they would not make smaller). */
  offered: readonly CompressedCoding[];
  codings: Partial<Record<ContentCoding, Variant>> & { identity: Variant };
}

/** The files served from memory, as globs of the build folder (the static files leave them out). */
export const IN_MEMORY_GLOBS = Object.keys(TYPES).map((ext) => `${ASSETS_FOLDER}/*${ext}`);

/**
 * Every hashed asset of the build with its brotli and gzip copies, read once: the build
 * bounds them (a few megabytes), and they never change under their names.
 */
export function loadHashedAssets(clientDir: string): Map<string, HashedAsset> {
  const folder = join(clientDir, ASSETS_FOLDER);
  const assets = new Map<string, HashedAsset>();
  if (!existsSync(folder)) return assets;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (!entry.isFile() || !(extname(entry.name) in TYPES)) continue;
    const path = join(folder, entry.name);
    const type = TYPES[extname(entry.name)] ?? 'application/octet-stream';
    const variant = (file: string, coding: ContentCoding): Variant => {
      const body = readFileSync(file);
      const { mtime } = statSync(file);
      // the validator the static files have, so a browser's copy from before still gets its 304
      const etag = `W/"${body.length.toString(16)}-${mtime.getTime().toString(16)}"`;
      const notModified = { 'accept-ranges': 'bytes', 'cache-control': IMMUTABLE, 'last-modified': mtime.toUTCString(), etag, vary: 'accept-encoding' };
      const headers = { ...notModified, 'content-type': type, ...(coding === 'identity' ? {} : { 'content-encoding': coding }) };
      return { body, etag, lastModified: mtime, headers, notModified };
    };
    const codings: HashedAsset['codings'] = { identity: variant(path, 'identity') };
    if (existsSync(`${path}.br`)) codings.br = variant(`${path}.br`, 'br');
    if (existsSync(`${path}.gz`)) codings.gzip = variant(`${path}.gz`, 'gzip');
    const offered = (['br', 'gzip'] as const).filter((coding) => codings[coding] !== undefined);
    assets.set(entry.name, { offered, codings });
  }
  return assets;
}

/** The coding to send: the client's choice among the copies there are, else the file as it is. */
export function chooseVariant(asset: HashedAsset, acceptEncoding: string | string[] | undefined): Variant {
  return asset.codings[preferredCoding(acceptEncoding, asset.offered)] ?? asset.codings.identity;
}

/** A single byte range of a body `size` long: null = the whole body, 'unsatisfiable' = 416. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // several ranges, or another unit: the whole body
  if (!match) return null;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return null;
  let start: number;
  let end: number;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(from);
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
    if (to !== '' && Number(to) < start) return 'unsatisfiable';
  }
  return start >= size || start > end ? 'unsatisfiable' : { start, end };
}

/** A date header at or after the file's time (HTTP dates have whole seconds). */
function notBefore(header: string, time: Date): boolean {
  const named = Date.parse(header);
  return Number.isFinite(named) && Math.floor(time.getTime() / 1000) * 1000 <= named;
}

/** Is the copy the client holds still this one (`If-None-Match`, else `If-Modified-Since`)? */
function notModified(request: FastifyRequest, { etag, lastModified }: Variant): boolean {
  if (request.headers['if-none-match'] !== undefined) return matchesEtag(request, etag);
  const since = request.headers['if-modified-since'];
  return since !== undefined && notBefore(since, lastModified);
}

/** Does `If-Range` (when sent) still name this copy, so that a range of it may be sent? */
function rangeStillApplies(request: FastifyRequest, { etag, lastModified }: Variant): boolean {
  const header = request.headers['if-range'];
  if (header === undefined) return true;
  const ifRange = String(header).trim();
  if (ifRange.includes('"')) return ifRange === etag;
  return notBefore(ifRange, lastModified);
}

/** The answer for one asset: 200, 304, or for a single range 206 (416 when it lies outside). */
export function sendAsset(request: FastifyRequest, reply: FastifyReply, asset: HashedAsset): FastifyReply {
  const variant = chooseVariant(asset, request.headers['accept-encoding']);
  if (notModified(request, variant)) return reply.code(304).headers(variant.notModified).send();
  const size = variant.body.length;
  const range = rangeStillApplies(request, variant) ? byteRange(request.headers.range, size) : null;
  if (range === 'unsatisfiable') throw new HttpError(416, 'bad_request');
  if (range) {
    return reply.code(206).headers(variant.headers).header('content-range', `bytes ${range.start}-${range.end}/${size}`).send(variant.body.subarray(range.start, range.end + 1));
  }
  return reply.headers(variant.headers).send(variant.body);
}
