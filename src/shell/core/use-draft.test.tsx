// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Drafts } from './drafts';
import { FormStore, type ScreenForms } from './form-store';
import { ShellContext, type Shell } from './shell-context';
import { useDraft } from './use-draft';
import { useFormState } from './use-form-state';
import { useSendKey } from './use-send-key';

const ANA = 'ana@example.com';

afterEach(cleanup);
// The cases share one address and one path, so a draft left by one would be found by the next.
beforeEach(() => localStorage.clear());

function LongForm() {
  const draft = useDraft();
  const [empresa, setEmpresa] = useFormState('form', () => '');
  const [key, renew] = useSendKey('form');
  return (
    <>
      <input value={empresa} onInput={(e) => setEmpresa(e.currentTarget.value)} />
      <output>{key}</output>
      <p>{draft.restored ? 'restored' : 'fresh'}</p>
      <button
        type="button"
        onClick={() => {
          // The draft goes first and the key changes after it, so the new key reaches the form
          // store once the draft is already cleared.
          draft.clear();
          renew();
        }}
      >
        sent
      </button>
    </>
  );
}

function open(forms: ScreenForms) {
  // the hook reads only the address and the forms of the shell here
  const view = render(
    <ShellContext.Provider value={{ correo: ANA, forms } as Shell}>
      <LongForm />
    </ShellContext.Provider>,
  );
  const input = view.container.querySelector('input') as HTMLInputElement;
  // `key` and `said` read the page at each call, so they give the text after the latest render,
  // not the one at opening.
  return { view, input, key: () => view.container.querySelector('output')?.textContent ?? '', said: () => view.container.querySelector('p')?.textContent };
}

/**
 * Reads storage through a new `Drafts`, under the same address and path that `useDraft` uses, so
 * it sees what was really written and not what a mounted screen holds.
 */
const saved = () => new Drafts(localStorage).read(ANA, location.pathname);

describe('a screen with a draft', () => {
  it('saves what is typed with its key, gives both back to the next opening, and lets go after a send', () => {
    const store = new FormStore();
    const first = open(store.open(location.pathname));
    expect(first.said()).toBe('fresh');
    // `useSendKey` has put its key in the form store by now, but opening a screen without typing
    // must leave no draft.
    expect(saved()).toBeNull();
    fireEvent.input(first.input, { target: { value: 'Acme' } });
    const key = first.key();
    expect(saved()).toEqual({ form: 'Acme', 'form.sendKey': key });
    first.view.unmount();

    const again = open(store.open(location.pathname));
    expect(again.input.value).toBe('Acme');
    expect(again.key()).toBe(key);
    // 'restored' is possible only when the new opening's forms held no typed value, so 'Acme' came
    // from the draft in storage and not from the form store.
    expect(again.said()).toBe('restored');
    fireEvent.click(again.view.getByText('sent'));
    // `renew` set a new key after the clearing; a change of key alone must not bring the draft
    // back.
    expect(saved()).toBeNull();
    expect(again.said()).toBe('fresh');
    fireEvent.input(again.input, { target: { value: 'Acme 2' } });
    expect(saved()).toEqual({ form: 'Acme 2', 'form.sendKey': again.key() });
  });

  it('keeps what a forced sign-in gave back over an older draft, and drafts it as it changes', () => {
    new Drafts(localStorage).write(ANA, location.pathname, { form: 'old draft' });
    const store = new FormStore();
    const forms = store.open(location.pathname);
    // This must come before the render: `useDraft` looks at the forms once, on the first render.
    // It finds `form`, which is not a send key, so it holds the draft back and reports nothing
    // restored.
    store.restore(location.pathname, { form: 'typed before the sign-in' });
    const screen = open(forms);
    expect(screen.input.value).toBe('typed before the sign-in');
    expect(screen.said()).toBe('fresh');
    // The older draft stays in storage until the first change, and the next input replaces it.
    expect(saved()).toEqual({ form: 'old draft' });
    fireEvent.input(screen.input, { target: { value: 'typed before the sign-in!' } });
    expect(saved()).toMatchObject({ form: 'typed before the sign-in!' });
  });
});
