/*
 * These tests stop a running app while something is still under way and check what clients, the
 * mail queue and the returned outcome show. A slow route, held open by promises the test controls,
 * keeps a request pending; an SMTP server that never replies does the same for a mail. The usual
 * order is to wait until the work has arrived, call `stop()` without awaiting it, act during the
 * drain, then await the outcome. Releasing the slow route is what lets a drain end early; left
 * unreleased, the drain runs to its deadline.
 */
import { Agent, request as httpRequest } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { HEALTH_PATH } from '../db/health-routes';
import { enqueueMail } from '../mail/outbox';
import { startTestApp, type TestApp } from '../test-support/test-app';

const SLOW_PATH = '/app/test-slow';

/** A listening app with a route that answers when the test lets it; `refused` once it has answered a request 503. */
async function listeningWithSlowRoute(drainSeconds: number) {
  const t = await startTestApp({ settingsFile: { http: { drainSeconds } } });
  // A promise runs its executor at once, so these functions are assigned before anything can call
  // them; the `!` tells the type checker so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrived!: () => void;
  const slowArrived = new Promise<void>((resolve) => (arrived = resolve));
  let refuse!: () => void;
  const refused = new Promise<void>((resolve) => (refuse = resolve));
  t.app.get(SLOW_PATH, async () => {
    // Tells the test that the request is past the stop check and counted as under way; stopping
    // earlier could refuse it instead.
    arrived();
    await released;
    return 'done';
  });
  // Runs just before an answer is sent, so it notices a 503 even while that answer still has to
  // wait its turn behind an earlier one on the same connection.
  t.app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.statusCode === 503) refuse();
    return payload;
  });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  return { t, port: (t.app.server.address() as AddressInfo).port, release, slowArrived, refused };
}

/** Sends `raw` on a new connection; `text` is everything read until the server closes it. */
function exchange(port: number, raw: string): { socket: Socket; text: Promise<string> } {
  const socket = connect(port, '127.0.0.1', () => socket.write(raw));
  const text = new Promise<string>((resolve, reject) => {
    let read = '';
    // Latin-1 turns each byte into one character, so a chunk boundary can fall anywhere without
    // garbling the text.
    socket.on('data', (chunk: Buffer) => (read += chunk.toString('latin1')));
    socket.on('close', () => resolve(read));
    socket.on('error', reject);
  });
  return { socket, text };
}

const get = (path: string) => `GET ${path} HTTP/1.1\r\nHost: x\r\n\r\n`;

