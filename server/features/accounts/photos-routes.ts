import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { PHOTOS_PATH } from '../../../src/shell/wire';
import { HttpError } from '../../http/errors';
import { findPhoto } from './photo-repository';

/** The photo of an account that has none. */
export const DEFAULT_PHOTO = 'sin_foto.svg';

// the same picture the app shows while the header is still empty
const DEFAULT_AVATAR_FILE = new URL('../../../src/images/avatar-blank.svg', import.meta.url);

// A plain file name: no folder, no leading dot, a picture extension.
const PHOTO_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,120}(?:\.[A-Za-z0-9_-]{1,40})?\.(jpe?g|png|gif|webp)$/i;
const TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' };

/** Account photos from the database (else from `DATA_DIR/fotos`, where they were kept before), and the default avatar. */
export default function fotosRoutes(app: FastifyInstance): Promise<void> {
  const folder = join(app.settings.dataDir, 'fotos');
  let avatar: Promise<Buffer> | null = null;

  app.get<{ Params: { name: string } }>(`${PHOTOS_PATH}:name`, async (request, reply) => {
    const { name } = request.params;
    if (name === DEFAULT_PHOTO) {
      avatar ??= readFile(DEFAULT_AVATAR_FILE);
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(await avatar);
    }
    const match = PHOTO_NAME.exec(name);
    if (!match) throw new HttpError(404, 'not_found');
    const photo = reply.type(TYPES[(match[1] ?? '').toLowerCase()] ?? 'application/octet-stream').header('Cache-Control', 'private, max-age=300');
    const stored = await findPhoto(app.db, name);
    if (stored) return photo.header('Content-Length', stored.length).send(stored);
    // a photo from before they were kept in the database
    const path = join(folder, name);
    const info = await stat(path).catch(() => null);
    if (!info?.isFile()) throw new HttpError(404, 'not_found');
    return photo.header('Content-Length', info.size).send(createReadStream(path));
  });
  return Promise.resolve();
}
