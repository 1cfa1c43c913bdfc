/*
 * Follows the assessment from picked options to the marked matrix: the cost factor, the failure
 * factor, the groups each choice shows or hides, what `validar` draws and which saved screens
 * `loadForm` takes back. The factor cases call the calculations directly with option values. The
 * screen cases go through `chosen`, which turns labels into positions and applies `choose` step by
 * step, optionally from an earlier form.
 */
import { describe, expect, it } from 'vitest';
import { COST_TEXT_OF, COST_WITH_DETECTION, COST_WITHOUT_DETECTION, METHOD_A, METHOD_B, listNamed, type ListName } from './criticality-lists';
import { choose, loadForm, opcionFof, opcionMcf, startingForm, validar, type CriticalityForm } from './criticality';

/**
 * The one rule in which the two screens differ here: when true, answering the detection question
 * hides the introduction and the question itself.
 */
const es = { detectionLocks: false };
const en = { detectionLocks: true };

/** The form after choosing options by their labels (Spanish), in order. */
function chosen(steps: readonly [ListName, string][], rules = es, from: CriticalityForm = startingForm()): CriticalityForm {
  // Each step works on the form returned by the one before, so the order of the steps is part of
  // the case.
  return steps.reduce((form, [name, label]) => {
    const list = listNamed(name);
    // With the placeholder in front, `indexOf` gives the same numbering `valueAt` uses. For a
    // repeated label, such as "0" in `fofno5`, it finds the first.
    const labels = [list.placeholder.label.es, ...list.options.map((o) => o.label.es)];
    const index = labels.indexOf(label);
    // Without this, a misspelled label would pass -1 to `choose` as a position, and the case would
    // fail far from its cause.
    if (index < 0) throw new Error(`${name} has no option ${label}`);
    return choose(form, name, index, rules);
  }, from);
}

