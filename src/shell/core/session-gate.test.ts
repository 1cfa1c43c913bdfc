/*
 * Checks the gate's decision table and the store whose `login` value feeds it. The gate is a pure
 * function, so its rows need only a value and a gate kind; the store is tested over a memory store
 * and over one that throws. Together they show that a failed read ends as null, which an ordinary
 * screen treats as not signed in.
 */
import { describe, expect, it } from 'vitest';
import { gateDecision, type GateKind } from './session-gate';
import { MemoryStore, SessionStore } from './session-store';

describe('session gate', () => {
  it.each<[string | null, GateKind, ReturnType<typeof gateDecision>]>([
    // ordinary screens: only "true" stays, absent and "false" go to sign-in, anything else stays
    [null, 'standard', 'to-login'],
    ['false', 'standard', 'to-login'],
    ['true', 'standard', 'stay'],
    ['TRUE', 'standard', 'stay'],
    ['', 'standard', 'stay'],
    // the sign-in screen: a signed-in device goes home, everybody else stays
    ['true', 'login', 'to-index'],
    [null, 'login', 'stay'],
    ['false', 'login', 'stay'],
    // sign-up runs no gate at all
    [null, 'none', 'stay'],
    ['true', 'none', 'stay'],
  ])('login=%j on a %s screen → %s', (login, gate, expected) => {
    expect(gateDecision(login, gate)).toBe(expected);
  });
});

describe('session store', () => {
  it('keeps the address as typed, and logout keeps it while turning login to "false"', () => {
    const store = new SessionStore(new MemoryStore());
    expect(store.login).toBeNull();
    expect(store.email).toBe('');
    store.signedIn('  Ana@Example.com ');
    expect(store.login).toBe('true');
    expect(store.email).toBe('  Ana@Example.com ');
    // Only the `login` key is written here, so the address read below is the one `signedIn`
    // stored, spaces and capitals included.
    store.signedOut();
    expect(store.login).toBe('false');
    expect(store.email).toBe('  Ana@Example.com ');
  });

  it('behaves as a fresh device when storage throws', () => {
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    const store = new SessionStore(broken);
    // The write's error is swallowed, so nothing was stored; the read below fails too and gives
    // null, not "true".
    expect(() => store.signedIn('a@b.c')).not.toThrow();
    expect(store.login).toBeNull();
  });
});
