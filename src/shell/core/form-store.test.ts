/*
 * Checks how typed values are kept while screens are open and how they survive a forced sign-in.
 * The first group uses `FormStore`, where each opening of an address gets a fresh set of values.
 * The second saves forms to a tab's store together with an address and an account, and gives them
 * back only where both match. Each test makes its own store, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { FormStore } from './form-store';
import { pendingReturnUrl, savePendingForms, takePendingForms } from './pending-forms';
import { MemoryStore } from './session-store';

describe('the form store', () => {
  it('keeps each screen address apart and snapshots one screen as plain values', () => {
    const store = new FormStore();
    const a = store.open('/analisis/solicitud');
    const b = store.open('/en/analisis/solicitud');
    a.set('form', { empresa: 'Acme' });
    b.set('form', { empresa: 'Other' });
    // Writing by address reaches the same values as the handle `a`, so the snapshot below holds
    // both forms.
    store.set('/analisis/solicitud', 'fields', { v40: '1' });
    expect(store.snapshot('/analisis/solicitud')).toEqual({ form: { empresa: 'Acme' }, fields: { v40: '1' } });
    expect(store.get('/en/analisis/solicitud', 'form')).toEqual({ empresa: 'Other' });
    // An address never opened gives an empty object, not undefined.
    expect(store.snapshot('/nothing')).toEqual({});
  });

  it('opens a screen again empty, and a screen left behind no longer writes into it', () => {
    const store = new FormStore();
    const first = store.open('/x');
    first.set('form', 'old');
    // Opening again puts a new map under '/x', while `first` still holds the old one. Its late
    // write lands in that old map, which no snapshot of '/x' reads.
    const second = store.open('/x');
    expect(second.get('form')).toBeUndefined();
    first.set('form', 'late');
    expect(store.snapshot('/x')).toEqual({});
  });

  it('restores saved forms into the current opening', () => {
    const store = new FormStore();
    const opened = store.open('/x');
    opened.set('keep', 1);
    // Fills the map the opening already uses instead of replacing it, so `opened` sees the
    // restored form and 'keep' stays.
    store.restore('/x', { form: { a: 'b' } });
    expect(opened.get('form')).toEqual({ a: 'b' });
    expect(store.snapshot('/x')).toEqual({ keep: 1, form: { a: 'b' } });
  });
});

describe('forms pending a forced sign-in', () => {
  it('gives the return address, then the forms once, and only to the same address and account', () => {
    const tab = new MemoryStore();
    savePendingForms(tab, '/analisis/solicitud', 'Ana@Example.com', { form: { empresa: 'Acme' } });
    // Asking for the address leaves the forms in place, and the account matches despite its case
    // and the space at the end.
    expect(pendingReturnUrl(tab, 'ana@example.com ')).toBe('/analisis/solicitud');
    // A wrong address gets nothing but does not use the forms up: the next call still receives
    // them, and only the one after that finds none.
    expect(takePendingForms(tab, '/en/analisis/solicitud', 'ana@example.com')).toBeNull();
    expect(takePendingForms(tab, '/analisis/solicitud', 'ana@example.com')).toEqual({ form: { empresa: 'Acme' } });
    expect(takePendingForms(tab, '/analisis/solicitud', 'ana@example.com')).toBeNull();
    expect(pendingReturnUrl(tab, 'ana@example.com')).toBeNull();
  });

  it('never gives one account what another typed: another sign-in on the tab drops it', () => {
    const tab = new MemoryStore();
    savePendingForms(tab, '/analisis/solicitud', 'ana@example.com', { form: { empresa: 'Acme' } });
    expect(pendingReturnUrl(tab, 'luis@example.com')).toBeNull();
    expect(takePendingForms(tab, '/analisis/solicitud', 'luis@example.com')).toBeNull();
    // Even the account that typed them finds nothing now: the other account's calls above have
    // dropped the forms.
    expect(takePendingForms(tab, '/analisis/solicitud', 'ana@example.com')).toBeNull();
  });

  it('returns to the address with its query, but restores the forms of its path', () => {
    const tab = new MemoryStore();
    // The third value from the left names the account, the last one is the full address to return
    // to; the forms stay filed under the path without its query.
    savePendingForms(tab, '/personal/registro', 'ana@example.com', { f: { a: 1 } }, '/personal/registro?tipo=visitas&id=7');
    expect(pendingReturnUrl(tab, 'ana@example.com')).toBe('/personal/registro?tipo=visitas&id=7');
    expect(takePendingForms(tab, '/personal/registro', 'ana@example.com')).toEqual({ f: { a: 1 } });
    // a return address that is not the saved path's own is not followed
    tab.setItem('pending-form', '{"url":"/x","back":"https://elsewhere.example/x?y","owner":"a@b.c","forms":{}}');
    // The foreign address is passed over and the saved path is given instead.
    expect(pendingReturnUrl(tab, 'a@b.c')).toBe('/x');
  });

  // The last column is the address expected back. In the fourth row address and account are sound,
  // so it is still returned.
  it.each([
    ['not JSON', '{', null],
    ['no address', '{"owner":"a@b.c","forms":{}}', null],
    ['no account (saved before accounts were named)', '{"url":"/x","forms":{}}', null],
    ['forms of the wrong kind', '{"url":"/x","owner":"a@b.c","forms":[1]}', '/x'],
  ])('reads %s without failing', (_, text, url) => {
    const tab = new MemoryStore();
    tab.setItem('pending-form', text);
    expect(pendingReturnUrl(tab, 'a@b.c')).toBe(url);
    // Null means there was no usable record; an empty object means the record was good but its
    // forms were not.
    expect(takePendingForms(tab, '/x', 'a@b.c')).toEqual(url === null ? null : {});
  });
});
