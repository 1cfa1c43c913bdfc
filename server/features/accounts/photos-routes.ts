import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { PHOTOS_PATH } from '../../../src/shared/wire';
import { etagOf, matchesEtag } from '../../http/etag';
import { HttpError } from '../../http/errors';
import { findPhoto } from './photo-repository';

/** The photo of an account that has none. */
export const DEFAULT_PHOTO = 'sin_foto.svg';

// the same picture the app shows while the header is still empty
const DEFAULT_AVATAR_FILE = new URL('../../../src/images/avatar-blank.svg', import.meta.url);

// A plain file name: no folder, no leading dot, a picture extension.
const PHOTO_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,120}(?:\.[A-Za-z0-9_-]{1,40})?\.(jpe?g|png|gif|webp)$/i;
const TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' };

/**
 * The default avatar is one picture for everyone that changes only with a release: a week
 * in any cache, then a 304. An account's photo is a person's and may be replaced under its
 * name: kept by the user's browser alone, for five minutes, then a 304 while unchanged.
 */
export const AVATAR_CACHE = 'public, max-age=604800';
export const PHOTO_CACHE = 'private, max-age=300';

/** Account photos from the database (else from `DATA_DIR/fotos`, where they were kept before), and the default avatar. */
export default function fotosRoutes(app: FastifyInstance): Promise<void> {
  const folder = join(app.settings.dataDir, 'fotos');
  let avatar: Promise<{ content: Buffer; etag: string }> | null = null;

  app.get<{ Params: { name: string } }>(`${PHOTOS_PATH}:name`, async (request, reply) => {
    const { name } = request.params;
    if (name === DEFAULT_PHOTO) {
      avatar ??= readFile(DEFAULT_AVATAR_FILE).then((content) => ({ content, etag: etagOf(content) }));
      const { content, etag } = await avatar;
      void reply.header('Cache-Control', AVATAR_CACHE).header('ETag', etag);
      return matchesEtag(request, etag) ? reply.code(304).send() : reply.type('image/svg+xml').send(content);
    }
    const match = PHOTO_NAME.exec(name);
    if (!match) throw new HttpError(404, 'not_found');
    const photo = reply.type(TYPES[(match[1] ?? '').toLowerCase()] ?? 'application/octet-stream').header('Cache-Control', PHOTO_CACHE);
    const stored = await findPhoto(app.db, name);
    if (stored) {
      const etag = etagOf(stored);
      void photo.header('ETag', etag);
      return matchesEtag(request, etag) ? photo.code(304).send() : photo.header('Content-Length', stored.length).send(stored);
    }
    // a photo from before they were kept in the database
    const path = join(folder, name);
    const info = await stat(path).catch(() => null);
    if (!info?.isFile()) throw new HttpError(404, 'not_found');
    return photo.header('Content-Length', info.size).send(createReadStream(path));
  });
  return Promise.resolve();
}
