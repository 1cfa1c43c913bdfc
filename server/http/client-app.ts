import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors';

const NOT_BUILT = 'The app is not built yet: run `npm run build`, then start the server again.\n';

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
 * The built app from `clientDir` (nothing else is served as a file), and the page of
 * the app for every other screen path. Without a build the server still runs.
 */
export async function serveClientApp(app: FastifyInstance): Promise<void> {
  const root = app.settings.clientDir;
  const built = existsSync(join(root, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root,
      // hashed file names under /assets/ never change; everything else is checked each time
      setHeaders: (reply, path) => {
        reply.header('Cache-Control', path.includes(`${join(root, 'assets')}`) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  } else {
    app.log.warn({ root }, 'the app is not built; only the server endpoints answer');
  }

  app.setNotFoundHandler((request, reply) => {
    if (!wantsAppPage(request.method, request.url)) throw new HttpError(404, 'not_found');
    if (!built) return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').sendFile('index.html');
  });
}
