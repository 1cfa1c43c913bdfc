/*
 * Talks to a listening test app over bare TCP sockets, so that requests an HTTP client would
 * refuse to build can be sent byte for byte. Each case writes its bytes through `rawExchange`,
 * then splits the answer into head and body to check status, headers and plain word. The cases
 * share one app with tight limits, started once on a port the system picks, and each opens its own
 * connection.
 */
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../test-support/test-app';

/** Sends raw bytes and gives what came back by the time the server closed (or `waitMs` passed). */
function rawExchange(port: number, bytes: string, waitMs: number): Promise<{ answer: string; closedAfterMs: number | null }> {
  // The first settlement wins: the deadline's `destroy` also brings a `close` event, but its
  // `resolve` then changes nothing. A null `closedAfterMs` therefore means the server still held
  // the connection after `waitMs`.
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1', () => socket.write(bytes));
    let answer = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ answer, closedAfterMs: null });
    }, waitMs);
    // latin1 turns each byte into one character, so a chunk boundary cannot split one.
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    socket.on('error', reject);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ answer, closedAfterMs: Date.now() - started });
    });
  });
}

const head = (answer: string) => answer.split('\r\n\r\n')[0] ?? '';
/**
 * Joined again, so a blank line inside the body is not lost.
 */
const body = (answer: string) => answer.split('\r\n\r\n').slice(1).join('\r\n\r\n');

describe('requests the app never sees', () => {
  let t: TestApp;
  let port: number;
  beforeAll(async () => {
    // Half a second makes Node look for expired requests every 125 ms (500 / 4), which keeps the
    // stalled case short.
    t = await startTestApp({ settingsFile: { http: { requestTimeoutSeconds: 0.5, maxHeaderBytes: 2048, maxHeaders: 20 } } });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as AddressInfo).port;
  });
  afterAll(() => t.close());

  it('cuts a body that never completes after the request timeout, with the plain word', async () => {
    // Promises 100 bytes of body and sends 6, so the server is left waiting for the rest.
    const stalled = 'POST /app/php/auth.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nemail=';
    const { answer, closedAfterMs } = await rawExchange(port, stalled, 5000);
    expect(closedAfterMs).not.toBeNull();
    // The lower bound shows that the server waited for the body instead of refusing at once.
    expect(closedAfterMs).toBeGreaterThanOrEqual(400);
    expect(head(answer)).toMatch(/^HTTP\/1\.1 408 /);
    expect(body(answer)).toBe('timeout');
  });

  it.each([
    ['a malformed request line', 'GARBAGE\r\n\r\n', 400, 'bad_request'],
    ['headers over the size bound', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(4096)}\r\n\r\n`, 431, 'too_large'],
    ['more header lines than allowed', `GET / HTTP/1.1\r\nHost: x\r\n${'X-A: 1\r\n'.repeat(25)}Connection: close\r\n\r\n`, 431, 'too_large'],
    ['an HTTP/1.1 request without Host', 'GET /app/php/nada.php HTTP/1.1\r\n\r\n', 400, 'bad_request'],
  ])('answers %s with the plain word and the security headers', async (_case, bytes, status, word) => {
    const { answer } = await rawExchange(port, bytes, 3000);
    expect(head(answer)).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(head(answer).toLowerCase()).toContain('content-type: text/plain; charset=utf-8');
    expect(head(answer).toLowerCase()).toContain("content-security-policy: default-src 'self'");
    expect(head(answer).toLowerCase()).toContain('x-content-type-options: nosniff');
    expect(body(answer)).toBe(word);
  });

  it('still answers a request within the bounds, and an HTTP/1.0 one, which needs no Host', async () => {
    // Twelve header lines, under the bound of 20; the 404 shows the request got past the limits.
    const { answer } = await rawExchange(port, `GET /app/php/nada.php HTTP/1.1\r\nHost: x\r\n${'X-A: 1\r\n'.repeat(10)}Connection: close\r\n\r\n`, 3000);
    expect(head(answer)).toMatch(/^HTTP\/1\.1 404 /);
    const old = await rawExchange(port, 'GET /app/php/nada.php HTTP/1.0\r\n\r\n', 3000);
    expect(head(old.answer)).toMatch(/^HTTP\/1\.1 404 /);
  });

  it('closes the connection of a request without Host after its answer', async () => {
    // Both requests go in one write. The second is valid, so a connection kept open would bring a
    // second status line.
    const { answer, closedAfterMs } = await rawExchange(port, 'GET /app/php/nada.php HTTP/1.1\r\n\r\nGET /app/php/nada.php HTTP/1.1\r\nHost: x\r\n\r\n', 3000);
    expect(closedAfterMs).not.toBeNull();
    expect(answer.match(/HTTP\/1\.1 /g)).toHaveLength(1);
  });
});
