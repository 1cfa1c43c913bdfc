import { describe, expect, it } from 'vitest';
import { changeList, emptyOtherForm, type OtherForm, type OtherList } from './other-industry';

const after = (changes: readonly [OtherList, string][], form: OtherForm = emptyOtherForm()) => changes.reduce((f, [list, value]) => changeList(f, list, value).form, form);

describe('the other-industry groups before a choice', () => {
  it('keeps the coupling, bearing and gear groups hidden until a type, condition or performance is chosen', () => {
    const hidden = { coupling: { conditions: false, vibration: false }, bearing: null, gear: null };
    expect(emptyOtherForm()).toMatchObject(hidden);
    // the process alone, then each group list's placeholder, shows nothing
    for (const process of ['a', 'b', 'c', 'd', 'proceso']) {
      expect(after([['menu1', process], ['menu2', ''], ['menu3', ''], ['menu4', '']]), process).toMatchObject(hidden);
    }
    // the conditions and the vibration of a coupling wait for its type alone
    expect(after([['menu1', 'a'], ['tipo_1', 'a'], ['tipo_5', 'c'], ['tipo_6', '5a']])).toMatchObject(hidden);
    expect(after([['menu1', 'a'], ['menu2', 'b']]).coupling).toEqual({ conditions: true, vibration: true });
  });
});
