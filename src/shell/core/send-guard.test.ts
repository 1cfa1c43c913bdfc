/*
 * Runs `SendGuard` through the ways a send can end and checks the word it answers with. The table
 * feeds it resolved and rejected promises; the later cases hold a promise open to see the busy
 * answer, and reject with an unrelated error to see it escape. Each case builds its own guard, so
 * no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { RequestFailedError, TooManyRequestsError } from './backend-client';
import { SendGuard, type SendEnd } from './send-guard';

describe('the send guard', () => {
  it.each([
    ['an answer the screen read', () => Promise.resolve<SendEnd>('done'), 'done'],
    ['an answer of no known word', () => Promise.resolve<SendEnd>('unread'), 'unread'],
    ['no network', () => Promise.reject(new RequestFailedError('network')), 'failed'],
    ['a time-out', () => Promise.reject(new RequestFailedError('timeout')), 'failed'],
    ['a 5xx', () => Promise.reject(new RequestFailedError('server', 502)), 'failed'],
    ['a limit of the server', () => Promise.reject(new TooManyRequestsError()), 'limited'],
  ] as Array<[string, () => Promise<SendEnd>, string]>)('ends %s as %s, and is free again', async (_case, send, outcome) => {
    const guard = new SendGuard();
    expect(await guard.run(send)).toBe(outcome);
    expect(guard.busy).toBe(false);
    // A second send on the same guard shows that the flag was reset, whichever way the first one
    // ended.
    expect(await guard.run(() => Promise.resolve('done'))).toBe('done');
  });

  it('starts nothing while a send is on its way', async () => {
    const guard = new SendGuard();
    let answer: (end: SendEnd) => void = () => undefined;
    let started = 0;
    const send = () => {
      started += 1;
      return new Promise<SendEnd>((resolve) => {
        answer = resolve;
      });
    };
    // Not awaited: `run` sets its flag before it calls `send`, so `busy` is already true on the
    // next line.
    const first = guard.run(send);
    expect(guard.busy).toBe(true);
    expect(await Promise.all([guard.run(send), guard.run(send)])).toEqual(['busy', 'busy']);
    answer('done');
    expect(await first).toBe('done');
    expect(started).toBe(1);
  });

  it('lets a fault of the screen itself through, and is free after it', async () => {
    const guard = new SendGuard();
    await expect(guard.run(() => Promise.reject(new TypeError('bug')))).rejects.toThrow('bug');
    expect(guard.busy).toBe(false);
  });
});
