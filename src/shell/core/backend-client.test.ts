/*
 * Runs the real `BackendClient` on an injected `fetch`, so nothing leaves the process, and checks
 * how a status, a network error or silence turns into a result. A usable answer resolves to its
 * text, a 429 or a failure rejects with its own error type, and a 401 leaves the promise pending.
 * The callbacks are spies because the client reports limits and ended sessions through them,
 * besides the promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { runAccountOperation } from './account-client';
import { SEND_KEY_HEADER } from '../../shared/wire';
import { BackendClient, isRequestFailed, isTooManyRequests, RequestFailedError } from './backend-client';

function backendAnswering(status: number, body: string) {
  const onTooManyRequests = vi.fn();
  const onSessionEnded = vi.fn();
  const backend = new BackendClient({
    bases: () => Promise.resolve({ main: 'https://app.example.com', second: '' }),
    onSessionEnded,
    onTooManyRequests,
    // Builds a new Response per call: a body can be read only once, and the first case sends two
    // requests through one client.
    fetch: () => Promise.resolve(new Response(body, { status })),
  });
  return { backend, onTooManyRequests, onSessionEnded };
}

describe('a 429 from any endpoint', () => {
  it('is told to the user once and rejects the request, for posts and gets alike', async () => {
    const { backend, onTooManyRequests } = backendAnswering(429, 'too_many_requests');
    await expect(backend.post('/app/analisis.php', [['a', '1']])).rejects.toSatisfy(isTooManyRequests);
    expect(onTooManyRequests).toHaveBeenCalledTimes(1);
    await expect(backend.get('/app/json_analisis.php')).rejects.toSatisfy(isTooManyRequests);
    expect(onTooManyRequests).toHaveBeenCalledTimes(2);
  });

  it('ends an account operation as limited, whatever its word, so the screen gives its control back', async () => {
    // 'failed' is also a known login answer. The 429 throws before the text is looked up, so the
    // outcome is `limited` and not the wrong-password message.
    const { backend, onTooManyRequests } = backendAnswering(429, 'failed');
    expect(await runAccountOperation(backend, 'login', [['email', 'a@example.com'], ['password', 'x'], ['login', '']])).toEqual({ kind: 'limited' });
    expect(onTooManyRequests).toHaveBeenCalledTimes(1);
  });

  it('leaves other answers as they were', async () => {
    const refused = backendAnswering(400, 'bad_request');
    // The client singles out 401, 429 and 500 upwards, so a 400 resolves with its text just as a
    // success does.
    expect(await refused.backend.post('/app/analisis.php', [])).toBe('bad_request');
    expect(refused.onTooManyRequests).not.toHaveBeenCalled();
  });
});

describe('a post with a send key', () => {
  it('carries it in its header, and a post without one has none', async () => {
    const sent: Headers[] = [];
    const backend = new BackendClient({
      bases: () => Promise.resolve({ main: 'https://app.example.com', second: '' }),
      onSessionEnded: vi.fn(),
      onTooManyRequests: vi.fn(),
      fetch: (_input, init) => {
        sent.push(new Headers(init?.headers));
        return Promise.resolve(new Response('success'));
      },
    });
    const key = '0f8e2c1a-5b7d-4e3f-9a21-c4d5e6f70819';
    await backend.post('/app/analisis.php', [['a', '1']], 'main', { sendKey: key });
    await backend.post('/app/analisis.php', [['a', '1']]);
    // `Headers.get` gives null for an absent header, so the second entry proves it was left out,
    // not sent empty.
    expect(sent.map((h) => h.get(SEND_KEY_HEADER))).toEqual([key, null]);
  });
});

describe('a request that gets no usable answer', () => {
  const failing = (fetchImpl: typeof fetch) => {
    const onSessionEnded = vi.fn();
    // A 20 ms limit replaces the default 30 s, so the time-out cases can run on real timers.
    const backend = new BackendClient({
      bases: () => Promise.resolve({ main: 'https://app.example.com', second: '' }),
      onSessionEnded,
      onTooManyRequests: vi.fn(),
      fetch: fetchImpl,
      timeoutMs: 20,
    });
    return { backend, onSessionEnded };
  };
  // a server that never answers, until the client gives up
  const silent: typeof fetch = (_input, init) =>
    new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));

  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'network', 0],
    ['no answer in time', silent, 'timeout', 0],
    ['a 500', () => Promise.resolve(new Response('error', { status: 500 })), 'server', 500],
    ['a 503 of a repeat still waiting', () => Promise.resolve(new Response('timeout', { status: 503 })), 'server', 503],
  ] as Array<[string, typeof fetch, string, number]>)('rejects as failed on %s, posts and gets alike', async (_case, fetchImpl, reason, status) => {
    const { backend } = failing(fetchImpl);
    for (const request of [() => backend.post('/app/php/analisis.php', [['a', '1']]), () => backend.get('/app/php/json_analisis.php')]) {
      // Turns a rejection into a value and a success into null, so a request that resolved fails
      // the next check.
      const error: unknown = await request().then(() => null, (e: unknown) => e);
      expect(isRequestFailed(error)).toBe(true);
      expect(error).toMatchObject({ reason, status });
    }
  });

  it('times out a body that stops halfway, and lets a slow full answer through', async () => {
    const stalled: typeof fetch = (_input, init) =>
      Promise.resolve(
        new Response(
          new ReadableStream({
            // Sends one chunk and never closes: `fetch` has resolved, yet `text()` still waits.
            // The time-out is reached only because the timer runs until the body is read; the
            // abort then errors the stream.
            start(controller) {
              controller.enqueue(new TextEncoder().encode('[{"fecha"'));
              init?.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
            },
          }),
        ),
      );
    await expect(failing(stalled).backend.get('/app/php/json_analisis.php')).rejects.toEqual(new RequestFailedError('timeout'));
    // Answers after 5 ms, inside the 20 ms limit.
    const slow: typeof fetch = () => new Promise((resolve) => setTimeout(() => resolve(new Response('success')), 5));
    expect(await failing(slow).backend.post('/app/php/analisis.php', [])).toBe('success');
  });

  it('still hands a 401 to the shell and never settles', async () => {
    const { backend, onSessionEnded } = failing(() => Promise.resolve(new Response('no_session', { status: 401 })));
    const settled = vi.fn();
    // Not awaited, since a promise that never settles would hang the test. The 40 ms pause is
    // twice the time-out, so a late rejection would show.
    void backend.post('/app/php/analisis.php', []).then(settled, settled);
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(onSessionEnded).toHaveBeenCalledTimes(1);
    expect(settled).not.toHaveBeenCalled();
  });
});
