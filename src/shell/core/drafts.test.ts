/*
 * Runs `Drafts`, `tidyDrafts` and `ScreenDraft` against storage held in memory, so no browser is
 * needed. Most tests hand `Drafts` a clock of their own, which makes ages exact to the
 * millisecond; those that leave it out use the real one and read back at once. The first group
 * covers one account's item in each book, the second the clean-up over every account's items, the
 * third how one opening of a screen decides when to write. Expected values come either through
 * `read`, which hides what is too old, or from the raw item, which shows what is really stored.
 */
import { describe, expect, it } from 'vitest';
import { DRAFT_LIFETIME_DAYS, Drafts, KEPT_LIFETIME_DAYS, KEPT_MOST, ScreenDraft, tidyDrafts, type DraftStorage, type ListedStorage } from './drafts';

const ANA = 'ana@example.com';
const LUIS = 'luis@example.com';
const SCREEN = 'analisis/solicitud';
const KEY = '0f8e2c1a-5b7d-4e3f-9a21-c4d5e6f70819';
const NEW_KEY = '7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';

const NOW = new Date('2026-03-31T12:00:00.000Z');
const DAY = 24 * 60 * 60 * 1000;
/**
 * `ms` pushes the moment further back, to stand just past a limit: `daysAgo(30, 1)` is
 * 2026-03-01T11:59:59.999Z, one millisecond too old for a draft at `NOW`.
 */
const daysAgo = (days: number, ms = 0) => new Date(NOW.getTime() - days * DAY - ms).toISOString();

