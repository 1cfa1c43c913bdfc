/*
 * Sends many sign-ins at once over real HTTP and counts the answers by status and body. The first
 * group runs one server on each kind of database and covers the limit per address and the wait for
 * a hash slot. The second splits a burst between two servers on one PostgreSQL, to show that their
 * limits are counted together.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { DATABASE_KINDS, startTestApp, type TestApp } from '../../test-support/test-app';
import { ACCOUNT_URL } from '../../../src/shared/wire';

/**
 * Sets these limits far above any burst here, so that only the one a test overrides turns requests
 * away.
 */
const limits = (overrides: Record<string, number>) => ({
  signInLimits: { failuresPerAddress: 1000, attemptsPerClient: 100000, concurrentHashes: 1000, ...overrides },
});

/** A started server, since a burst must arrive over real connections. */
async function listening(t: TestApp) {
  // Port 0 lets the system pick a free port, so two servers can listen at once; the real port is
  // read back afterwards.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
  return async (email: string, password: string) => {
    const response = await fetch(`${base}${ACCOUNT_URL}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email, password, login: '' }),
    });
    return `${response.status} ${await response.text()}`;
  };
}

/**
 * Counts equal answers: ['a', 'b', 'a'] gives { a: 2, b: 1 }. An answer that never came has no
 * key, not a zero.
 */
const tally = (answers: string[]) => Object.fromEntries([...new Set(answers)].map((a) => [a, answers.filter((b) => b === a).length]));

describe.each(DATABASE_KINDS)('a burst of sign-ins on %s', (database) => {
  let t: TestApp | undefined;
  afterEach(() => t?.close());

  it('checks only the allowed number of attempts at one address and limits the rest, the right password too', async () => {
    t = await startTestApp({ database, settingsFile: limits({ failuresPerAddress: 5 }) });
    const account = await t.signUp();
    const signIn = await listening(t);
    let firstLimited!: () => void;
    // The executor runs at once, so `firstLimited` is set before any request can call it.
    const limitedSeen = new Promise<void>((resolve) => (firstLimited = resolve));
    const wrong = Array.from({ length: 150 }, (_, i) =>
      signIn(account.email, `mala ${i}`).then((answer) => {
        if (answer.startsWith('429')) firstLimited();
        return answer;
      }),
    );
    // the right one goes while the burst runs, once the allowance is surely taken
    await Promise.race([limitedSeen, Promise.all(wrong)]);
    // Sent after a first 429, or after all the wrong ones if none came, so the correct password
    // meets an allowance already used up.
    const right = await signIn(account.email, account.password);
    // 150 wrong and 1 right make 151 answers: 5 were checked and 146 limited. A '200 success' here
    // would mean that the right password got past the limit.
    expect(tally([...(await Promise.all(wrong)), right])).toEqual({ '200 failed': 5, '429 failed': 146 });
  });

  it('lets a burst wait its turn for a hash up to its bound, answers 429 past it, and frees the slots after', async () => {
    // One slot and a wait of 0.3 s make the queue time out. Its length keeps the default of 32,
    // more than the 12 requests, so no 429 comes from a full queue.
    t = await startTestApp({ database, passwordLogN: 16, settingsFile: limits({ concurrentHashes: 1, hashWaitSeconds: 0.3 }) });
    const account = await t.signUp();
    const signIn = await listening(t);
    const timed = async (i: number) => {
      // Measured from the client, so it includes the whole wait; the check below asks for 290 ms,
      // leaving 10 ms of slack under the 300.
      const started = performance.now();
      const answer = await signIn(`nadie${i}@example.com`, 'x');
      return { answer, ms: performance.now() - started };
    };
    const burst = await Promise.all(Array.from({ length: 12 }, (_, i) => timed(i)));
    const answers = tally(burst.map((b) => b.answer));
    expect(answers['200 failed']).toBeGreaterThan(0);
    expect(answers['429 failed']).toBeGreaterThan(0);
    // How many get a slot in time depends on the machine, so only the sum is exact; with the two
    // checks above, both kinds must occur.
    expect((answers['200 failed'] ?? 0) + (answers['429 failed'] ?? 0)).toBe(12);
    // turned away only once its wait was over
    for (const b of burst.filter((x) => x.answer.startsWith('429'))) expect(b.ms).toBeGreaterThanOrEqual(290);
    // With a single slot, one that was never given back would leave this sign-in waiting until it
    // too got a 429.
    expect(await signIn(account.email, account.password)).toBe('200 success');
  });
});

describe.runIf(process.env.TEST_PG_URL)('a burst of sign-ins split between two instances on one PostgreSQL', () => {
  let t: TestApp | undefined;
  let other: TestApp | undefined;
  afterEach(async () => {
    // Closed before `t`, whose database it uses.
    await other?.close();
    await t?.close();
    other = t = undefined;
  });

  it('checks only the allowed number of attempts at one address over both, and of one client', async () => {
    t = await startTestApp({ database: 'postgres', settingsFile: limits({ failuresPerAddress: 40 }) });
    const account = await t.signUp();
    other = await startTestApp({ env: { DATABASE_URL: t.settings.databaseUrl ?? '' }, settingsFile: limits({ failuresPerAddress: 40 }) });
    const signIns = [await listening(t), await listening(other)];
    // Even numbers go to one server and odd to the other, 60 each. Counted separately, each would
    // let 40 through, 80 in all; the expected 40 holds only if the count is shared.
    const byAddress = await Promise.all(Array.from({ length: 120 }, (_, i) => signIns[i % 2]!(account.email, `mala ${i}`)));
    expect(tally(byAddress)).toEqual({ '200 failed': 40, '429 failed': 80 });

    // every address another, the one client (both instances see 127.0.0.1) is what limits
    await other.close();
    // The first pair is closed by hand because both variables are reused below, and afterEach
    // closes only what they hold at the end.
    await t.close();
    t = await startTestApp({ database: 'postgres', settingsFile: limits({ attemptsPerClient: 7 }) });
    other = await startTestApp({ env: { DATABASE_URL: t.settings.databaseUrl ?? '' }, settingsFile: limits({ attemptsPerClient: 7 }) });
    const again = [await listening(t), await listening(other)];
    const byClient = await Promise.all(Array.from({ length: 60 }, (_, i) => again[i % 2]!(`nadie${i}@example.com`, 'x')));
    // 60 different addresses from one client: 7 are checked and 53 limited. Separate counts would
    // let 14 through.
    expect(tally(byClient)).toEqual({ '200 failed': 7, '429 failed': 53 });
  });
});
