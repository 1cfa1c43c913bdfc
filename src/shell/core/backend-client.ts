import { encodeForm, type FormPairs } from '../../shared/form-encoding';
import { SEND_KEY_HEADER, type BaseName } from '../../shared/wire';

export type { BaseName };
export { parseJson, textField } from '../../shared/json-answer';

/** What a POST may carry besides its body. */
export interface PostOptions {
  /** The filled form's send key: the server answers a repeat without doing it again. */
  sendKey?: string;
}

/** An answer the server gave, with its status: a success (2xx) or a refusal (4xx but 401 and 429). */
export interface Answer {
  status: number;
  text: string;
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
  /** How long a request may take, answer included, before it fails (default `REQUEST_TIMEOUT_MS`). */
  timeoutMs?: number;
}

/**
 * A request fails after 30 s. The analysis form is about 10 kB, seconds even on a weak 4G
 * link; the server's slowest sound answer is a repeated send waiting for the first (15 s,
 * `sendKeys.repeatWaitSeconds`) or a mail's first attempt (10 s). Past 30 s the user is
 * better told to try again, and a retry carries the same send key, so it is never doubled.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

/** Why a request failed: no network, no answer in time, or an error of the server (5xx). */
export type FailureReason = 'network' | 'timeout' | 'server';

/** The rejection of a request that got no usable answer: the screen may say so and let the user try again. */
export class RequestFailedError extends Error {
  constructor(
    readonly reason: FailureReason,
    /** The HTTP status of a server error; 0 for the others. */
    readonly status = 0,
  ) {
    super(reason === 'server' ? `server error ${status}` : `request failed: ${reason}`);
    this.name = 'RequestFailedError';
  }
}

export function isRequestFailed(error: unknown): error is RequestFailedError {
  return error instanceof RequestFailedError;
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
 * The app's one way to the server. Answers are text. A request that gets no answer in
 * time, no network or a 5xx rejects with `RequestFailedError`; nothing is retried here
 * (the user decides, with the same send key). Any 429, whatever the endpoint, is told to
 * the user once here and rejects.
 */
export class BackendClient {
  private readonly fetchImpl: typeof fetch;
  private readonly timeoutMs: number;

  constructor(private readonly options: BackendOptions) {
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  /** POST an ordered form body; resolves to the answer text. */
  async post(path: string, fields: FormPairs, base: BaseName = 'main', options: PostOptions = {}): Promise<string> {
    return (await this.postForAnswer(path, fields, base, options)).text;
  }

  /** POST as `post`, resolving to the answer's status too, so a send can tell a refused field or a reused key from an answer word. */
  async postForAnswer(path: string, fields: FormPairs, base: BaseName = 'main', options: PostOptions = {}): Promise<Answer> {
    return this.send(base, path, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
        ...(options.sendKey === undefined ? {} : { [SEND_KEY_HEADER]: options.sendKey }),
      },
      body: encodeForm(fields),
    });
  }

  /**
   * POST a file's bytes as the body, the fields as query; resolves as `postForAnswer`. A
   * large file on a weak link takes longer than a form: `timeoutMs` gives it its own time.
   */
  async postFileForAnswer(path: string, query: FormPairs, file: Blob, base: BaseName = 'main', timeoutMs = this.timeoutMs): Promise<Answer> {
    const qs = encodeForm(query);
    const withQuery = qs === '' ? path : `${path}${path.includes('?') ? '&' : '?'}${qs}`;
    return this.send(base, withQuery, { method: 'POST', headers: { 'Content-Type': file.type === '' ? 'application/octet-stream' : file.type }, body: file }, timeoutMs);
  }

  /** GET with the fields as query; resolves to the answer text. */
  async get(path: string, query: FormPairs = [], base: BaseName = 'main'): Promise<string> {
    return (await this.getForAnswer(path, query, base)).text;
  }

  /** GET as `get`, resolving to the answer's status too, so a screen can tell a refusal (403, 404, a 400 naming a field) from a list. */
  async getForAnswer(path: string, query: FormPairs = [], base: BaseName = 'main'): Promise<Answer> {
    const qs = encodeForm(query);
    const withQuery = qs === '' ? path : `${path}${path.includes('?') ? '&' : '?'}${qs}`;
    return this.send(base, withQuery, { method: 'GET' });
  }

  /** Absolute address of a server file (a photo, a datasheet) under a base. */
  async url(path: string, base: BaseName = 'main'): Promise<string> {
    const bases = await this.options.bases();
    return bases[base] + path;
  }

  private async send(base: BaseName, path: string, init: RequestInit, timeoutMs = this.timeoutMs): Promise<Answer> {
    const url = await this.url(path, base);
    const answer = await this.fetchText(url, init, timeoutMs);
    const { status } = answer;
    if (status === 401) {
      this.options.onSessionEnded();
      return NEVER;
    }
    if (status === 429) {
      this.options.onTooManyRequests();
      throw new TooManyRequestsError();
    }
    if (status >= 500) throw new RequestFailedError('server', status);
    return answer;
  }

  /** The answer's status and text, the time-out covering both; network failures become `RequestFailedError`. */
  private async fetchText(url: string, init: RequestInit, timeoutMs: number): Promise<Answer> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
    try {
      const response = await this.fetchImpl(url, { ...init, credentials: 'same-origin', signal: abort.signal });
      return { status: response.status, text: await response.text() };
    } catch {
      // fetch rejects only when no answer came (offline, reset, refused, aborted by us)
      throw new RequestFailedError(timedOut ? 'timeout' : 'network');
    } finally {
      clearTimeout(timer);
    }
  }
}