/** A GET through `agent`: its status, its body, and whether it went on a kept-alive connection. */
function getVia(agent: Agent, port: number, path: string) {
  return new Promise<{ status: number; body: string; reused: boolean }>((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, agent }, (res) => {
      let body = '';
      res.setEncoding('latin1');
      res.on('data', (chunk: string) => (body += chunk));
      // The body has to be read to its end before the agent can keep the connection for the next
      // request; `reusedSocket` then tells whether this one travelled on such a connection.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, reused: req.reusedSocket }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** An SMTP server that takes a message's data and never answers it. */
async function startStallingSmtp() {
  let arrived!: () => void;
  const stalled = new Promise<void>((resolve) => (arrived = resolve));
  const server = new SMTPServer({
    authOptional: true,
    logger: false,
    closeTimeout: 100,
    // The callback that would accept the message is not even taken as a parameter, so the client
    // waits for a reply after its data. The stream still has to be drained, or its `end` would not
    // come.
    onData(stream) {
      stream.resume();
      stream.on('end', arrived);
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  return {
    env: { SMTP_HOST: '127.0.0.1', SMTP_PORT: String(port) },
    stalled,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('a stop under load', () => {
  let t: TestApp | undefined;
  afterEach(async () => {
    // The tests stop the app themselves, so an error from closing it a second time is ignored.
    await t?.close().catch(() => undefined);
    t = undefined;
  });

  it('finishes the request under way and answers one arriving during the drain with a plain 503', async () => {
    const started = await listeningWithSlowRoute(10);
    t = started.t;
    const connection = exchange(started.port, get(SLOW_PATH));
    await started.slowArrived;
    // Not awaited yet: `stop()` sets its draining flag before its first wait, so the request
    // written next is sure to meet the refusal.
    const stopped = t.app.stop();
    // a second request on the kept-alive connection, while the first is under way
    connection.socket.write(get(HEALTH_PATH));
    // the first ends once the server has answered the second (written after the first, in order)
    void started.refused.then(started.release);
    expect(await stopped).toBe('drained');
    const text = await connection.text;
    // The lookahead splits in front of each status line without consuming it, so both parts keep
    // their own.
    const [first, second] = text.split(/(?=HTTP\/1\.1 )/);
    expect(first).toMatch(/^HTTP\/1\.1 200 [\s\S]*\r\n\r\ndone$/);
    expect(second).toMatch(/^HTTP\/1\.1 503 /);
    expect(second).toMatch(/\r\n\r\nunavailable$/);
    expect(second).toMatch(/content-type: text\/plain; charset=utf-8/i);
    expect(second).toMatch(/x-content-type-options: nosniff/i);
    expect(second).toMatch(/connection: close/i);
  });

  it('answers the next request of a connection kept alive from before the stop with the plain 503, not a reset', async () => {
    const started = await listeningWithSlowRoute(10);
    t = started.t;
    // One socket at most, kept alive, so both requests through this agent must share a connection.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      expect(await getVia(agent, started.port, HEALTH_PATH)).toMatchObject({ status: 200, reused: false });
      // Without a request under way the stop would finish at once and close the idle connection
      // before it could be tried again.
      const slow = exchange(started.port, get(SLOW_PATH));
      await started.slowArrived;
      const stopped = t.app.stop();
      // Leaves the stop time to close the listening socket; had it ended idle connections too, the
      // next request would fail.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(await getVia(agent, started.port, HEALTH_PATH)).toEqual({ status: 503, body: 'unavailable', reused: true });
      started.release();
      expect(await stopped).toBe('drained');
      expect(await slow.text).toMatch(/\r\n\r\ndone$/);
    } finally {
      agent.destroy();
    }
  });

  it('ends within the drain time while SMTP stalls, the mail it cut off waiting to be tried again', async () => {
    const smtp = await startStallingSmtp();
    try {
      t = await startTestApp({ env: smtp.env, settingsFile: { http: { drainSeconds: 0.5 } } });
      await t.app.ready();
      const mail = { from: 'a@example.com', to: 'b@example.com', text: 'x' };
      const id = await enqueueMail(t.app.db, mail, { claimFor: t.app.outbox.owner });
      // held by this server and due later: given back at the stop, not left to its lease
      const later = await enqueueMail(t.app.db, mail, { claimFor: t.app.outbox.owner, now: Date.now() + 3_600_000 });
      expect(await t.app.outbox.deliverNow(id, 100)).toBe(false);
      await smtp.stalled;
      const begun = Date.now();
      // The outcome speaks of requests alone. None is under way here, so it is `drained` although
      // the mail is cut off at the half-second deadline.
      expect(await t.app.stop()).toBe('drained');
      // the SMTP client's own time limit (a minute) is not waited for
      expect(Date.now() - begun).toBeLessThan(5000);
      // The stop has closed the app's own database, so the rows are read through a new connection
      // with the same settings.
      const db = openDatabase(t.settings);
      try {
        const row = await db.selectFrom('correos_pendientes').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
        // The interrupted try counts as one attempt, and the claim is cleared so that the mail can
        // be taken up again.
        expect(row).toMatchObject({ status: 'waiting', attempts: 1, claimed_by: null, claimed_until: null });
        expect(row.last_error).toMatch(/^unavailable: /);
        expect(await db.selectFrom('correos_pendientes').select(['status', 'claimed_by']).where('id', '=', later).executeTakeFirst()).toEqual({
          status: 'waiting',
          claimed_by: null,
        });
      } finally {
        await db.destroy();
      }
    } finally {
      await smtp.close();
    }
  });

  it('cuts off what is still under way once the drain time is over', async () => {
    const started = await listeningWithSlowRoute(0.3);
    t = started.t;
    const connection = exchange(started.port, get(SLOW_PATH));
    await started.slowArrived;
    const begun = Date.now();
    expect(await t.app.stop()).toBe('cut');
    expect(Date.now() - begun).toBeLessThan(3000);
    // The handler was still waiting, so not even a status line had been written when the
    // connection was closed.
    expect(await connection.text).toBe('');
    // Lets the handler's pending wait end, though its client is already gone.
    started.release();
  });
});