/** The browser's storage as far as drafts use it: items that can be walked. */
class DeviceStore implements ListedStorage {
  /**
   * Open to the tests so that they can list which items are left. A `Map` keeps insertion order,
   * so `key(index)` stays steady until an item is added or removed; `tidyDrafts` collects the keys
   * before it removes any for that reason.
   */
  readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** A storage that refuses writes (full) or every access (blocked). */
class RefusingStore extends DeviceStore {
  /**
   * With 'writes', reading and removing still work; with 'all', `length`, `getItem` and
   * `removeItem` throw as well.
   */
  constructor(private readonly refuses: 'writes' | 'all') {
    super();
  }
  override get length(): number {
    if (this.refuses === 'all') throw new DOMException('blocked', 'SecurityError');
    return super.length;
  }
  override getItem(key: string): string | null {
    if (this.refuses === 'all') throw new DOMException('blocked', 'SecurityError');
    return super.getItem(key);
  }
  /**
   * Throws in both modes, so it needs no look at `refuses`.
   */
  override setItem(): void {
    throw new DOMException('full', 'QuotaExceededError');
  }
  override removeItem(key: string): void {
    if (this.refuses === 'all') throw new DOMException('blocked', 'SecurityError');
    super.removeItem(key);
  }
}

/**
 * Reads the item past `Drafts`, so entries that `read` would hide for their age still show. The
 * owner goes into the key as given and must already be trimmed and in lower case; a missing item
 * gives null.
 */
const stored = (store: DeviceStore, owner: string): unknown => JSON.parse(store.getItem(`drafts:${owner}`) ?? 'null');

describe('drafts on the device', () => {
  it('keeps each address and screen apart, the same mailbox in any case, and drops one screen at a time', () => {
    const drafts = new Drafts(new DeviceStore());
    drafts.write(ANA, SCREEN, { form: { empresa: 'Acme' } });
    drafts.write(ANA, 'visita/reporte', { srm: { nombre: 'Visita' } });
    drafts.write(LUIS, SCREEN, { form: { empresa: 'Otra' } });
    expect(drafts.read(' Ana@Example.com', SCREEN)).toEqual({ form: { empresa: 'Acme' } });
    expect(drafts.read(LUIS, SCREEN)).toEqual({ form: { empresa: 'Otra' } });
    expect(drafts.read(LUIS, 'visita/reporte')).toBeNull();
    // An address that is only the start of another finds nothing: the whole key has to match.
    expect(drafts.read('ana@example.co', SCREEN)).toBeNull();

    // Ana's item still holds 'visita/reporte', so it is written back without this screen; the item
    // itself goes only with its last entry.
    drafts.remove(ANA, SCREEN);
    expect(drafts.read(ANA, SCREEN)).toBeNull();
    expect(drafts.read(ANA, 'visita/reporte')).not.toBeNull();
    expect(drafts.read(LUIS, SCREEN)).not.toBeNull();
  });

  // Each row is the raw text of Ana's item. The first two fail as a whole and count as an empty
  // item; the other four parse to an object, but their entry lacks usable forms or a time that can
  // be parsed, so `isLive` turns it down.
  it.each([
    ['not JSON', '{"analisis/solicitud":'],
    ['not an object', '[1,2]'],
    ['an entry without forms', '{"analisis/solicitud":{"saved":"2026-03-31T00:00:00.000Z"}}'],
    ['forms of the wrong kind', '{"analisis/solicitud":{"forms":"texto","saved":"2026-03-31T00:00:00.000Z"}}'],
    ['an entry without its time', '{"analisis/solicitud":{"forms":{"form":1}}}'],
    ['a time that is not one', '{"analisis/solicitud":{"forms":{"form":1},"saved":"ayer"}}'],
  ])('reads none from %s, and writes over it', (_case, text) => {
    const store = new DeviceStore();
    store.setItem(`drafts:${ANA}`, text);
    // The valid times in the rows are twelve hours before `NOW`, so age cannot be what makes
    // `read` give null.
    const drafts = new Drafts(store, () => NOW);
    expect(drafts.read(ANA, SCREEN)).toBeNull();
    expect(drafts.write(ANA, SCREEN, { form: 1 })).toBe(true);
    expect(drafts.read(ANA, SCREEN)).toEqual({ form: 1 });
  });

  it('gives back no draft past its age, even to an app left open since it was written', () => {
    const store = new DeviceStore();
    let now = new Date(daysAgo(DRAFT_LIFETIME_DAYS));
    // The clock reads the variable at each call, so assigning `now` moves time for this same
    // `Drafts`. `tidyDrafts` never runs here: `read` has to check the age by itself.
    const drafts = new Drafts(store, () => now);
    drafts.write(ANA, SCREEN, { form: 1 });
    now = NOW;
    expect(drafts.read(ANA, SCREEN)).toEqual({ form: 1 });
    // At `NOW` the age was exactly 30 days, 2,592,000,000 ms, and the limit itself still counts as
    // live. One millisecond more is too old.
    now = new Date(NOW.getTime() + 1);
    expect(drafts.read(ANA, SCREEN)).toBeNull();
  });

  it.each(['writes', 'all'] as const)('never throws when the storage refuses %s', (refuses) => {
    const store = new RefusingStore(refuses);
    const drafts = new Drafts(store);
    // `put` catches the refusal and turns it into false. With 'all', the read that comes before
    // the write fails too and counts as an empty item.
    expect(drafts.write(ANA, SCREEN, { form: 1 })).toBe(false);
    expect(drafts.read(ANA, SCREEN)).toBeNull();
    expect(() => {
      drafts.remove(ANA, SCREEN);
      tidyDrafts(store, NOW);
    }).not.toThrow();
  });

  it('keeps a screen\'s work apart from its draft: the same account and entry, two books that never read each other', () => {
    const store = new DeviceStore();
    const drafts = new Drafts(store, () => NOW);
    // The third argument picks the key prefix, so both books share one store but use different
    // items, `drafts:` and `work:`.
    const work = new Drafts(store, () => NOW, 'work');
    work.write(ANA, 'es:aceites/grafica_aceites', { fields: { v40r: '68' } });
    expect(drafts.read(ANA, 'es:aceites/grafica_aceites')).toBeNull();
    drafts.write(ANA, SCREEN, { form: 'Acme' });
    expect(work.read(ANA, SCREEN)).toBeNull();
    // This was the only draft, so the whole `drafts:` item is removed; the work item has its own
    // key and stays.
    drafts.remove(ANA, SCREEN);
    expect(work.read(ANA, 'es:aceites/grafica_aceites')).toEqual({ fields: { v40r: '68' } });
  });

  it('keeps what screens keep of their sends for their own age, the newest of them only, each account apart', () => {
    const store = new DeviceStore();
    let now = new Date(daysAgo(KEPT_LIFETIME_DAYS + 1));
    const kept = new Drafts(store, () => now, 'kept');
    kept.write(ANA, 'etiquetas:OLDEST', { n: 0 });
    now = new Date(daysAgo(KEPT_LIFETIME_DAYS));
    // Writing R20 makes 21 entries, and OLDEST, saved a day before the others, is dropped. R1 to
    // R20 share one saved time, so from here only their place in the item tells them apart.
    for (let i = 1; i <= KEPT_MOST; i += 1) kept.write(ANA, `etiquetas:R${i}`, { n: i });
    kept.write(LUIS, 'etiquetas:LUIS', { n: 99 });
    // past the bound, the first written goes; one written again is the newest
    expect(kept.entries(ANA)).toEqual(Array.from({ length: KEPT_MOST }, (_, i) => `etiquetas:R${i + 1}`));
    now = NOW;
    // A rewrite deletes the entry and adds it again, which gives R1 both a new time and the last
    // place.
    kept.write(ANA, 'etiquetas:R1', { n: 1.5 });
    // Again 21 entries. R2 to R20 tie on their time, and R2 stands first among them, so it goes;
    // left are R3 to R20, R1 and NEW, which makes 20.
    kept.write(ANA, 'etiquetas:NEW', { n: 21 });
    expect(kept.entries(ANA)).toHaveLength(KEPT_MOST);
    expect(kept.read(ANA, 'etiquetas:R2')).toBeNull();
    expect(kept.read(ANA, 'etiquetas:R1')).toEqual({ n: 1.5 });
    // twice a draft's age is still young for it, a day more is not
    expect(kept.read(ANA, 'etiquetas:R3')).toEqual({ n: 3 });
    // R3 and Luis's entry are now 61 days old, one past the limit of 60.
    now = new Date(NOW.getTime() + DAY);
    expect(kept.read(ANA, 'etiquetas:R3')).toBeNull();
    expect(kept.entries(LUIS)).toEqual([]);
    expect(new Drafts(store, () => NOW).read(ANA, 'etiquetas:R1')).toBeNull();
  });

  it('keeps nothing without a signed-in address', () => {
    const drafts = new Drafts(new DeviceStore());
    expect(drafts.write('', SCREEN, { form: 1 })).toBe(false);
    // Spaces alone trim to nothing. Without that check, everybody without an address would share
    // the one item `drafts:`.
    expect(drafts.write('  ', SCREEN, { form: 1 })).toBe(false);
    expect(drafts.read('', SCREEN)).toBeNull();
  });
});

describe('the tidying of the device at app open', () => {
  // Builds an entry in the shape `Drafts` stores; the form's text tells which entry survived.
  const draft = (form: string, saved: string) => ({ forms: { form }, saved });

  it('drops what is past its age or unreadable, for every account, and touches nothing else', () => {
    const store = new DeviceStore();
    // These three keys carry no book prefix, so the clean-up must pass over them.
    store.setItem('login', 'true');
    store.setItem('email', ANA);
    store.setItem('last-tree', 'en');
    store.setItem(
      `drafts:${ANA}`,
      JSON.stringify({
        [SCREEN]: draft('a month', daysAgo(DRAFT_LIFETIME_DAYS)),
        'visita/reporte': draft('a month and a moment', daysAgo(DRAFT_LIFETIME_DAYS, 1)),
        'engranes/predictivos': { forms: { form: 'no time' } },
        'cotizaciones/cliente': draft('bad time', 'mañana'),
        'cotizaciones/prospecto': 'texto',
      }),
    );
    // Its only entry is too old, so the emptied item is removed instead of staying as `{}`.
    store.setItem(`drafts:${LUIS}`, JSON.stringify({ [SCREEN]: draft('old', daysAgo(90)) }));
    store.setItem('drafts:eva@example.com', '{"analisis/solicitud":');
    store.setItem('drafts:sol@example.com', '"texto"');
    const untouched = JSON.stringify({ [SCREEN]: draft('today', NOW.toISOString()) });
    store.setItem('drafts:paz@example.com', untouched);

    // kept work ages and is read as drafts are, and its tree-prefixed entries stay where they are
    store.setItem(`work:${ANA}`, JSON.stringify({ 'en:aceites/grafica_aceites': draft('kept', daysAgo(2)), 'es:cadenas/lub_dia': draft('old', daysAgo(40)) }));
    store.setItem(`work:${LUIS}`, '{');
    // what screens keep of their sends lives twice as long
    store.setItem(`kept:${ANA}`, JSON.stringify({ 'etiquetas:A': draft('kept', daysAgo(KEPT_LIFETIME_DAYS)), 'etiquetas:B': draft('old', daysAgo(KEPT_LIFETIME_DAYS, 1)) }));

    // The key's prefix decides the lifetime: 30 days for `drafts:` and `work:`, 60 for `kept:`.
    tidyDrafts(store, NOW);

    expect(stored(store, ANA)).toEqual({ [SCREEN]: draft('a month', daysAgo(DRAFT_LIFETIME_DAYS)) });
    expect(JSON.parse(store.getItem(`work:${ANA}`) ?? 'null')).toEqual({ 'en:aceites/grafica_aceites': draft('kept', daysAgo(2)) });
    expect(JSON.parse(store.getItem(`kept:${ANA}`) ?? 'null')).toEqual({ 'etiquetas:A': draft('kept', daysAgo(KEPT_LIFETIME_DAYS)) });
    // Eleven items went in and seven remain: Luis's drafts and work, and the items of eva and sol,
    // had nothing live or readable left.
    expect([...store.items.keys()].sort()).toEqual(['drafts:ana@example.com', 'drafts:paz@example.com', 'email', 'kept:ana@example.com', 'last-tree', 'login', 'work:ana@example.com']);
    expect(store.getItem('drafts:paz@example.com')).toBe(untouched);
    expect(store.getItem('last-tree')).toBe('en');
  });

  // The last column is the form text that must survive. Entries are compared by saved time, not by
  // their order in the item, and one past its age is skipped before any comparison.
  it.each([
    ['Spanish newer', { '/analisis/solicitud': draft('es', daysAgo(1)), '/en/analisis/solicitud': draft('en', daysAgo(2)) }, 'es'],
    ['English newer', { '/analisis/solicitud': draft('es', daysAgo(2)), '/en/analisis/solicitud': draft('en', daysAgo(1)) }, 'en'],
    ['one tree only', { '/en/analisis/solicitud': draft('en', daysAgo(3)) }, 'en'],
    ['an old address newer than the new one', { [SCREEN]: draft('new', daysAgo(2)), '/analisis/solicitud.html': draft('old', daysAgo(1)) }, 'old'],
    ['the new one newer than an old address', { [SCREEN]: draft('new', daysAgo(1)), '/en/analisis/solicitud/': draft('old', daysAgo(2)) }, 'new'],
    ['the newer one past its age', { '/analisis/solicitud': draft('es', daysAgo(40)), '/en/analisis/solicitud': draft('en', daysAgo(5)) }, 'en'],
  ])('moves the drafts of a tree\'s address to the screen both trees share, the newest winning (%s)', (_case, entries, kept) => {
    const store = new DeviceStore();
    // An entry without a leading slash is already a shared screen path, so it keeps its name and
    // is not merged with the others.
    store.setItem(`drafts:${ANA}`, JSON.stringify({ ...entries, 'visita/reporte': draft('other screen', daysAgo(4)) }));
    tidyDrafts(store, NOW);
    const drafts = new Drafts(store, () => NOW);
    expect(drafts.read(ANA, SCREEN)).toEqual({ form: kept });
    // No address of a tree may be left over: its draft is moved, not copied.
    expect(Object.keys(stored(store, ANA) as object).sort()).toEqual([SCREEN, 'visita/reporte']);
  });

  it('keeps each account\'s moved drafts to itself', () => {
    const store = new DeviceStore();
    store.setItem(`drafts:${ANA}`, JSON.stringify({ '/analisis/solicitud': draft('de Ana', daysAgo(2)) }));
    // Newer than Ana's draft for the same screen, yet it must not replace hers: entries are
    // compared only within one item.
    store.setItem(`drafts:${LUIS}`, JSON.stringify({ '/en/analisis/solicitud': draft('de Luis', daysAgo(1)) }));
    tidyDrafts(store, NOW);
    const drafts = new Drafts(store, () => NOW);
    expect(drafts.read(ANA, SCREEN)).toEqual({ form: 'de Ana' });
    expect(drafts.read(LUIS, SCREEN)).toEqual({ form: 'de Luis' });
  });
});

describe('the draft of one opening of a screen', () => {
  // The default store is made anew at each call, so openings share nothing. `drafts` is the very
  // book the screen writes to, which lets a test see each write at once.
  const opening = (store: DraftStorage = new DeviceStore()) => {
    const drafts = new Drafts(store);
    return { drafts, screen: new ScreenDraft(drafts, ANA, SCREEN) };
  };

  it('starts with the first typed change and follows every change after it, the send key included', () => {
    const { drafts, screen } = opening();
    // A send key alone does not make the opening live, so nothing is written; the change of 'form'
    // below does.
    screen.changed('form.sendKey', { 'form.sendKey': KEY });
    expect(drafts.read(ANA, SCREEN)).toBeNull();
    screen.changed('form', { form: { empresa: 'A' }, 'form.sendKey': KEY });
    expect(drafts.read(ANA, SCREEN)).toEqual({ form: { empresa: 'A' }, 'form.sendKey': KEY });
    // a refused answer renews the key: a send from the draft must carry the new one
    screen.changed('form.sendKey', { form: { empresa: 'A' }, 'form.sendKey': NEW_KEY });
    expect(drafts.read(ANA, SCREEN)).toEqual({ form: { empresa: 'A' }, 'form.sendKey': NEW_KEY });
  });

  it('is gone after a clear, a new key does not bring it back, the next typed change does', () => {
    const { drafts, screen } = opening();
    screen.changed('form', { form: { empresa: 'A' }, 'form.sendKey': KEY });
    screen.clear();
    // `clear` also switched the opening back to not live. If it only removed the entry, this new
    // key would write the sent form back.
    screen.changed('form.sendKey', { form: { empresa: 'A' }, 'form.sendKey': NEW_KEY });
    expect(drafts.read(ANA, SCREEN)).toBeNull();
    screen.changed('form', { form: { empresa: 'AB' }, 'form.sendKey': NEW_KEY });
    expect(drafts.read(ANA, SCREEN)).toEqual({ form: { empresa: 'AB' }, 'form.sendKey': NEW_KEY });
  });

  it('once taken or held, follows a change of the key alone', () => {
    for (const start of ['take', 'hold'] as const) {
      const { drafts, screen } = opening();
      // Written straight to the book, so the screen does not know of it yet: only `take` or `hold`
      // makes it live. Without them the key change below would not be written, and the draft would
      // keep the old key.
      drafts.write(ANA, SCREEN, { form: { empresa: 'A' }, 'form.sendKey': KEY });
      if (start === 'take') expect(screen.take()).toEqual({ form: { empresa: 'A' }, 'form.sendKey': KEY });
      else screen.hold();
      screen.changed('form.sendKey', { form: { empresa: 'A' }, 'form.sendKey': NEW_KEY });
      expect(drafts.read(ANA, SCREEN)).toEqual({ form: { empresa: 'A' }, 'form.sendKey': NEW_KEY });
    }
  });
});
