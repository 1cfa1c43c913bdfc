import { randomBytes } from 'node:crypto';

export { MAILED_ENDPOINTS, UNLIMITED_SENDS, type MailedEndpoint } from '../server/test-support/mailed-send-bodies';

/** Markers are `pgf<client>n<send>r<random>`: unlike anything else in a body or a mail. */
export const MARKER_PATTERN = /pgf\d+n\d+r[0-9a-f]{6}/g;

export function newMarker(client: number, send: number): string {
  return `pgf${client}n${send}r${randomBytes(3).toString('hex')}`;
}
