import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { buildFileOf } from './browser-bench';

const TYPES: Record<string, string> = { css: 'text/css', js: 'text/javascript', svg: 'image/svg+xml', png: 'image/png', html: 'text/html' };

export interface StaticPages {
  url: string;
  /** Serves `html` at `path` from now on. */
  put(path: string, html: string): void;
  close(): Promise<void>;
}

/**
 * A bare server of finished pages and the build's files, compressed as the app's server
 * sends them (brotli), for a floor: what a screen costs when nothing has to run to draw it.
 */
export async function serveStaticPages(clientDir: string): Promise<StaticPages> {
  const pages = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    const page = pages.get(path);
    const takesBrotli = /\bbr\b/.test(String(request.headers['accept-encoding'] ?? ''));
    const send = (body: Buffer, type: string, compressed: Buffer | null) => {
      response.setHeader('Content-Type', type);
      if (compressed && takesBrotli) {
        response.setHeader('Content-Encoding', 'br');
        response.end(compressed);
      } else response.end(body);
    };
    if (page) return send(page, 'text/html; charset=utf-8', brotliCompressSync(page));
    const file = buildFileOf(`http://static${path}`, 'http://static', clientDir);
    if (file === null) {
      response.statusCode = 404;
      return response.end();
    }
    const body = readFileSync(join(clientDir, file));
    const type = TYPES[file.split('.').pop() ?? ''] ?? 'application/octet-stream';
    let compressed: Buffer | null = null;
    try {
      compressed = readFileSync(join(clientDir, `${file}.br`));
    } catch {
      // the build compresses only what gains by it
    }
    send(body, type, compressed);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    put: (path, html) => pages.set(path, Buffer.from(html)),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
