// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Lang } from '../../shared/lang';
import { deviceDrafts, flushDeviceDrafts } from '../core/device-drafts';
import { Drafts } from '../core/drafts';
import { FormStore } from '../core/form-store';
import { ShellContext, type Shell } from '../core/shell-context';
import { useSavedWork, workEntry } from '../core/use-saved-work';
import { useFieldsResult } from './kept-result';
import { useFields } from './use-fields';

const ANA = 'ana@example.com';
const PATH = 'aceites/suma';

afterEach(cleanup);
// Kept work goes through localStorage, so entries left by one case would fill the fields of the
// next.
beforeEach(() => localStorage.clear());

/** A calculator whose result is the sum of its two fields, refused when one is no number. */
function Sum() {
  const work = useSavedWork();
  const fields = useFields({ a: '', b: '' });
  // Returning null means no result. This function is also what works the result out again from the
  // kept inputs when the screen reopens.
  const kept = useFieldsResult(fields, (typed) => {
    const sum = Number(typed.a) + Number(typed.b);
    // Blank fields are refused by name because Number('') is 0: without that test, an empty field
    // and a 3 would sum to 3.
    return typed.a === '' || typed.b === '' || !Number.isFinite(sum) ? null : sum;
  });
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        kept.show(fields.values);
      }}
    >
      <input {...fields.bind('a')} />
      <input {...fields.bind('b')} />
      <button type="submit">=</button>
      <button type="button" onClick={() => kept.show(null)}>back</button>
      <button type="button" onClick={work.clear}>anew</button>
      <output>{kept.result === null ? '' : `${kept.inputs?.a ?? ''}+${kept.inputs?.b ?? ''}=${kept.result}`}</output>
    </form>
  );
}

/**
 * Each call makes a new FormStore, so nothing held in the previous one carries over and a reopened
 * screen can only restore what reached storage. The language and account are parameters because
 * kept work is separate for each.
 */
function open(lang: Lang = 'es', correo = ANA) {
  const forms = new FormStore().open(`/${PATH}`);
  const view = render(
    <ShellContext.Provider value={{ correo, forms, lang, path: PATH } as Shell}>
      <Sum />
    </ShellContext.Provider>,
  );
  const [a, b] = [...view.container.querySelectorAll('input')] as [HTMLInputElement, HTMLInputElement];
  const type = (input: HTMLInputElement, value: string) => fireEvent.input(input, { target: { value } });
  return { view, a, b, type, shown: () => view.container.querySelector('output')?.textContent ?? '', press: (name: string) => fireEvent.click(view.getByText(name)) };
}

/**
 * Stands for leaving the screen and coming back. Pending writes are flushed first, so that the new
 * screen finds them in storage, and the old tree is removed before the next is drawn.
 */
const reopen = (...args: Parameters<typeof open>) => {
  flushDeviceDrafts();
  cleanup();
  return open(...args);
};

describe('a calculator\'s kept work', () => {
  it('opens again with its fields and the result worked out from what was computed, not from what was typed after', () => {
    const first = open();
    first.type(first.a, '2');
    first.type(first.b, '3');
    first.press('=');
    // Changes the field after the computation without pressing "=", so the field (30) and the
    // input behind the result (3) now differ.
    first.type(first.b, '30');
    expect(first.shown()).toBe('2+3=5');

    const again = reopen();
    // The field comes back as last typed, 30, while the result is still worked out from 2 and 3.
    // Recomputing from the fields would give 2+30=32.
    expect([again.a.value, again.b.value, again.shown()]).toEqual(['2', '30', '2+3=5']);
    // nothing a calculator keeps is an unsent form: a logout does not ask about it
    expect(deviceDrafts().read(ANA, PATH)).toBeNull();
  });

  it.each([
    ['the other tree', 'en', ANA],
    ['another account', 'es', 'luis@example.com'],
  ] as const)('is its own tree\'s and account\'s: %s opens empty', (_case, lang, correo) => {
    const first = open();
    first.type(first.a, '1');
    first.type(first.b, '1');
    first.press('=');
    // One argument differs from the first opening in each row, the language or the account, and
    // that alone must keep the saved work out.
    const other = reopen(lang, correo);
    expect([other.a.value, other.shown()]).toEqual(['', '']);
  });

  it('keeps what "back" and "start anew" leave: the fields without a result, then nothing', () => {
    const first = open();
    first.type(first.a, '4');
    first.type(first.b, '5');
    first.press('=');
    // Showing null drops the result and leaves the fields alone, so "4" is still there after
    // reopening.
    first.press('back');
    const back = reopen();
    expect([back.a.value, back.shown()]).toEqual(['4', '']);
    back.press('anew');
    const anew = reopen();
    expect([anew.a.value, anew.b.value]).toEqual(['', '']);
  });

  it.each([
    ['inputs the engine refuses', { a: 'x', b: '1' }, 'x'],
    ['a damaged value', 'no inputs', ''],
    ['inputs of another shape', { a: 7 }, ''],
  ])('shows no result for %s, and the screen still opens', (_case, calculo, a) => {
    // Writes the entry straight to storage before the screen opens, to get contents the form would
    // not save itself. In the last row the kept input is the number 7, not a text: Number(7) +
    // Number('1') is 8, which the sum would accept, so the wrong shape has to be turned away
    // before the function gets it. The fields are stored soundly in every row and must still be
    // restored.
    new Drafts(localStorage, undefined, 'work').write(ANA, workEntry('es', PATH), { fields: { a, b: '1' }, calculo });
    const opened = open();
    expect([opened.a.value, opened.shown()]).toEqual([a, '']);
  });
});
