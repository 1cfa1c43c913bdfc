import { describe, expect, it, vi } from 'vitest';
import { runAccountOperation } from './account-client';
import { SEND_KEY_HEADER } from '../wire';
import { BackendClient, isTooManyRequests } from './backend-client';

function backendAnswering(status: number, body: string) {
  const onTooManyRequests = vi.fn();
  const onSessionEnded = vi.fn();
  const backend = new BackendClient({
    bases: () => Promise.resolve({ main: 'https://app.example.com', second: '' }),
    onSessionEnded,
    onTooManyRequests,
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
    const { backend, onTooManyRequests } = backendAnswering(429, 'failed');
    expect(await runAccountOperation(backend, 'login', [['email', 'a@example.com'], ['password', 'x'], ['login', '']])).toEqual({ kind: 'limited' });
    expect(onTooManyRequests).toHaveBeenCalledTimes(1);
  });

  it('leaves other answers as they were', async () => {
    const refused = backendAnswering(400, 'bad_request');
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
    expect(sent.map((h) => h.get(SEND_KEY_HEADER))).toEqual([key, null]);
  });
});
