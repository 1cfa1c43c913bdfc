import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { DATABASE_KINDS, startTestApp, type TestApp } from '../../test-support/test-app';
import { ACCOUNT_URL } from '../../../src/shell/wire';

const limits = (overrides: Record<string, number>) => ({
  signInLimits: { failuresPerAddress: 1000, attemptsPerClient: 100000, concurrentHashes: 1000, ...overrides },
});

/** A started server, since a burst must arrive over real connections. */
async function listening(t: TestApp) {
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

const tally = (answers: string[]) => Object.fromEntries([...new Set(answers)].map((a) => [a, answers.filter((b) => b === a).length]));

describe.each(DATABASE_KINDS)('a burst of sign-ins on %s', (database) => {
  let t: TestApp | undefined;
  afterEach(() => t?.close());

  it('checks only the allowed number of attempts at one address and limits the rest, the right password too', async () => {
    t = await startTestApp({ database, settingsFile: limits({ failuresPerAddress: 5 }) });
    const account = await t.signUp();
    const signIn = await listening(t);
    let firstLimited!: () => void;
    const limitedSeen = new Promise<void>((resolve) => (firstLimited = resolve));
    const wrong = Array.from({ length: 150 }, (_, i) =>
      signIn(account.email, `mala ${i}`).then((answer) => {
        if (answer.startsWith('429')) firstLimited();
        return answer;
      }),
    );
    // the right one goes while the burst runs, once the allowance is surely taken
    await Promise.race([limitedSeen, Promise.all(wrong)]);
    const right = await signIn(account.email, account.password);
    expect(tally([...(await Promise.all(wrong)), right])).toEqual({ '200 failed': 5, '429 failed': 146 });
  });

  it('answers at once beyond the hashes allowed to run together, and frees them after', async () => {
    t = await startTestApp({ database, passwordLogN: 14, settingsFile: limits({ concurrentHashes: 2 }) });
    const account = await t.signUp();
    const signIn = await listening(t);
    const answers = tally(await Promise.all(Array.from({ length: 12 }, (_, i) => signIn(`nadie${i}@example.com`, 'x'))));
    expect(answers['429 failed']).toBeGreaterThan(0);
    expect((answers['200 failed'] ?? 0) + (answers['429 failed'] ?? 0)).toBe(12);
    expect(await signIn(account.email, account.password)).toBe('200 success');
  });
});
