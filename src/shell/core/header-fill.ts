import { PHOTOS_PATH, USER_PATH } from '../wire';
import { parseJson, textField, type BackendClient } from './backend-client';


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
  const list = parseJson(answer);
  if (!Array.isArray(list) || list.length === 0) return null;
  const first: unknown = list[0];
  if (first === null || typeof first !== 'object') return null;
  const foto = textField(first, 'foto');
  return {
    fullname: textField(first, 'fullname'),
    photo: foto === '' ? '' : await backend.url(PHOTOS_PATH + encodeURIComponent(foto)),
  };
}
