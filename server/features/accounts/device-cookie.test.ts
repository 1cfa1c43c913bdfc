import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSmtpPeer } from '../../mail/test-smtp-peer';
import { DATABASE_KINDS, startTestApp, type TestAppOptions } from '../../test-support/test-app';
import { ACCOUNT_PATH, ACCOUNT_URL, USER_PATH } from '../../../src/shared/wire';

// Every request comes "through the proxy" with a client address of its own, as the paced
// attacker's do, over real connections to a listening server.

const LIMITS = {
  failuresPerAddress: 10,
  addressWindowMinutes: 15,
  attemptsPerClient: 30,
  clientWindowMinutes: 1,
  passwordResetsPerAddress: 5,
  passwordResetWindowMinutes: 60,
  failuresPerDevice: 5,
  passwordChangeFailuresPerAccount: 5,
};

/** A browser: its client address and its cookies. */
interface Device {
  client: string;
  cookies: Map<string, string>;
}

let clients = 0;
const device = (): Device => {
  clients += 1;
  return { client: `198.51.${Math.floor(clients / 250) % 250}.${(clients % 250) + 1}`, cookies: new Map() };
};

interface Answer {
  status: number;
  body: string;
  /** The Set-Cookie headers as sent. */
  set: string[];
}

async function listen(options: TestAppOptions) {
  const t = await startTestApp({ ...options, settingsFile: { http: { trustProxy: true }, ...options.settingsFile } });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
  const post = async (path: string, fields: Record<string, string>, from: Device, headers: Record<string, string> = {}): Promise<Answer> => {
    const response = await fetch(`${base}${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'x-forwarded-for': from.client,
        cookie: [...from.cookies].map(([name, value]) => `${name}=${value}`).join('; '),
        ...headers,
      },
      body: new URLSearchParams(fields),
    });
    const set = response.headers.getSetCookie();
    for (const header of set) {
      const [pair = ''] = header.split(';');
      const at = pair.indexOf('=');
      const [name, value] = [pair.slice(0, at), pair.slice(at + 1)];
      if (value === '' || /max-age=0|expires=thu, 01 jan 1970/i.test(header)) from.cookies.delete(name);
      else from.cookies.set(name, value);
    }
    return { status: response.status, body: await response.text(), set };
  };
  const auth = (fields: Record<string, string>, from: Device, headers?: Record<string, string>) => post(ACCOUNT_URL, fields, from, headers);
  const signIn = async (email: string, password: string, from: Device) => {
    const a = await auth({ email, password, login: '' }, from);
    return `${a.status} ${a.body}`;
  };
  const signedIn = async (email: string, from: Device) => (await post(USER_PATH, { correo: email }, from)).status === 200;
  return { t, auth, signIn, signedIn };
}

type Server = Awaited<ReturnType<typeof listen>>;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const tally = (answers: string[]) => Object.fromEntries([...new Set(answers)].map((a) => [a, answers.filter((b) => b === a).length]));

/** An account and a browser that has signed in to it once (so holds its device token). */
async function ownerWithDevice(s: Server) {
  const account = await s.t.signUp();
  const phone = device();
  expect(await s.signIn(account.email, account.password, phone)).toBe('200 success');
  return { ...account, phone };
}

describe.each(DATABASE_KINDS)('device tokens on %s', (database) => {
  let s: Server;
  beforeAll(async () => {
    s = await listen({ database, settingsFile: { signInLimits: { ...LIMITS, concurrentHashes: 4 } } });
  });
  afterAll(() => s.t.close());

  it('are given on a successful sign-in only: HttpOnly, SameSite=Strict, for the sign-in path, Secure with the session', async () => {
    const account = await s.t.signUp();
    const stranger = device();
    expect((await s.auth({ email: account.email, password: 'mala', login: '' }, stranger)).set).toEqual([]);

    const plain = await s.auth({ email: account.email, password: account.password, login: '' }, device());
    const token = plain.set.find((c) => c.startsWith('disp_'));
    expect(token).toMatch(new RegExp(`; Path=${ACCOUNT_PATH.replace(/\./g, '\\.')}`));
    expect(token).toMatch(/; HttpOnly/);
    expect(token).toMatch(/; SameSite=Strict/);
    expect(token).not.toMatch(/; Secure/);
    expect(token).not.toContain(encodeURIComponent(account.email));

    const https = await s.auth({ email: account.email, password: account.password, login: '' }, device(), { 'x-forwarded-proto': 'https' });
    for (const name of ['sesion=', 'disp_']) expect(https.set.find((c) => c.startsWith(name))).toMatch(/; Secure/);
  });

  it('let the owner in after ten wrong passwords from elsewhere, each device with its own small limit', async () => {
    const owner = await ownerWithDevice(s);
    const laptop = device();
    expect(await s.signIn(owner.email, owner.password, laptop)).toBe('200 success');

    const wrong = await Promise.all(Array.from({ length: 10 }, (_, i) => s.signIn(owner.email, `mala ${i}`, device())));
    expect(tally(wrong)).toEqual({ '200 failed': 10 });
    // an unknown device now waits, with the right password too
    expect(await s.signIn(owner.email, owner.password, device())).toBe('429 failed');
    expect(await s.signIn(owner.email, owner.password, owner.phone)).toBe('200 success');

    // a token altered, or one of another account, is an unknown device
    const [name, value = ''] = [...owner.phone.cookies].find(([n]) => n.startsWith('disp_')) ?? [];
    const forged: Device = { client: device().client, cookies: new Map([[name ?? '', `${value.slice(0, -2)}AA`]]) };
    expect(await s.signIn(owner.email, owner.password, forged)).toBe('429 failed');
    const other = await ownerWithDevice(s);
    const borrowed: Device = { client: device().client, cookies: new Map([...other.phone.cookies].filter(([n]) => n.startsWith('disp_')).map(([, v]) => [name ?? '', v])) };
    expect(await s.signIn(owner.email, owner.password, borrowed)).toBe('429 failed');

    // wrong passwords with the phone's token count against that token only
    for (let i = 0; i < 5; i += 1) expect(await s.signIn(owner.email, `otra ${i}`, owner.phone)).toBe('200 failed');
    expect(await s.signIn(owner.email, owner.password, owner.phone)).toBe('429 failed');
    expect(await s.signIn(owner.email, owner.password, laptop)).toBe('200 success');
  });

  it('end every other session when a mailed password is used, as a password change does', async () => {
    const peer = await startSmtpPeer();
    const m = await listen({ database, env: peer.env, settingsFile: { signInLimits: { ...LIMITS, concurrentHashes: 4 } } });
    try {
      const owner = await ownerWithDevice(m);
      const tablet = device();
      expect(await m.signIn(owner.email, owner.password, tablet)).toBe('200 success');
      expect((await m.auth({ email: owner.email, forget_password: '' }, device())).body).toBe('success');
      const [mail] = await peer.waitForMessages(1);
      const text = (await mail!.parsed()).text ?? '';
      const mailed = text.split(/\r?\n/).find((l) => /^ {4}\S+$/.test(l))?.trim() ?? '';

      const laptop = device();
      expect(await m.signIn(owner.email, mailed, laptop)).toBe('200 success');
      expect([await m.signedIn(owner.email, owner.phone), await m.signedIn(owner.email, tablet), await m.signedIn(owner.email, laptop)]).toEqual([false, false, true]);
      // the phone's token still counts as a known device, with the new password
      expect(await m.signIn(owner.email, mailed, owner.phone)).toBe('200 success');
    } finally {
      await m.t.close();
      await peer.close();
    }
  });

  it('limit wrong old passwords of a password change per account, from any number of addresses', async () => {
    const owner = await ownerWithDevice(s);
    const change = (old_password: string) =>
      s.auth({ email: owner.email, old_password, new_password: 'una nueva clave', change_password: '' }, { client: device().client, cookies: owner.phone.cookies });
    const answers = [];
    for (let i = 0; i < 7; i += 1) answers.push(await change(`adivina ${i}`));
    expect(tally(answers.map((a) => `${a.status} ${a.body}`))).toEqual({ '200 incorrect': 5, '429 failed': 2 });
    expect((await change(owner.password)).status).toBe(429);
    // another account is not held back
    const other = await ownerWithDevice(s);
    const own = await s.auth({ email: other.email, old_password: other.password, new_password: 'otra nueva clave', change_password: '' }, other.phone);
    expect(own.body).toBe('success');
  });
});

describe('a paced attack spread over many client addresses', () => {
  let s: Server | undefined;
  afterEach(() => s?.t.close());

  /** At least this long; on a loaded machine until the owner has signed in `OWNER_SIGN_INS` times and a stranger has tried. */
  const ATTACK_MS = 20_000;
  const OWNER_SIGN_INS = 11;
  // each client under its allowance of 30 a minute
  const PACE_MS = 2_100;

  /** Sends from each client in turn, one request per client every `PACE_MS`, while `going()`. */
  async function stream(clients: Device[], send: (from: Device, i: number) => Promise<string>, going: () => boolean) {
    const answers: string[] = [];
    await Promise.all(
      clients.map(async (from, c) => {
        await sleep((c * PACE_MS) / clients.length);
        for (let i = 0; going(); i += 1) {
          const started = performance.now();
          answers.push(await send(from, i));
          await sleep(Math.max(0, PACE_MS - (performance.now() - started)));
        }
      }),
    );
    return answers;
  }

  it('leaves the owner signing in with the device token every time, and an unknown device limited', { timeout: 90_000 }, async () => {
    // a costly hash and one slot: the attack asks for more hashing than the server has; a
    // low lockout, so the address is locked early in the attack even on a loaded machine.
    // The owner goes first and so waits for the hash under way at most: a wait longer than a
    // loaded machine's hash takes, so that the owner's turn never depends on the machine's speed
    const limits = { ...LIMITS, failuresPerAddress: 4, concurrentHashes: 1, hashWaitSeconds: 10 };
    s = await listen({ passwordLogN: 16, settingsFile: { signInLimits: limits } });
    const server = s;
    const owner = await ownerWithDevice(server);
    const until = performance.now() + ATTACK_MS;
    // past it the attack ends whatever it has shown, so that the assertions say what is missing
    const atLatest = performance.now() + 3 * ATTACK_MS;
    const owners: string[] = [];
    let ownerDone = false;
    const going = () => !ownerDone;
    const attackers = Array.from({ length: 20 }, device);
    let victimFailures = 0;
    const atVictim = stream(attackers.slice(0, 10), async (from, i) => {
      const answer = await server.signIn(owner.email, `mala ${from.client} ${i}`, from);
      if (answer === '200 failed') victimFailures += 1;
      return answer;
    }, going);
    const atOthers = stream(attackers.slice(10), (from, i) => server.signIn(`nadie.${from.client}.${i}@example.com`, 'x', from), going);

    const strangers: string[] = [];
    try {
      await sleep(500);
      while ((performance.now() < until - 1000 || owners.length < OWNER_SIGN_INS || strangers.length === 0) && performance.now() < atLatest) {
        owners.push(await server.signIn(owner.email, owner.password, owner.phone));
        // the right password from a device the server does not know, once the address is locked
        if (victimFailures >= limits.failuresPerAddress) strangers.push(await server.signIn(owner.email, owner.password, device()));
        await sleep(400);
      }
    } finally {
      ownerDone = true;
    }
    const [victim, others] = await Promise.all([atVictim, atOthers]);

    expect(owners.length).toBeGreaterThanOrEqual(OWNER_SIGN_INS);
    expect(tally(owners)).toEqual({ '200 success': owners.length });
    expect(strangers.length).toBeGreaterThan(0);
    expect(tally(strangers)).toEqual({ '429 failed': strangers.length });
    // the attack at the victim was checked no further than its limit; the rest was hashed as far as the slots went
    expect(tally(victim)['200 failed']).toBe(limits.failuresPerAddress);
    expect(others.filter((a) => a === '200 failed').length).toBeGreaterThan(0);
    expect(others.every((a) => a === '200 failed' || a === '429 failed')).toBe(true);
  });
});
