import { parseUserAnswer, PHOTOS_PATH, USER_PATH } from '../../shared/wire';
import type { BackendClient } from './backend-client';

export interface HeaderUser {
  fullname: string;
  /** Address of the user's photo. */
  photo: string;
}

/**
 * The header fill: the user's name and photo from the server. Null when the request
 * fails or the answer is not an array with a first element; the header then stays empty.
 */
export async function fetchHeaderUser(backend: BackendClient, correo: string): Promise<HeaderUser | null> {
  let answer: string;
  try {
    answer = await backend.post(USER_PATH, [['correo', correo]]);
  } catch {
    return null;
  }
  const user = parseUserAnswer(answer);
  if (!user) return null;
  return {
    fullname: user.fullname,
    photo: user.foto === '' ? '' : await backend.url(PHOTOS_PATH + encodeURIComponent(user.foto)),
  };
}
