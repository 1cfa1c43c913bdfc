import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

/** A strong validator of fixed bytes (the app page, a picture). */
export function etagOf(content: Buffer | string): string {
  return `"${createHash('sha256').update(content).digest('base64url').slice(0, 27)}"`;
}

/**
 * Does the request's `If-None-Match` name `etag`? Weak comparison, as a GET's condition is
 * read: `W/` prefixes are ignored, `*` matches anything, a list matches if one of it does.
 */
export function matchesEtag(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (header === undefined) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etag));
}
