import { randomInt } from 'node:crypto';

/** Sign-up's full name: first name up to the first run of white space, the rest is the last name. */
export function splitFullName(fullname: string): { nombre: string; apellido: string } {
  const trimmed = fullname.trim();
  const space = /\s+/.exec(trimmed);
  if (!space) return { nombre: trimmed, apellido: '' };
  return { nombre: trimmed.slice(0, space.index), apellido: trimmed.slice(space.index + space[0].length) };
}

// No 0/O, 1/l/I: the password is read off a mail and typed on a phone.
const READABLE = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';

/** 16 characters in four groups (about 93 bits), e.g. `Hx7k-mP2q-Ra9v-Tt4e`. */
export function readablePassword(): string {
  const groups: string[] = [];
  for (let g = 0; g < 4; g++) {
    let group = '';
    for (let i = 0; i < 4; i++) group += READABLE[randomInt(READABLE.length)];
    groups.push(group);
  }
  return groups.join('-');
}
