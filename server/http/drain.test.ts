/*
 * Stops a listening app while a request is under way and checks how the connection ends. It uses
 * real sockets, since kept-alive and cut connections cannot be seen through `inject`. Each test
 * waits for `slowArrived`, so the handler is surely running, before it calls `stop`; when
 * `release` is called decides between 'drained' and 'cut'.
 */
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { HEALTH_PATH } from '../db/health-routes';
import { startTestApp, type TestApp } from '../test-support/test-app';

const SLOW_PATH = '/app/test-slow';

/** A listening app with a route that answers when the test lets it. */
async function listeningWithSlowRoute(drainSeconds: number) {
  const t = await startTestApp({ settingsFile: { http: { drainSeconds } } });
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrived!: () => void;
  const slowArrived = new Promise<void>((resolve) => (arrived = resolve));
  t.app.get(SLOW_PATH, async () => {
    arrived();
    await released;
    return 'done';
  });
  // Port 0 lets the system pick a free port, which is read back from the server below.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  return { t, port: (t.app.server.address() as AddressInfo).port, release, slowArrived };
}

/** Sends `raw` on a new connection; `text` is everything read until the server closes it. */
function exchange(port: number, raw: string): { socket: Socket; text: Promise<string> } {
  const socket = connect(port, '127.0.0.1', () => socket.write(raw));
  const text = new Promise<string>((resolve, reject) => {
    let read = '';
    // Latin-1 turns each byte into one character, so a chunk boundary can never split one.
    socket.on('data', (chunk: Buffer) => (read += chunk.toString('latin1')));
    socket.on('close', () => resolve(read));
    socket.on('error', reject);
  });
  return { socket, text };
}

const get = (path: string) => `GET ${path} HTTP/1.1\r\nHost: x\r\n\r\n`;

describe('a stop under load', () => {
  let t: TestApp | undefined;
  afterEach(async () => {
    await t?.close().catch(() => undefined);
    t = undefined;
  });

  it('finishes the request under way and answers one arriving during the drain with a plain 503', async () => {
    const started = await listeningWithSlowRoute(10);
    t = started.t;
    const connection = exchange(started.port, get(SLOW_PATH));
    await started.slowArrived;
    // Not awaited: `stop` sets its draining flag before its first await, so the request written
    // next already meets the refusal.
    const stopped = t.app.stop();
    // a second request on the kept-alive connection, while the first is under way
    connection.socket.write(get(HEALTH_PATH));
    // The 200 ms let the second request arrive while the first is still held, well inside the 10
    // seconds of drain.
    setTimeout(started.release, 200);
    expect(await stopped).toBe('drained');
    const text = await connection.text;
    const [first, second] = text.split(/(?=HTTP\/1\.1 )/);
    expect(first).toMatch(/^HTTP\/1\.1 200 [\s\S]*\r\n\r\ndone$/);
    expect(second).toMatch(/^HTTP\/1\.1 503 /);
    expect(second).toMatch(/\r\n\r\nunavailable$/);
    expect(second).toMatch(/content-type: text\/plain; charset=utf-8/i);
    expect(second).toMatch(/x-content-type-options: nosniff/i);
    expect(second).toMatch(/connection: close/i);
  });

  it('cuts off what is still under way once the drain time is over', async () => {
    // The handler is not released within these 0.3 seconds, so the timer closes its connection and
    // wins the race in `stop`.
    const started = await listeningWithSlowRoute(0.3);
    t = started.t;
    const connection = exchange(started.port, get(SLOW_PATH));
    await started.slowArrived;
    const begun = Date.now();
    expect(await t.app.stop()).toBe('cut');
    expect(Date.now() - begun).toBeLessThan(3000);
    expect(await connection.text).toBe('');
    // Lets the waiting handler end, though its client is gone.
    started.release();
  });
});
