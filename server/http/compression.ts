import { constants } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** JSON answers at least this long are compressed for a client that accepts it. */
export const COMPRESS_MIN_BYTES = 1024;

const JSON_TYPE = /^application\/json(?:;|$)/i;

/**
 * Compresses JSON answers on the fly (brotli at its lightest level, else gzip). Files of the app
 * are compressed at build time and served as they are; plain-text answer words are a few
 * bytes. Request bodies are read as they come, as before: none is inflated.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    // measured on a long list: quality 1 makes smaller answers than gzip at a third of the
    // time of the plugin's default 4; the build's files get the highest quality once
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } },
    threshold: COMPRESS_MIN_BYTES,
    customTypes: JSON_TYPE,
  });
  // the answer depends on Accept-Encoding even when this client got it plain; a route that
  // never compresses (`compress: false`: a small answer, or one compressed by the route itself) says so itself
  app.addHook('onRoute', (route) => {
    if (route.compress === false) return;
    route.onSend = [...(Array.isArray(route.onSend) ? route.onSend : route.onSend ? [route.onSend] : []), varyOnEncoding];
  });
}

function varyOnEncoding(_request: FastifyRequest, reply: FastifyReply, payload: unknown, done: (error: null, payload: unknown) => void): void {
  const type = reply.getHeader('content-type');
  if (typeof type === 'string' && JSON_TYPE.test(type)) addVary(reply, 'accept-encoding');
  done(null, payload);
}

function addVary(reply: FastifyReply, field: string): void {
  const current = reply.getHeader('vary');
  const value = Array.isArray(current) ? current.join(', ') : typeof current === 'string' ? current : '';
  if (value.split(',').some((f) => ['*', field].includes(f.trim().toLowerCase()))) return;
  reply.header('vary', value === '' ? field : `${value}, ${field}`);
}
