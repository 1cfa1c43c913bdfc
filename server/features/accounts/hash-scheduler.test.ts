/*
 * Drives the hash scheduler with a clock moved by hand and checks who gets a slot, in what order,
 * and who is turned away. Requests go in through `ask`, which logs the name once `acquire`
 * settles; `release` frees a slot, and `settle` lets promise callbacks run before the logs are
 * read. Requests that may have to wait are not awaited, since the test itself must first free a
 * slot or move the time. Each test builds its own scheduler, so nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { FairHashScheduler, type HashTicket, type Release, type SchedulerClock } from './hash-scheduler';

/** Timers that fire only when the test moves time on. */
function manualClock(): SchedulerClock & { advance(ms: number): void } {
  let now = 0;
  let timers: Array<{ at: number; run: () => void }> = [];
  return {
    setTimer(run, ms) {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return timer;
    },
    clearTimer(handle) {
      timers = timers.filter((t) => t !== handle);
    },
    advance(ms) {
      now += ms;
      // A timer is due at its exact time, not just after it. Due timers leave the list before the
      // first one runs, so a callback can set or clear timers without disturbing the loop.
      const due = timers.filter((t) => t.at <= now);
      timers = timers.filter((t) => t.at > now);
      for (const t of due) t.run();
    },
  };
}

const ticket = (client: string, target: string, knownDevice = false): HashTicket => ({ client, target, knownDevice });

/** A scheduler and a log of which tickets got a slot (by name) or were turned away. */
function scheduler(slots: number, maxWaiting = 10, maxWaitMs = 2000) {
  const clock = manualClock();
  const hashes = new FairHashScheduler({ slots, maxWaiting, maxWaitMs, clock });
  const started: string[] = [];
  const refused: string[] = [];
  const releases = new Map<string, Release>();
  const ask = (name: string, t: HashTicket) =>
    hashes.acquire(t).then((release) => {
      // Being turned away is a resolved value without a release function, not a rejection, so both
      // outcomes arrive here.
      if (release) {
        started.push(name);
        releases.set(name, release);
      } else refused.push(name);
    });
  const release = async (name: string) => {
    // A name that never got a slot has no entry and nothing is freed; the order in `started` would
    // then show the mistake.
    releases.get(name)?.();
    await settle();
  };
  return { hashes, clock, started, refused, ask, release };
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so chains that can already
 * proceed are finished by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the fair hash scheduler', () => {
  it('runs one hash at a time per client and per target address, the others on free slots', async () => {
    const s = scheduler(3);
    void s.ask('a1', ticket('A', 'x@'));
    void s.ask('a2', ticket('A', 'y@'));
    void s.ask('b1', ticket('B', 'x@'));
    void s.ask('c1', ticket('C', 'z@'));
    await settle();
    // a2 waits for client A and b1 for address x@, so c1 passes both although it asked last, and
    // the third slot stays empty.
    expect(s.started).toEqual(['a1', 'c1']);
    await s.release('a1');
    // a2 (client A) and b1 (target x@) both free now; A was served, B not yet
    expect(s.started).toEqual(['a1', 'c1', 'b1', 'a2']);
    expect(s.hashes.load).toEqual({ running: 3, waiting: 0 });
  });

  it('serves known devices first, then the client served least recently', async () => {
    const s = scheduler(1);
    void s.ask('first', ticket('A', 'a@'));
    await settle();
    void s.ask('a-again', ticket('A', 'b@'));
    // Asks after a-again but is served before it: client A has already had a slot, N has not.
    void s.ask('new-client', ticket('N', 'c@'));
    void s.ask('device', ticket('V', 'v@', true));
    await settle();
    await s.release('first');
    await s.release('device');
    await s.release('new-client');
    expect(s.started).toEqual(['first', 'device', 'new-client', 'a-again']);
  });

  it('keeps known devices off the lanes of unknown attempts at the same address', async () => {
    const s = scheduler(2);
    void s.ask('attacker', ticket('X', 'victim@'));
    void s.ask('attacker-2', ticket('Y', 'victim@'));
    void s.ask('owner', ticket('P', 'victim@', true));
    await settle();
    // attacker-2 waits because an unknown attempt at victim@ is running. The owner's known device
    // shares that address and still takes the second slot.
    expect(s.started).toEqual(['attacker', 'owner']);
  });

  it('turns a waiter away after its time, and a newcomer when the queue is full of equals', async () => {
    const s = scheduler(1, 2, 2000);
    void s.ask('running', ticket('A', 'a@'));
    void s.ask('w1', ticket('B', 'b@'));
    void s.ask('w2', ticket('C', 'c@'));
    void s.ask('late', ticket('D', 'd@'));
    await settle();
    // Both waiting places are taken by clients and addresses with one request each, so nobody
    // outweighs the newcomer and it is the one to go.
    expect(s.refused).toEqual(['late']);
    // One millisecond short of the 2000 limit, so the waiters must still be there; the next step
    // reaches it exactly.
    s.clock.advance(1999);
    await settle();
    expect(s.refused).toEqual(['late']);
    s.clock.advance(1);
    await settle();
    expect(s.refused).toEqual(['late', 'w1', 'w2']);
    // The running hash outlived the waiting limit and kept its slot, as the limit applies to
    // waiters only.
    await s.release('running');
    expect(s.hashes.load).toEqual({ running: 0, waiting: 0 });
  });

  it('makes room in a full queue from the heaviest client or address, and always for a known device', async () => {
    const s = scheduler(1, 3);
    void s.ask('running', ticket('Z', 'z@'));
    // three waiters at one attacked address, from three clients
    void s.ask('x1', ticket('X1', 'victim@'));
    void s.ask('x2', ticket('X2', 'victim@'));
    void s.ask('x3', ticket('X3', 'victim@'));
    void s.ask('user', ticket('U', 'u@'));
    await settle();
    // victim@ has three waiters against one for u@, so its latest, x3, gives way to the user. With
    // x1 and x2 left it is still the heaviest, and the owner's arrival then pushes out x2.
    expect(s.refused).toEqual(['x3']);
    void s.ask('owner', ticket('P', 'p@', true));
    await settle();
    expect(s.refused).toEqual(['x3', 'x2']);
    await s.release('running');
    await s.release('owner');
    expect(s.started.slice(0, 3)).toEqual(['running', 'owner', 'x1']);
  });

  it('releases once, however often the release is called', async () => {
    const s = scheduler(1);
    const release = await s.hashes.acquire(ticket('A', 'a@'));
    release?.();
    // A second call must change nothing, or the running count would fall below zero and let in
    // more hashes than there are slots.
    release?.();
    expect(s.hashes.load.running).toBe(0);
    // `run` has to give the slot back when the work fails too, and pass the error on; the catch
    // turns it into a value to check.
    const out = await s.hashes.run(ticket('A', 'a@'), () => Promise.reject(new Error('boom'))).catch((e: unknown) => e);
    expect(out).toBeInstanceOf(Error);
    expect(s.hashes.load.running).toBe(0);
  });
});
