import { encodeForm, type FormPairs } from './form-encoding';
import { SEND_KEY_HEADER, type BaseName } from '../wire';

export type { BaseName };
export { parseJson, textField } from './json-answer';

/** What a POST may carry besides its body. */
export interface PostOptions {
  /** The filled form's send key (`useSendKey`): the server answers a repeat without doing it again. */
  sendKey?: string;
}

export interface ServerBases {
  main: string;
  second: string;
}

export interface BackendOptions {
  /** Resolves to the bases once the deployment's settings are known. */
  bases: () => Promise<ServerBases>;
  /** Called when the server says the session has ended (HTTP 401). */
  onSessionEnded: () => void;
  /** Called when the server refuses a request for its limits (HTTP 429); the request then rejects. */
  onTooManyRequests: () => void;
  fetch?: typeof fetch;
}

/** A promise that never settles: the screen is being replaced, nobody should react. */
const NEVER = new Promise<never>(() => undefined);

/** The rejection of a request the server refused for its limits; the shell has told the user. */
export class TooManyRequestsError extends Error {
  constructor() {
    super('too many requests');
    this.name = 'TooManyRequestsError';
  }
}

/** A screen gives its control back after this rejection: the user may try again later. */
export function isTooManyRequests(error: unknown): error is TooManyRequestsError {
  return error instanceof TooManyRequestsError;
}

/**
 * The app's one way to the server. Answers are text; a failed request rejects.
 * No time-out and no retry: a request simply runs until it answers or fails.
 * Any 429, whatever the endpoint, is told to the user once here and rejects.
 */
export class BackendClient {
  private readonly fetchImpl: typeof fetch;

  constructor(private readonly options: BackendOptions) {
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /** POST an ordered form body; resolves to the answer text. */
  async post(path: string, fields: FormPairs, base: BaseName = 'main', options: PostOptions = {}): Promise<string> {
    return this.send(base, path, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
        ...(options.sendKey === undefined ? {} : { [SEND_KEY_HEADER]: options.sendKey }),
      },
      body: encodeForm(fields),
    });
  }

  /** GET with the fields as query; resolves to the answer text. */
  async get(path: string, query: FormPairs = [], base: BaseName = 'main'): Promise<string> {
    const qs = encodeForm(query);
    const withQuery = qs === '' ? path : `${path}${path.includes('?') ? '&' : '?'}${qs}`;
    return this.send(base, withQuery, { method: 'GET' });
  }

  /** Absolute address of a server file (a photo, a datasheet) under a base. */
  async url(path: string, base: BaseName = 'main'): Promise<string> {
    const bases = await this.options.bases();
    return bases[base] + path;
  }

  private async send(base: BaseName, path: string, init: RequestInit): Promise<string> {
    const url = await this.url(path, base);
    const response = await this.fetchImpl(url, { ...init, credentials: 'same-origin' });
    const text = await response.text();
    if (response.status === 401) {
      this.options.onSessionEnded();
      return NEVER;
    }
    if (response.status === 429) {
      this.options.onTooManyRequests();
      throw new TooManyRequestsError();
    }
    return text;
  }
}
