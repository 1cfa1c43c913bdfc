/*
 * Pins the state the assessment starts from: the visible parts, the three empty result fields and
 * the value each list reads as before a choice.
 */
import { describe, expect, it } from 'vitest';
import { startingForm, valueOf } from './criticality';

describe('the assessment screen as it opens', () => {
  it('shows the introduction, the detection question and the empty result area alone, every list at its placeholder', () => {
    const form = startingForm();
    expect(form.shown).toEqual({
      intro: true,
      question: true,
      MenuNo: false,
      MenuSi: false,
      MenuFOF: false,
      methodA: false,
      methodB: false,
      result: true,
      accept: false,
    });
    expect([form.costText, form.failureText, form.drawn]).toEqual([null, null, null]);
    const lists = ['menu1', 'MenuSi', 'MenuNo', 'MenuFOF', 'fofsi', 'fofno1', 'fofno2', 'fofno3', 'fofno4', 'fofno5'] as const;
    // Three lists start at 'nada' and the others at '', so a check for "not chosen" cannot rely on
    // one value.
    expect(Object.fromEntries(lists.map((name) => [name, valueOf(form, name)]))).toEqual({
      menu1: 'nada',
      MenuSi: '',
      MenuNo: '',
      MenuFOF: 'nada',
      fofsi: '',
      fofno1: '',
      fofno2: '',
      fofno3: '',
      fofno4: '',
      fofno5: 'nada',
    });
    // Catches a list added to the form but not to this test; sorting leaves order out of it.
    expect(Object.keys(form.picked).sort()).toEqual([...lists].sort());
  });
});