describe('the machinery criticality factor', () => {
  it('reads the cost rating of the list the detection answer chose', () => {
    // Both cost arguments get the same value, so this checks the number read from each option; the
    // calls with 6 and 2 check which list is read.
    const values = (list: typeof COST_WITH_DETECTION) => list.options.map((o) => opcionMcf(list === COST_WITH_DETECTION ? 'a' : 'b', o.value, o.value));
    expect(values(COST_WITH_DETECTION)).toEqual([1, 1, 2, 2, 3, 3, 4, 6, 8, 10]);
    expect(values(COST_WITHOUT_DETECTION)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(opcionMcf('a', '6', '2')).toBe(6);
    expect(opcionMcf('b', '6', '2')).toBe(2);
    // no detection answer reads the list without detection
    expect(opcionMcf('nada', '6', '2')).toBe(2);
    expect(opcionMcf('a', '', '2')).toBeNaN();
  });

  it('describes a cost rating by its list: "Muy bajo" is A with detection and B without', () => {
    const with_ = chosen([['menu1', 'Si'], ['MenuSi', 'Muy bajo']]);
    expect(with_.costText).toBe('A');
    const without = chosen([['menu1', 'No'], ['MenuNo', 'Muy bajo']]);
    expect(without.costText).toBe('B');
    // the placeholder leaves the description as it was, and still asks for the failure history
    expect(chosen([['MenuNo', 'Costo']], es, without)).toMatchObject({ costText: 'B', shown: { MenuFOF: true } });
    // No option in `MenuSi` rates 5, so the table has no text for it.
    expect(COST_TEXT_OF.MenuSi).not.toHaveProperty('5');
  });
});

describe('the failure occurrence factor', () => {
  it('is the method A value when the history is known', () => {
    expect(METHOD_A.options.map((o) => opcionFof('a', o.value, []))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // With a known history the method B ratings are ignored, even a complete set that would give
    // 10 by itself.
    expect(opcionFof('a', '', ['10', '8', '8', '8', '0'])).toBeNaN();
  });

  it.each([
    [['10', '8', '8', '8', '0'], 10], // sum 34
    [['1', '-3', '-3', '-2', '-4'], 1], // sum -11
    [['1', '0', '0', '-0.5', '-0.5'], 1], // sum 0
    [['1', '1', '0', '-0.5', '0'], 2], // sum 1.5
    [['5', '2', '1', '-0.5', '-1'], 7], // sum 6.5
    [['9', '1', '1', '-1', '0'], 10], // sum 10
    [['8', '1', '1', '-1', '0'], 9], // sum 9
    [['1', '', '0', '0', '0'], Number.NaN],
    [['1', '0', '0', '0', 'nada'], Number.NaN],
  ])('sums method B %j to %d, rounded up and held to 1..10', (values, fof) => {
    // `toBe` compares with `Object.is`, so the rows expecting `NaN` do match. An unanswered rating
    // spoils the whole sum; it does not count as 0.
    expect(opcionFof('b', '', values)).toBe(fof);
    // no history answer also sums method B
    expect(opcionFof('nada', '8', values)).toBe(fof);
  });

  it('draws method B in red where a rating raises the factor and blue where it lowers it', () => {
    const tones = (name: string) => METHOD_B.find((l) => l.name === name)?.options.map((o) => `${o.value}${o.tone === 'raises' ? '+' : o.tone === 'lowers' ? '-' : ''}`);
    // Zero belongs to the blue side in this list, so the colour change falls between 1 and 0.
    expect(tones('fofno3')).toEqual(['8+', '7+', '6+', '5+', '4+', '3+', '1+', '0-', '-1-', '-1.5-', '-2-', '-2.5-', '-3-']);
    expect(tones('fofno5')).toEqual(['0', '0', '0', '-0.5', '-1-', '-1.5-', '-2-', '-2.5-', '-3-', '-4-']);
  });
});

describe('the assessment screen', () => {
  it('opens the detection lists, the failure history and each method in turn', () => {
    let form = chosen([['menu1', 'Si']]);
    // The failure history stays closed until a cost is picked, so each answer opens only the next
    // group.
    expect(form.shown).toMatchObject({ intro: true, question: true, MenuSi: true, MenuNo: false, MenuFOF: false });
    form = chosen([['menu1', 'No']], es, form);
    expect(form.shown).toMatchObject({ MenuSi: false, MenuNo: true });
    form = chosen([['MenuNo', 'Alto'], ['MenuFOF', 'Si']], es, form);
    expect(form.shown).toMatchObject({ MenuFOF: true, methodA: true, methodB: false, result: false, accept: false });
    form = chosen([['fofsi', 'Frecuentemente']], es, form);
    expect(form).toMatchObject({ failureText: 8, shown: { accept: true } });
    // the placeholder keeps the description and the accept group
    form = chosen([['fofsi', 'Factor de ocurrencia de fallo (FOF)']], es, form);
    // Going back to the placeholder of method A does not undo the step: the accept group stays
    // open.
    expect(form).toMatchObject({ failureText: 8, shown: { accept: true } });
    form = chosen([['MenuFOF', 'No']], es, form);
    // Changing the method closes the accept group again, since the new method has not been
    // answered yet.
    expect(form.shown).toMatchObject({ methodA: false, methodB: true, accept: false, result: false });
    form = chosen([['fofno5', '-1']], es, form);
    // `fofno5` alone opens the accept group; the other four ratings are still unanswered here, so
    // an open group does not mean a complete form.
    expect(form.shown.accept).toBe(true);
    form = chosen([['fofno5', 'Efectividad de los sistemas de alarma']], es, form);
    // Unlike in method A, the placeholder of this list closes the group again.
    expect(form.shown.accept).toBe(false);
    form = chosen([['MenuFOF', '¿Tienes historial de las fallas de tu equipo?']], es, form);
    expect(form.shown).toMatchObject({ methodA: false, methodB: false });
  });

  it('removes the introduction and the question once answered on the English screen only', () => {
    expect(chosen([['menu1', 'No']], en).shown).toMatchObject({ intro: false, question: false, MenuNo: true });
    expect(chosen([['menu1', 'No']], es).shown).toMatchObject({ intro: true, question: true });
  });

  it('marks cell 40 for method A "Frecuentemente" with MCF 5', () => {
    const form = chosen([['menu1', 'No'], ['MenuNo', 'Continuamente alto'], ['MenuFOF', 'Si'], ['fofsi', 'Frecuentemente']]);
    const outcome = validar(form);
    // "Continuamente alto" rates 5 without detection and "Frecuentemente" is 8, and 5 × 8 is the
    // 40 of the marked cell.
    expect(outcome).toMatchObject({ kind: 'drawn', marked: { mcf: 5, fof: 8 } });
    expect(outcome.form).toMatchObject({ shown: { result: true }, drawn: { marked: { mcf: 5, fof: 8 } } });
  });

  it('asks to fill the form when the cost list is at its placeholder, keeping what the result area held', () => {
    const drawn = validar(chosen([['menu1', 'Si'], ['MenuSi', 'Muy Alto'], ['MenuFOF', 'Si'], ['fofsi', 'Nunca']])).form;
    // "Muy Alto" rates 6 with detection, where the list without it would give 8.
    expect(drawn.drawn).toEqual({ marked: { mcf: 6, fof: 1 } });
    const outcome = validar(chosen([['MenuSi', 'Costo']], es, drawn));
    expect(outcome.kind).toBe('fill-message');
    // The earlier mark stays in the form although the cost it was drawn from has since been
    // cleared.
    expect(outcome.form.drawn).toEqual({ marked: { mcf: 6, fof: 1 } });
  });

  it('draws the matrix unmarked while a failure list is at its placeholder', () => {
    const form = chosen([['menu1', 'No'], ['MenuNo', 'Alto'], ['MenuFOF', 'No'], ['fofno1', '5'], ['fofno5', '-1']]);
    // The cost factor is known, 7, but `fofno2` to `fofno4` are unanswered, so there is no failure
    // factor and no cell to mark. This differs from a missing cost, which draws nothing.
    expect(validar(form)).toMatchObject({ kind: 'drawn', marked: null, form: { drawn: { marked: null } } });
  });

  it('reads back a saved screen and refuses what is not one', () => {
    const form = validar(chosen([['menu1', 'Si'], ['MenuSi', 'Alto'], ['MenuFOF', 'Si'], ['fofsi', 'Nunca']])).form;
    // The trip through JSON shows that the form holds nothing that serialization would lose.
    expect(loadForm(JSON.parse(JSON.stringify(form)))).toEqual(form);
    // `fofsi` has ten options, so positions run from 0 to 10; 11 is the first one outside, and it
    // makes the whole form refused.
    expect(loadForm({ ...form, picked: { ...form.picked, fofsi: 11 } })).toBeNull();
    expect(loadForm({ ...form, shown: { ...form.shown, accept: 'yes' } })).toBeNull();
    expect(loadForm('x')).toBeNull();
    // A mark outside the scale is treated more mildly: only the mark is dropped, and the form with
    // its unmarked matrix is kept.
    expect(loadForm({ ...form, drawn: { marked: { mcf: 0, fof: 3 } } })?.drawn).toEqual({ marked: null });
  });
});
