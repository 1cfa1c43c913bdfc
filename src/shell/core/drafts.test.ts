/*
 * Covers the two layers of form drafts: Drafts, which keeps the screens of one address in a single
 * stored item, and ScreenDraft, which decides when one opening of a screen may write to it. The
 * first group feeds the store damaged text and refusals and expects null or false, not an
 * exception. The second follows the switch that turns writing on, by typing, taking or holding,
 * and off again by clearing. The sample send keys differ so that a stale one left in a draft would
 * show.
 */
import { describe, expect, it } from 'vitest';
import { Drafts, ScreenDraft, type DraftStorage } from './drafts';
import { MemoryStore, SessionStore } from './session-store';

const ANA = 'ana@example.com';
const URL = '/analisis/solicitud';
const KEY = '0f8e2c1a-5b7d-4e3f-9a21-c4d5e6f70819';
const NEW_KEY = '7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';

/** A storage that refuses writes (full) or every access (blocked). */
class RefusingStore extends MemoryStore {
  constructor(private readonly refuses: 'writes' | 'all') {
    super();
  }
  override getItem(key: string): string | null {
    if (this.refuses === 'all') throw new DOMException('blocked', 'SecurityError');
    return super.getItem(key);
  }
  /**
   * Throws in both modes, since a blocked storage cannot be written either.
   */
  override setItem(): void {
    throw new DOMException('full', 'QuotaExceededError');
  }
  /**
   * Removal still works when only writes are refused, as a full storage can be emptied.
   */
  override removeItem(key: string): void {
    if (this.refuses === 'all') throw new DOMException('blocked', 'SecurityError');
    super.removeItem(key);
  }
}

describe('drafts on the device', () => {
  it('keeps each address and screen apart, the same mailbox in any case, and drops one screen or all of an address', () => {
    const drafts = new Drafts(new MemoryStore());
    drafts.write(ANA, URL, { form: { empresa: 'Acme' } });
    drafts.write(ANA, '/en/analisis/solicitud', { form: { empresa: 'Acme EN' } });
    drafts.write('luis@example.com', URL, { form: { empresa: 'Otra' } });
    // The owner is trimmed and lower-cased before it becomes part of the item key, so this
    // spelling reads the item written for ANA. The screen address is matched exactly, which keeps
    // the /en/ screen apart.
    expect(drafts.read(' Ana@Example.com', URL)).toEqual({ form: { empresa: 'Acme' } });
    expect(drafts.read('luis@example.com', URL)).toEqual({ form: { empresa: 'Otra' } });
    expect(drafts.read(ANA, '/visita/reporte')).toBeNull();

    drafts.remove(ANA, URL);
    expect(drafts.read(ANA, URL)).toBeNull();
    // Both screens share one item, so removing the first must write the remaining one back rather
    // than drop the item.
    expect(drafts.read(ANA, '/en/analisis/solicitud')).not.toBeNull();
    drafts.removeAll(ANA);
    expect(drafts.read(ANA, '/en/analisis/solicitud')).toBeNull();
    expect(drafts.read('luis@example.com', URL)).not.toBeNull();
  });

  it.each([
    ['not JSON', '{"/analisis/solicitud":'],
    ['not an object', '[1,2]'],
    ['an entry without forms', '{"/analisis/solicitud":{"saved":"x"}}'],
    ['forms of the wrong kind', '{"/analisis/solicitud":{"forms":"texto"}}'],
  ])('reads none from %s, and writes over it', (_case, stored) => {
    const store = new MemoryStore();
    // Spells out the item key that Drafts builds, so the damaged text lies exactly where read
    // looks; a changed prefix would make these cases pass on an empty store.
    store.setItem(`drafts:${ANA}`, stored);
    const drafts = new Drafts(store);
    expect(drafts.read(ANA, URL)).toBeNull();
    // The write starts from what can be read. Broken JSON and an array count as no drafts, while a
    // damaged entry under the same screen address is replaced.
    expect(drafts.write(ANA, URL, { form: 1 })).toBe(true);
    expect(drafts.read(ANA, URL)).toEqual({ form: 1 });
  });

  it.each(['writes', 'all'] as const)('never throws when the storage refuses %s', (refuses) => {
    const drafts = new Drafts(new RefusingStore(refuses));
    expect(drafts.write(ANA, URL, { form: 1 })).toBe(false);
    expect(drafts.read(ANA, URL)).toBeNull();
    // With no readable drafts, remove returns before it touches the storage; removeAll does reach
    // removeItem, whose exception must be swallowed.
    expect(() => {
      drafts.remove(ANA, URL);
      drafts.removeAll(ANA);
    }).not.toThrow();
  });

  // A blank owner would otherwise put everybody's drafts under the bare prefix, shared by whoever
  // uses the device.
  it('keeps nothing without a signed-in address', () => {
    const store = new MemoryStore();
    const drafts = new Drafts(store);
    expect(drafts.write('', URL, { form: 1 })).toBe(false);
    expect(drafts.read('', URL)).toBeNull();
  });

  it('go with a logout, and stay when the server ended the session', () => {
    const store = new MemoryStore();
    const drafts = new Drafts(store);
    // Session and drafts use the same store, and this callback is their only link: the drafts go
    // when the session reports a logout, with the address it passes.
    const session = new SessionStore(store, { onLoggedOut: (email) => drafts.removeAll(email) });
    session.signedIn(ANA);
    drafts.write(ANA, URL, { form: 1 });
    session.sessionEnded();
    expect(session.login).toBe('false');
    expect(drafts.read(ANA, URL)).toEqual({ form: 1 });
    session.signedIn(ANA);
    session.signedOut();
    expect(drafts.read(ANA, URL)).toBeNull();
    // The address itself outlives the logout; only the drafts are gone.
    expect(session.email).toBe(ANA);
  });
});

