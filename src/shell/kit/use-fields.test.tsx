// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { FormStore, type ScreenForms } from '../core/form-store';
import { ShellContext, type Shell } from '../core/shell-context';
import { useFields } from './use-fields';

// Unmounts what a test rendered, so that inputs with the same ids do not pile up in the document
// from one test to the next.
afterEach(cleanup);

/**
 * Covers both ways a value gets in: typing goes through the `onInput` that `bind` supplies, the
 * button through `set`.
 */
function Calculator() {
  const fields = useFields({ v40: '', v100: '' });
  return (
    <>
      <input {...fields.bind('v40')} />
      <input {...fields.bind('v100')} />
      <button type="button" onClick={() => fields.set('v100', '9')}>set</button>
    </>
  );
}

function openCalculator(forms: ScreenForms) {
  // the screen reads only the forms of the shell here
  const shell = { forms } as Shell;
  return render(
    <ShellContext.Provider value={shell}>
      <Calculator />
    </ShellContext.Provider>,
  );
}

describe('calculator fields in the shell form store', () => {
  it('are saved as typed and come back when the screen opens again with them', () => {
    const store = new FormStore();
    const first = openCalculator(store.open('/aceites/x'));
    fireEvent.input(first.container.querySelector('#v40') as HTMLInputElement, { target: { value: '46,5' } });
    fireEvent.click(first.getByText('set'));
    // Both fields sit under the one key `fields`, and the comma of `46,5` is kept, since nothing
    // on this path reads the text as a number.
    const saved = store.snapshot('/aceites/x');
    expect(saved).toEqual({ fields: { v40: '46,5', v100: '9' } });
    first.unmount();

    // Opening the path again gives a form without fields, so whatever the second render shows must
    // come from `restore`.
    const again = store.open('/aceites/x');
    expect(again.get('fields')).toBeUndefined();
    // The trip through JSON yields a plain copy that shares no object with the first screen, so
    // the values have to survive as text.
    store.restore('/aceites/x', JSON.parse(JSON.stringify(saved)) as Record<string, unknown>);
    const second = openCalculator(again);
    expect((second.container.querySelector('#v40') as HTMLInputElement).value).toBe('46,5');
    expect((second.container.querySelector('#v100') as HTMLInputElement).value).toBe('9');
  });

  it('take from saved values only their own text fields', () => {
    const store = new FormStore();
    const forms = store.open('/aceites/x');
    // `v40` is a number, so the codec keeps the initial empty text for it; `v100` is text and is
    // taken; `other` is not a key of the initial values and is not looked at.
    forms.set('fields', { v40: 7, v100: 'x', other: 'y' });
    const view = openCalculator(forms);
    expect((view.container.querySelector('#v40') as HTMLInputElement).value).toBe('');
    expect((view.container.querySelector('#v100') as HTMLInputElement).value).toBe('x');
  });
});
