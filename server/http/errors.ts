import { KEY_REUSED_WORD, NO_SESSION_WORD, type FieldRefusalReason } from '../../src/shared/wire';

/** The plain words of our error answers. */
export type ErrorWord =
  | 'bad_request'
  | typeof NO_SESSION_WORD
  | 'forbidden'
  | 'not_found'
  | 'method_not_allowed'
  | 'too_large'
  | 'unsupported_media_type'
  | 'too_many_requests'
  | 'timeout'
  | typeof KEY_REUSED_WORD
  | typeof UNAVAILABLE_WORD
  | 'error';

/** 503: this instance cannot serve now (its database does not answer, or it is stopping). */
export const UNAVAILABLE_WORD = 'unavailable';

/** An error of our own: its status and the word the client gets. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly word: ErrorWord,
  ) {
    super(word);
    this.name = 'HttpError';
  }
}

/** 400 for one field of a form: the answer names it, so the screen can show which and why. */
export class FieldRefusedError extends HttpError {
  constructor(
    readonly field: string,
    readonly reason: FieldRefusalReason,
    readonly max?: number,
  ) {
    super(400, 'bad_request');
    this.name = 'FieldRefusedError';
  }
}

/** The word for an error status that carries no word of ours. */
export function wordForStatus(status: number): ErrorWord {
  switch (status) {
    case 401:
      return NO_SESSION_WORD;
    case 403:
      return 'forbidden';
    case 404:
      return 'not_found';
    case 405:
      return 'method_not_allowed';
    case 408:
      return 'timeout';
    case 413:
    case 431:
      return 'too_large';
    case 415:
      return 'unsupported_media_type';
    case 429:
      return 'too_many_requests';
    default:
      return status >= 500 ? 'error' : 'bad_request';
  }
}