describe('the draft of one opening of a screen', () => {
  // The default store is created anew for each call, so openings do not see each other's drafts
  // unless a test passes one in.
  const opening = (store: DraftStorage = new MemoryStore()) => {
    const drafts = new Drafts(store);
    return { drafts, screen: new ScreenDraft(drafts, ANA, URL) };
  };

  it('starts with the first typed change and follows every change after it, the send key included', () => {
    const { drafts, screen } = opening();
    // A change of the send key alone does not switch writing on, so an untouched form leaves no
    // draft.
    screen.changed('form.sendKey', { 'form.sendKey': KEY });
    expect(drafts.read(ANA, URL)).toBeNull();
    screen.changed('form', { form: { empresa: 'A' }, 'form.sendKey': KEY });
    expect(drafts.read(ANA, URL)).toEqual({ form: { empresa: 'A' }, 'form.sendKey': KEY });
    // a refused answer renews the key: a send from the draft must carry the new one
    screen.changed('form.sendKey', { form: { empresa: 'A' }, 'form.sendKey': NEW_KEY });
    expect(drafts.read(ANA, URL)).toEqual({ form: { empresa: 'A' }, 'form.sendKey': NEW_KEY });
  });

  it('is gone after a clear, a new key does not bring it back, the next typed change does', () => {
    const { drafts, screen } = opening();
    screen.changed('form', { form: { empresa: 'A' }, 'form.sendKey': KEY });
    screen.clear();
    // Clearing switched writing off as well as removing the entry, so the renewed key after a send
    // is not stored together with the old fields.
    screen.changed('form.sendKey', { form: { empresa: 'A' }, 'form.sendKey': NEW_KEY });
    expect(drafts.read(ANA, URL)).toBeNull();
    screen.changed('form', { form: { empresa: 'AB' }, 'form.sendKey': NEW_KEY });
    expect(drafts.read(ANA, URL)).toEqual({ form: { empresa: 'AB' }, 'form.sendKey': NEW_KEY });
  });

  it('once taken or held, follows a change of the key alone', () => {
    for (const start of ['take', 'hold'] as const) {
      const { drafts, screen } = opening();
      // Written straight through Drafts, as if by an earlier opening: this ScreenDraft has not
      // seen a typed change, so without take or hold the new key would be ignored and KEY would
      // stay stored.
      drafts.write(ANA, URL, { form: { empresa: 'A' }, 'form.sendKey': KEY });
      if (start === 'take') expect(screen.take()).toEqual({ form: { empresa: 'A' }, 'form.sendKey': KEY });
      else screen.hold();
      screen.changed('form.sendKey', { form: { empresa: 'A' }, 'form.sendKey': NEW_KEY });
      expect(drafts.read(ANA, URL)).toEqual({ form: { empresa: 'A' }, 'form.sendKey': NEW_KEY });
    }
  });
});
