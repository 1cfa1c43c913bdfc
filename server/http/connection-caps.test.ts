/*
 * These tests open real TCP connections to a listening test app and check which ones get an answer
 * under the total cap and the per-address cap. Each test starts its own server with its own caps,
 * opens connections in batches from chosen loopback addresses, and compares one boolean per
 * connection. The opened sockets collect in a shared array that is emptied after each test.
 * Closing one is seen by the server only later, so the tests poll its connection count before they
 * connect again.
 */
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../test-support/test-app';

interface Connection {
  socket: Socket;
  /** Whether the server answers a request on it (kept alive), or closes it unanswered. */
  answered: Promise<boolean>;
}

/** A connection from `from` (any of 127/8 on this machine) that sends one kept-alive request. */
function open(port: number, from: string): Connection {
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  // Whichever event comes first settles it, and later ones change nothing: a byte of any answer,
  // whatever its status, means true, while a close or reset before that means false.
  const answered = new Promise<boolean>((resolve) => {
    socket.on('connect', () => socket.write('GET /app/php/nada.php HTTP/1.1\r\nHost: x\r\n\r\n'));
    socket.on('data', () => resolve(true));
    socket.on('error', () => resolve(false));
    socket.on('close', () => resolve(false));
  });
  return { socket, answered };
}

/** Polls `condition` until it holds, for a loaded machine's while at most. */
async function until(condition: () => Promise<boolean>): Promise<void> {
  // Running out of time does not throw: after ten seconds it simply returns, and the expectation
  // that follows decides the test.
  for (const end = Date.now() + 10_000; !(await condition()) && Date.now() < end; ) await new Promise((r) => setTimeout(r, 10));
}

describe('open connections are capped, in all and per address', () => {
  let t: TestApp | undefined;
  const sockets: Socket[] = [];
  afterEach(async () => {
    // `splice(0)` empties the array as it hands the sockets over, so `sockets[0]` in the next test
    // is that test's own first connection.
    for (const s of sockets.splice(0)) s.destroy();
    await t?.close();
    t = undefined;
  });

  async function server(http: Record<string, unknown>): Promise<number> {
    t = await startTestApp({ settingsFile: { http } });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    return (t.app.server.address() as AddressInfo).port;
  }
  const openAll = async (port: number, from: string[]) => {
    const connections = from.map((address) => open(port, address));
    // Recorded before the wait, so that cleanup reaches them even when an expectation fails.
    sockets.push(...connections.map((c) => c.socket));
    return Promise.all(connections.map((c) => c.answered));
  };
  const openCount = () => new Promise<number>((resolve) => t?.app.server.getConnections((_e, n) => resolve(n)));

  it('refuses an address past its cap, and lets it in again once one of its connections closes', async () => {
    const port = await server({ maxConnections: 10, maxConnectionsPerClient: 3 });
    expect(await openAll(port, ['127.0.0.1', '127.0.0.1', '127.0.0.1'])).toEqual([true, true, true]);
    // the fourth from that address is closed unread; another address is not held up
    expect(await openAll(port, ['127.0.0.1', '127.0.0.2'])).toEqual([false, true]);
    sockets[0]?.destroy();
    // Three connections from the first address and one from the second make 4; below 4 the server
    // has seen the close, and the new one counts 2 + 1 = 3, within the cap.
    await until(async () => (await openCount()) < 4);
    expect(await openAll(port, ['127.0.0.1'])).toEqual([true]);
  });

  it('refuses any connection past the total, and takes one again once one closes', async () => {
    const port = await server({ maxConnections: 4, maxConnectionsPerClient: 2 });
    expect(await openAll(port, ['127.0.0.1', '127.0.0.1', '127.0.0.2', '127.0.0.3'])).toEqual([true, true, true, true]);
    // A fresh address, so its own cap of 2 cannot be the reason: only the total of 4 is full.
    expect(await openAll(port, ['127.0.0.4'])).toEqual([false]);
    sockets[0]?.destroy();
    await until(async () => (await openCount()) < 4);
    expect(await openAll(port, ['127.0.0.4'])).toEqual([true]);
  });

  it.each([
    ['behind a trusted proxy, where every connection is the proxy’s', { trustProxy: true, maxConnections: 10, maxConnectionsPerClient: 2 }],
    ['with the per-address cap off', { maxConnections: 10, maxConnectionsPerClient: 0 }],
  ])('counts no address %s', async (_case, http) => {
    const port = await server(http);
    // Five from one address would exceed a cap of 2 if addresses were counted, and they stay below
    // the total of 10.
    expect(await openAll(port, Array<string>(5).fill('127.0.0.1'))).toEqual([true, true, true, true, true]);
  });
});
