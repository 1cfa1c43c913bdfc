import { encodeForm, type FormPairs } from './form-encoding';
import type { BaseName } from '../wire';

export type { BaseName };
export { parseJson, textField } from './json-answer';

export interface ServerBases {
  main: string;
  second: string;
}

export interface BackendOptions {
  /** Resolves to the bases once the deployment's settings are known. */
  bases: () => Promise<ServerBases>;
  /** Called when the server says the session has ended (HTTP 401). */
  onSessionEnded: () => void;
  fetch?: typeof fetch;
}

/** A promise that never settles: the screen is being replaced, nobody should react. */
const NEVER = new Promise<never>(() => undefined);

/**
 * The app's one way to the server. Answers are text; a failed request rejects.
 * No time-out and no retry: a request simply runs until it answers or fails.
 */
export class BackendClient {
  private readonly fetchImpl: typeof fetch;

  constructor(private readonly options: BackendOptions) {
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /** POST an ordered form body; resolves to the answer text. */
  async post(path: string, fields: FormPairs, base: BaseName = 'main'): Promise<string> {
    return this.send(base, path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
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
    return text;
  }
}
